/*
 * Renders the app at its home tab and checks it against a fake backend, with Jest's clock moved by
 * hand while the loopback requests stay real. A test first arranges database rows, backend data or
 * faults, then calls `openHome`, because the screen starts loading as soon as it is rendered. From
 * there `until` alternates between checking an expectation and letting a little time pass. The
 * tests share one backend and the `online` flag, and the setup before each test puts both back to
 * a known state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import net, { type AddressInfo } from 'node:net';
import { RefreshControl } from 'react-native';
import { SEED_USERS, userRecord, type SeedUser } from '../../fake-backend/seed';
import { ledgerOf } from '../../fake-backend/routes/transactions';
import { tripayOf } from '../../fake-backend/routes/tripay';
import { setConfig } from '../config';
import { DatabaseHelper } from '../services/databaseHelper';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { advance } from '../test/time';
import { navigationRef, resetToLogin } from '../ui/navigation';

const backend = useFakeBackend();
/**
 * Taken by position: the first seeded user must be the shop user and the second the marketing
 * collector, since only the latter gets a dashboard.
 */
const [TOKO, MARKETING] = SEED_USERS;
const MINUTE = 60_000;
/**
 * The network override reads this variable at each call, so a test can change the connection while
 * the screen is open.
 */
let online = true;

beforeEach(() => {
  // These two stay real because Node's socket work depends on them; with them faked, requests to
  // the backend could stall. Timeouts and `Date` follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  online = true;
  freshPlatform(backend.current, { overrides: { network: { isReachable: async () => online } } });
  const state = backend.current.state;
  // One test below writes its own marketing answers and cuts down the payments. Dropping both
  // sections keeps those changes out of the tests that follow.
  delete state.data.marketing;
  delete state.data.tripay;
  // Emptied in place, so that request counts such as "exactly one" cover the current test alone.
  backend.current.log.length = 0;
});
afterEach(() => jest.useRealTimers());

async function openHome(seed: SeedUser, user: UserData = userRecord(seed)) {
  // The session is stored before rendering, so it exists by the time the home tab starts its idle
  // check. The same `user` goes into the session and the route, which keeps the two in agreement
  // when a test alters the record.
  await SessionService.saveUserSession(seed.username, seed.password, seed.tipe, user);
  renderApp({ name: 'Main', params: { user } });
}

/** Lets fake time pass in small steps (real loopback I/O between them) until `check` holds. */
async function until(check: () => void, limitMs = 5000): Promise<void> {
  // The first check costs no time. With the default limit the checks fall at 0, 50, 100 and so on
  // up to 5000 ms, which makes 101 attempts, and the error of the last one is thrown on.
  for (let waited = 0; ; waited += 50) {
    try {
      // Only a throw counts as "not yet". A bare `queryBy` returns null without throwing and would
      // pass at once, so callers use `getBy` or an `expect`.
      check();
      return;
    } catch (e) {
      if (waited >= limitMs) throw e;
    }
    await act(() => advance(50));
  }
}

/**
 * Passes when the snack bar on show carries this text. Throws a short error of its own: a failed
 * getBy prints the whole screen, which makes every poll of `until` slow.
 */
function snackShows(text: string | RegExp): void {
  const bar = screen.queryByTestId('snackbar');
  if (!bar || within(bar).queryByText(text) === null) throw new Error(`No snack bar with ${String(text)}`);
}

/**
 * Writes rows SKU0 to SKU(count - 1) in one batch and then records the count in the sync status.
 * Call it before `openHome`, which reads the catalogue state while opening.
 */
async function storeCatalogue(count: number) {
  const db = await DatabaseHelper.instance.database;
  const rows = Array.from({ length: count }, (_, i) => [`SKU${i}`, `Produk ${i}`, '1', 'Cabang Pusat', 0]);
  await db.batch([{ sql: 'INSERT INTO products (sku, name, branch_id, branch_name, last_updated) VALUES (?, ?, ?, ?, ?)', rows }]);
  await DatabaseHelper.instance.updateSyncStatus(count);
}

describe('greeting card', () => {
  // The rows pin the order of the fallbacks: username, then nama, then "User", with a text of its
  // own for an absent branch. Each third entry is laid over the seeded record.
  test.each<[string, SeedUser, Partial<UserData>, string, string]>([
    ['a shop user', TOKO, {}, 'Halo, toko1', 'Cabang Pusat'],
    ['a marketing collector', MARKETING, {}, 'Halo, marketing1', 'Cabang Selatan'],
    ['a record with only nama and no branch', TOKO, { username: undefined, cabang: undefined }, 'Halo, Sari Toko', 'Tidak diketahui'],
    ['a record without any name', TOKO, { username: undefined, nama: undefined }, 'Halo, User', 'Cabang Pusat'],
  ])('%s', async (_, seed, change, greeting, branch) => {
    // A key set to undefined in `change` overwrites the seeded value, whereas a key left out keeps
    // it. That is how the rows remove a name or a branch.
    const user = { ...userRecord(seed), ...change } as UserData;
    await openHome(seed, user);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(branch)).toBeTruthy();
    // The catalogue state arrives after the first build.
    expect(screen.queryByTestId('catalogue-chip')).toBeNull();
    await until(() => screen.getByText('Mode Offline: Tidak ada data'));
    expect(screen.getByText('Online')).toBeTruthy();
  });

  test('a stored catalogue shows its count without separators', async () => {
    await storeCatalogue(1234);
    await openHome(TOKO);
    await until(() => screen.getByText('Mode Offline: 1234 produk'));
  });

  test('a shop user gets no dashboard, though the pending payments are loaded', async () => {
    await openHome(TOKO);
    expect(screen.queryByText('Memuat data marketing...')).toBeNull();
    // Waiting for this request shows that loading did take place, and the further 200 ms give its
    // answer time to be rendered. Without both, the absence checks below could pass merely by
    // being early.
    await until(() => expect(backend.current.requests('GET', '/api/tripay/pending-payments')).toHaveLength(1));
    await act(() => advance(200));
    expect(screen.queryByText('PEMBAYARAN ONLINE')).toBeNull();
    expect(screen.queryByText('Total Omset')).toBeNull();
    expect(backend.current.requests('GET', '/api/marketing/dashboard')).toHaveLength(0);
  });
});

describe('connection', () => {
  test('online: the mark, the button and the dialog with the catalogue state', async () => {
    await storeCatalogue(3);
    await openHome(TOKO);
    await until(() => screen.getByText('Mode Offline: 3 produk'));
    expect(screen.getByText('Online')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Online'));
    const dialog = await screen.findByTestId('connection-dialog');
    expect(within(dialog).getByText('Status: Online')).toBeTruthy();
    expect(within(dialog).getByText('Aplikasi terhubung ke internet. Semua fitur tersedia.')).toBeTruthy();
    expect(within(dialog).getByText('Data Offline:')).toBeTruthy();
    expect(within(dialog).getByText('Total Produk: 3')).toBeTruthy();
    // The time comes from the clock, so only its form is checked: day, month and hour without
    // leading zeros, minutes with two digits.
    expect(within(dialog).getByText(/^Terakhir Diperbarui: \d+\/\d+\/\d{4} \d+:\d{2}$/)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Buka Pengaturan'));
    // A boolean, not the element: printing a test instance in a failed poll costs seconds.
    await until(() => expect(screen.queryByTestId('connection-dialog') === null).toBe(true));
  });

  test('offline: the real state, re-tested by every reload', async () => {
    // Set before the page opens, because the first connection test belongs to opening it.
    online = false;
    await openHome(TOKO);
    await until(() => screen.getByText('Offline'));
    expect(screen.queryByText('Online')).toBeNull();
    fireEvent.press(screen.getByLabelText('Offline'));
    const dialog = await screen.findByTestId('connection-dialog');
    expect(within(dialog).getByText('Status: Offline')).toBeTruthy();
    expect(within(dialog).getByText('Aplikasi tidak terhubung ke internet. Data offline tetap dapat digunakan.')).toBeTruthy();
    expect(within(dialog).queryByText('Aplikasi terhubung ke internet. Semua fitur tersedia.')).toBeNull();
    // The catalogue has never been downloaded: a count, but no time of the last download.
    expect(within(dialog).getByText('Total Produk: 0')).toBeTruthy();
    expect(within(dialog).queryByText(/Terakhir Diperbarui/)).toBeNull();
    fireEvent.press(within(dialog).getByText('Tutup'));

    // The flag changes under the open screen, and pressing reload makes the screen ask for the
    // connection again.
    online = true;
    fireEvent.press(screen.getByLabelText('Muat Ulang Data'));
    await until(() => screen.getByText('Online'));
    expect(screen.getByLabelText('Online')).toBeTruthy();
  });
});

describe('resumable download notice', () => {
  // The age is counted back from the fake clock. The two tests lie on either side of the 24-hour
  // limit: 2 * 3,600,000 ms is two hours and still announced, 25 * 3,600,000 ms is one hour too
  // old.
  async function storeCheckpoint(ageMs: number) {
    const db = await DatabaseHelper.instance.database;
    await db.run(
      'INSERT INTO download_checkpoint (branch_id, current_page, total_pages, downloaded_products, total_products, last_checkpoint_time, download_session_id, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['1', 4, 12, 300, 1200, Date.now() - ageMs, 'run-1', 'in_progress'],
    );
  }

  test('an unfinished download of 300 of 1,200 products is announced, and its action only closes it', async () => {
    await storeCheckpoint(2 * 3_600_000);
    await openHome(TOKO);
    await until(() => snackShows('Download sedang berjalan dapat dilanjutkan (300/1200 produk)'));
    fireEvent.press(within(screen.getByTestId('snackbar')).getByText('Buka Pengaturan'));
    // Checked without waiting: the press itself removes the bar, and the unchanged stack shows
    // that no settings page was opened.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('one older than 24 hours is cleaned up and not announced', async () => {
    await storeCheckpoint(25 * 3_600_000);
    await openHome(TOKO);
    await until(() => screen.getByTestId('catalogue-chip'));
    // The chip only proves that the catalogue state has arrived. Another 500 ms leave room for a
    // notice to appear before its absence is checked.
    await act(() => advance(500));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    const db = await DatabaseHelper.instance.database;
    expect(await db.all('SELECT * FROM download_checkpoint')).toEqual([]);
  });
});

describe('reload', () => {
  test('snack bars queue behind the notice: loading, then done, each for 2 seconds', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.run(
      'INSERT INTO download_checkpoint (branch_id, current_page, total_pages, downloaded_products, total_products, last_checkpoint_time, download_session_id, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['2', 2, 5, 100, 480, Date.now(), 'run-2', 'in_progress'],
    );
    await openHome(MARKETING);
    // The first load must be complete before the pull; otherwise the request counts at the end
    // would not be one for opening and one for reloading.
    await until(() => screen.getByText('Total Omset'));
    await until(() => snackShows('Download sedang berjalan dapat dilanjutkan (100/480 produk)'));

    // The pull gesture: the refresh control carries no host element of its own under Jest.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(() => advance(1000));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The reload has finished by now, but its snack bars wait their turn.
    snackShows(/^Download sedang berjalan/);
    await until(() => snackShows('Memuat ulang data...'));
    within(screen.getByTestId('snackbar')).getByTestId('snackbar-spinner');
    // `until` polls every 50 ms, so the loading bar has been up for at most about 50 ms here.
    // After 1900 ms it is still within its 2 seconds; 200 ms later it is past them and the next
    // bar is on show.
    await act(() => advance(1900));
    snackShows('Memuat ulang data...');
    await act(() => advance(200));
    snackShows('Data berhasil dimuat ulang');
    expect(within(screen.getByTestId('snackbar')).queryByTestId('snackbar-spinner')).toBeNull();
    // The second bar was already up for a moment, so 2000 ms more carry it past its own 2 seconds
    // and leave the queue empty.
    await act(() => advance(2000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(backend.current.requests('GET', '/api/marketing/omset')).toHaveLength(2);
    expect(backend.current.requests('GET', '/api/tripay/pending-payments')).toHaveLength(2);
  });

  test('a reload abandons the hung requests it replaces and ends without waiting for them', async () => {
    // `times: 1` hangs just the requests made on opening, so those of the reload are answered
    // normally.
    backend.current.fault('GET /api/tripay/pending-payments', { hang: true, times: 1 });
    backend.current.fault('GET /api/marketing/omset', { hang: true, times: 1 });
    const requests = (path: string) => backend.current.requests('GET', path);
    await openHome(MARKETING);
    await until(() => expect(requests('/api/tripay/pending-payments')).toHaveLength(1));
    await until(() => expect(requests('/api/marketing/omset')).toHaveLength(1));
    // The dashboard request has been answered by now, yet the loading view stays because the
    // turnover request is still open.
    await act(() => advance(1000));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Muat Ulang Data'));
    await until(() => snackShows('Data berhasil dimuat ulang'));
    for (const path of ['/api/tripay/pending-payments', '/api/marketing/omset', '/api/marketing/dashboard']) {
      // Each path was requested twice, first on opening and then by the reload. The two hung
      // requests were dropped, giving [true, false]; the first dashboard request had already
      // ended, giving [false, false]. Comparing with true turns an unset mark into false.
      expect(requests(path).map((r) => r.abandoned === true)).toEqual(path === '/api/marketing/dashboard' ? [false, false] : [true, false]);
    }
    expect(screen.getByText('Total Omset')).toBeTruthy();
    expect(screen.getByTestId('dashboard-pending')).toBeTruthy();
  });

  test('a failed dashboard load still ends the reload as loaded, with the error view', async () => {
    await openHome(MARKETING);
    await until(() => screen.getByText('Total Omset'));
    // Set only after the first load has succeeded, so the reload has figures on screen that the
    // error view must replace.
    backend.current.fault('GET /api/marketing/dashboard', { status: 500 });
    fireEvent.press(screen.getByLabelText('Muat Ulang Data'));
    // The button reloads without the pull indicator.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await until(() => snackShows('Memuat ulang data...'));
    await until(() => snackShows('Data berhasil dimuat ulang'));
    expect(screen.getByText('Gagal memuat data marketing')).toBeTruthy();
    expect(screen.getByText('Exception: Unexpected error: Exception: HTTP 500: Failed to get dashboard data')).toBeTruthy();
    expect(screen.queryByText('Total Omset')).toBeNull();
  });
});

describe('marketing dashboard', () => {
  test('loading, then the figures of the seeded backend', async () => {
    backend.current.fault('GET /api/marketing/omset', { delayMs: 300, times: 1 });
    await openHome(MARKETING);
    expect(screen.getByText('Memuat data marketing...')).toBeTruthy();
    // Half of the 300 ms delay: one slow answer is enough to hold back all the figures.
    await act(() => advance(150));
    expect(screen.getByText('Memuat data marketing...')).toBeTruthy();
    await until(() => screen.getByText('Total Omset'));
    expect(screen.queryByText('Memuat data marketing...')).toBeNull();

    // Searches inside one tile, so the same number elsewhere on the screen cannot satisfy the
    // check.
    const count = (label: string, value: string) => within(screen.getByTestId(`stat-${label}`)).getByText(value);
    // The ledger is derived from the backend's own state, so these two expected counts follow the
    // seed instead of repeating its numbers.
    const { transactions } = ledgerOf(backend.current.state);
    count('Customer', '20');
    count('Transaksi', String(transactions.length));
    count('Pembayaran', '57');
    count('Jatuh Tempo', String(transactions.filter((t) => t.status_pembayaran === 'overdue').length));
    expect(screen.getByText('Rp 125.400.000')).toBeTruthy();
    expect(screen.getByText('Periode Pembukuan')).toBeTruthy();
    expect(screen.getByText('Maret 2025')).toBeTruthy();

    // Twelve payments wait: five are listed, and both links count all twelve.
    await until(() => screen.getByText('PEMBAYARAN ONLINE'));
    expect(screen.getAllByTestId('pending-item')).toHaveLength(5);
    expect(screen.getByText('Lihat Semua (12)')).toBeTruthy();
    expect(screen.getByText('Lihat Semua Pembayaran (12)')).toBeTruthy();
    expect(screen.getAllByText('PENDING')).toHaveLength(5);

    // Four deposits: the first three, with their method badges.
    const deposits = screen.getAllByTestId('deposit-item');
    expect(deposits).toHaveLength(3);
    expect(within(deposits[0]).getByText('Rp 250.000')).toBeTruthy();
    // Day, month and hour carry no leading zero, but the minutes do: five past nine reads 9:05.
    expect(within(deposits[0]).getByText('30/3/2025 9:05')).toBeTruthy();
    expect(within(deposits[0]).getByText('cash')).toBeTruthy();
    expect(within(deposits[1]).getByText('transfer')).toBeTruthy();
    expect(within(deposits[2]).getByText('Rp 150.000')).toBeTruthy();
    expect(within(deposits[2]).getByText('-')).toBeTruthy();

    // A double tap opens the list once.
    const seeAll = screen.getByText('Lihat Semua (12)');
    fireEvent.press(seeAll);
    fireEvent.press(seeAll);
    await until(() => expect(stackRoutes()).toEqual(['Main', 'OnlinePayments']));
    await act(async () => navigationRef.goBack());
    // This element was found before the other page opened. It can still be pressed because the
    // home tab stays mounted beneath a pushed page.
    fireEvent.press(deposits[1]);
    await until(() => expect(stackRoutes()).toEqual(['Main', 'AllPayments']));
  });

  test('sparse figures and exactly five pending payments', async () => {
    const state = backend.current.state;
    // The answers succeed but carry little: no customer count and no turnover, which must read as
    // 0 and Rp 0, an empty deposit list, which hides its section, and a period without a name,
    // which is shown as its two dates.
    state.data.marketing = {
      dashboard: { success: true, data: { dashboard: { total_transaksi: 3, setoran: [] } } },
      omset: { success: true, data: {} },
      periods: { success: true, data: [{ id_periode: 1, tanggal_buka_buku: '2025-01-01', tanggal_tutup_buku: '2025-06-30' }] },
    };
    const gateway = tripayOf(state);
    // Five is exactly what the card lists, so nothing is left over and neither "Lihat Semua" link
    // appears. The trimmed list must be in place before the page requests it.
    gateway.payments = gateway.payments.filter((p) => p.status === 'UNPAID').slice(0, 5);
    await openHome(MARKETING);
    await until(() => screen.getByText('Total Omset'));
    expect(screen.getByText('1/1/2025 - 30/6/2025')).toBeTruthy();
    expect(screen.getByText('Rp 0')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Customer')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Transaksi')).getByText('3')).toBeTruthy();
    expect(screen.queryByText('Setoran Terbaru')).toBeNull();
    await until(() => screen.getByText('PEMBAYARAN ONLINE'));
    expect(screen.getAllByTestId('pending-item')).toHaveLength(5);
    expect(screen.queryByText(/^Lihat Semua/)).toBeNull();
  });

  test('the failure that came first is shown once all three have ended; "Coba Lagi" loads again', async () => {
    // The dashboard fails after 400 ms and the periods at once. The error shown must be the
    // network one, which proves that time decides and not the order of the requests. Both faults
    // apply once, so the retry succeeds.
    backend.current.fault('GET /api/marketing/dashboard', { status: 500, delayMs: 400, times: 1 });
    backend.current.fault('GET /api/marketing/accounting-periods', { drop: true, times: 1 });
    await openHome(MARKETING);
    await until(() => expect(backend.current.requests('GET', '/api/marketing/accounting-periods')).toHaveLength(1));
    await act(() => advance(150));
    // The periods have failed already; the slow dashboard request is still awaited.
    expect(screen.getByText('Memuat data marketing...')).toBeTruthy();
    await until(() => screen.getByText('Gagal memuat data marketing'));
    expect(screen.getByText('Exception: Network error: Please check your internet connection')).toBeTruthy();

    fireEvent.press(screen.getByText('Coba Lagi'));
    // Checked right after the press: the retry puts the loading view back before any answer
    // arrives.
    expect(screen.getByText('Memuat data marketing...')).toBeTruthy();
    await until(() => screen.getByText('Total Omset'));
    expect(screen.queryByText('Gagal memuat data marketing')).toBeNull();
    expect(backend.current.requests('GET', '/api/marketing/dashboard')).toHaveLength(2);
  });

  test('with the backend unreachable every request fails with the network text', async () => {
    // A port that was free a moment ago: nothing listens there.
    const closed = await new Promise<number>((resolve) => {
      const server = net.createServer();
      // Port 0 lets the system choose a free port. The promise resolves in the callback of
      // `close`, so the port no longer listens when the app is pointed at it.
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        server.close(() => resolve(port));
      });
    });
    // Has to precede `openHome`, whose first requests already use this address.
    setConfig({ backendBaseUrl: `http://127.0.0.1:${closed}` });
    await openHome(MARKETING);
    await until(() => screen.getByText('Exception: Network error: Please check your internet connection'));
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
  });
});

describe('session expiry', () => {
  test('after 30 idle minutes the dialog sends the user to a fresh login screen', async () => {
    await openHome(MARKETING);
    await until(() => screen.getByText('PEMBAYARAN ONLINE'));
    fireEvent.press(screen.getByText('Lihat Semua Pembayaran (12)'));
    await until(() => expect(stackRoutes()).toEqual(['Main', 'OnlinePayments']));

    // The waits above used up only a small part of a minute, so 29 minutes stay below the limit of
    // 30 and the one that follows crosses it.
    await act(() => jest.advanceTimersByTimeAsync(29 * MINUTE));
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
    expect(screen.getByText('Sesi Anda telah berakhir karena tidak ada aktivitas selama 30 menit. Silakan login kembali.')).toBeTruthy();
    // The session has ended by the time the dialog shows; pressing OK only leads to the login
    // screen.
    expect(await SessionService.isLoggedIn()).toBe(false);

    fireEvent.press(screen.getByText('OK'));
    await until(() => expect(stackRoutes()).toEqual(['Login']));
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    // Leaving for the login screen must also stop the check and release the callback, or a later
    // expiry would call into a page that is gone.
    expect(SessionService.isMonitoring).toBe(false);
    expect(SessionService.onSessionExpired).toBeNull();
  });

  test('a touch on the home tab restarts the idle count', async () => {
    await openHome(TOKO);
    await until(() => screen.getByTestId('catalogue-chip'));
    await act(() => jest.advanceTimersByTimeAsync(20 * MINUTE));
    await act(async () => {
      // React Native asks this handler when a touch starts, from the outer view inwards, so the
      // page can notice a touch before the element under it responds.
      fireEvent(screen.getByTestId('home-page'), 'startShouldSetResponderCapture');
    });
    // 20 + 29 makes 49 minutes since opening but only 29 since the touch. Without the restart the
    // dialog would have come at minute 30; now it comes with the next minute.
    await act(() => jest.advanceTimersByTimeAsync(29 * MINUTE));
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    expect(await SessionService.isLoggedIn()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
  });

  test('closing the tab stops the idle check', async () => {
    await openHome(TOKO);
    expect(SessionService.isMonitoring).toBe(true);
    // Resetting the stack unmounts the home tab without any expiry, so the cleanup seen below
    // comes from closing alone.
    await act(async () => resetToLogin());
    await until(() => expect(stackRoutes()).toEqual(['Login']));
    expect(SessionService.isMonitoring).toBe(false);
    expect(SessionService.onSessionExpired).toBeNull();
    // The tabs' first loads, under way when they closed, end within the test.
    await settle(backend.current);
  });
});
