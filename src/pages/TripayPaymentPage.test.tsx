/*
 * Drives the payment screen and its detail screen through the full app against a fake backend:
 * rendered text, requests sent, stack routes and the backend's own payment rows are what the tests
 * check. Each test opens a screen through `open` or `openPayment`, which sign in, push it and hand
 * back the promise of its closing value; `until` then moves fake time until the screen catches up.
 * Backend, clipboard and clock are shared by the file and put back before each test. Tests about
 * lost or refused answers arrange faults just before the press that should meet them, since a
 * fault set earlier could be spent on the opening requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { findTransaction } from '../../fake-backend/routes/transactions';
import { settleTripayPayment, tripayOf } from '../../fake-backend/routes/tripay';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import type { TransactionRecord } from '../models/transactionRecord';
import { createMemoryClipboard, setClipboardImplementation } from '../platform/clipboard';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { advance } from '../test/time';
import { navigationRef, openForResult } from '../ui/navigation';

// Jest hoists this call above the imports, so the factory builds what it needs inside itself. The
// five tabs render nothing, which keeps their text and requests out of the queries and counts made
// on the payment screens above `Main`.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
const CHANNELS = 'GET /api/tripay/payment-channels';
const clipboard = createMemoryClipboard();

// `nextTick` and `setImmediate` stay real because the fake backend answers over real loopback I/O,
// which would stall if they were frozen along with the timers.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  freshPlatform(backend.current);
  setConfig({ placeholderEmail: 'staf@optik.test' });
  setClipboardImplementation(clipboard);
  // The one clipboard object serves the whole file, so its list is emptied in place; the copy test
  // compares the complete list and would see leftovers.
  clipboard.texts.length = 0;
  // Dropping both entries keeps payments that one test created, settled or cancelled from reaching
  // the next, where they could appear as an open payment or shift a count.
  delete backend.current.state.data.ledger;
  delete backend.current.state.data.tripay;
  backend.current.log.length = 0;
});
afterEach(() => jest.useRealTimers());
afterAll(() => setClipboardImplementation(null));

/**
 * The spread gives each test its own top-level copy, so deleting a field such as `email` changes
 * what the page receives but not the backend's record. The `!` only quiets the type checker: an
 * unknown code would spread to an empty object instead of failing here.
 */
const seeded = (code: string): TransactionRecord => ({ ...findTransaction(backend.current.state, code)! });
const count = (method: string, path: string) => backend.current.requests(method, path).length;

/** Lets fake time pass in small steps (real loopback I/O between them) until `check` holds. */
async function until(check: () => void, limitMs = 5000): Promise<void> {
  // The check runs before any time passes, so a condition that already holds costs no fake time.
  // With the default limit it runs at 0, 50, 100 and so on up to 5000 ms. The time spent here is
  // real to the app's timers: a long wait can also set off a status poll.
  for (let waited = 0; ; waited += 50) {
    try {
      check();
      return;
    } catch (e) {
      // Past the limit the check's own error is thrown, so a failed wait reports the missing text
      // or wrong count rather than a bare timeout.
      if (waited >= limitMs) throw e;
    }
    await act(() => advance(50));
  }
}

/**
 * Returns a function for `until` to call repeatedly. `getByText` throws on several matches as well
 * as on none, so the text has to be on screen exactly once.
 */
const shows = (text: string) => () => expect(screen.getByText(text)).toBeTruthy();
/**
 * Looks only inside the snack bar, so the same words elsewhere on the screen cannot satisfy the
 * wait. Throwing is what makes `until` try again.
 */
function snackShows(text: string): () => void {
  return () => {
    const bar = screen.queryByTestId('snackbar');
    if (!bar || within(bar).queryByText(text) === null) throw new Error(`No snack bar with ${text}`);
  };
}

/**
 * The session is stored before rendering, and the app starts directly on `Main`. The wait for the
 * navigator matters because the tests push and pop screens through `navigationRef` right
 * afterwards.
 */
async function signIn(): Promise<void> {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  await until(() => expect(navigationRef.isReady()).toBe(true));
}

/** Opens a screen as its opener does, keeping the promise of what it closes with. */
async function open<T>(name: string, params: Record<string, unknown>): Promise<{ closed: Promise<T | undefined> }> {
  // The closing promise travels inside an object on purpose: an async function that returned it
  // bare would adopt it, and `await open(...)` would then hang until the screen closed.
  await signIn();
  let closed!: Promise<T | undefined>;
  act(() => {
    closed = openForResult<T>(name, params);
  });
  // Loading ends on failure too, so a test can start from the error view as well as from loaded
  // content.
  await until(() => expect(screen.queryByTestId('tripay-loading')).not.toBeOnTheScreen());
  return { closed };
}

const openPayment = (transaction: TransactionRecord, amount = 100000, notes = '') =>
  open<boolean>('TripayPayment', { transaction, amount, notes });

test('channels: only active ones, their fees, and the button only once one is picked', async () => {
  await openPayment(seeded('TRX-2025-0002'), 150000, 'angsuran');
  expect(screen.getByTestId('row-Kode Transaksi').props.children).toBe('TRX-2025-0002');
  expect(screen.getByTestId('row-Jumlah Bayar').props.children).toBe('Rp 150.000');
  expect(screen.getByTestId('row-Catatan').props.children).toBe('angsuran');
  // The three fee lines cover a flat part plus a percentage, a flat part alone and a percentage
  // alone; a zero part must not be printed.
  expect(screen.getByText('Biaya: Rp 750 + 0.7%')).toBeTruthy();
  expect(screen.getByText('Biaya: Rp 4.000')).toBeTruthy();
  expect(screen.getByText('Biaya: 1.0%')).toBeTruthy();
  expect(screen.getByText('DANA')).toBeTruthy();
  // Switched off, "true" as text, no flag.
  for (const hidden of ['BCA Virtual Account', 'Permata Virtual Account', 'Indomaret']) expect(screen.queryByText(hidden)).toBeNull();
  expect(screen.queryByText('Buat Pembayaran')).toBeNull();
  fireEvent.press(screen.getByTestId('channel-OVO'));
  expect(screen.getByTestId('channel-OVO').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('Buat Pembayaran')).toBeTruthy();
});

test('a created payment opens its detail; the poll finds it paid and both screens close with true', async () => {
  const transaction = seeded('TRX-2025-0002');
  // Without these fields the request has to fall back on the configured placeholder address and
  // carry no phone entry, which the exact comparison of the body below confirms.
  delete transaction.no_hp;
  delete transaction.email;
  const { closed } = await openPayment(transaction, 125000);
  fireEvent.press(screen.getByTestId('channel-QRIS'));
  fireEvent.press(screen.getByText('Buat Pembayaran'));
  await until(shows('Menunggu Pembayaran'));
  const sent = backend.current.requests('POST', '/api/tripay/create-payment')[0].json as Record<string, unknown>;
  // The single order item repeats the amount, 125000 × 1, so item total and payment amount agree.
  expect(sent).toEqual({
    payment_method: 'QRIS',
    kode_transaksi: 'TRX-2025-0002',
    amount: 125000,
    customer_name: transaction.nama_customer,
    customer_email: 'staf@optik.test',
    order_items: [{ sku: 'TRX-2025-0002', name: 'Pembayaran Transaksi TRX-2025-0002', price: 125000, quantity: 1 }],
    expired_time: 86400,
  });
  // The backend makes up the reference, so it is read back from the newest row instead of being
  // written into the test.
  const payment = tripayOf(backend.current.state).payments.at(-1)!;
  const reference = String(payment.reference);
  expect(screen.getByTestId('row-Referensi').props.children).toBe(reference);
  expect(screen.getByTestId('tripay-qr')).toBeTruthy();
  expect(screen.getByText('Scan QR code di atas dengan aplikasi mobile banking atau e-wallet Anda')).toBeTruthy();
  expect(screen.getByText(String(payment.checkout_url))).toBeTruthy();
  // Two groups of three steps, each numbered from 1.
  expect(within(screen.getByTestId('tripay-instructions')).getAllByText('1')).toHaveLength(2);
  expect(screen.getByText('Status berubah menjadi PAID')).toBeTruthy();

  fireEvent.press(screen.getByTestId('copy-reference'));
  await until(snackShows('Referensi berhasil disalin'));
  fireEvent.press(screen.getByText('Salin Link'));
  await until(() => expect(clipboard.texts).toEqual([reference, payment.checkout_url]));

  // The first tick comes 10 s after opening and only re-reads the status.
  const statusPath = `/api/tripay/status/${reference}`;
  // Taken after the copy steps, which have already used some fake time. A window of 10 s still
  // holds exactly one tick of a 10 s poll, wherever it starts, hence one more read.
  const before = count('GET', statusPath);
  await act(() => advance(10_000));
  expect(count('GET', statusPath)).toBe(before + 1);
  expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();

  // Changes the backend's state without any request from the app, so only the next poll can
  // discover the payment.
  settleTripayPayment(backend.current.state, reference, 'PAID');
  await act(() => advance(10_000));
  await until(shows('Pembayaran Berhasil!'));
  // Further polls may run while waiting, yet the success dialog must not be stacked twice.
  expect(screen.getAllByText('Pembayaran Berhasil!')).toHaveLength(1);
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  // This promise belongs to the payment screen beneath the detail, so `true` here shows that the
  // detail's result was passed on.
  await expect(closed).resolves.toBe(true);
  await until(() => expect(stackRoutes()).toEqual(['Main']));
  // The closed detail's timer is gone.
  const after = count('GET', statusPath);
  // Thirty seconds would hold three ticks if the timer had outlived its screen.
  await act(() => advance(30_000));
  expect(count('GET', statusPath)).toBe(after);
});

test('"Ganti Metode" cancels and hands back "regenerate": fresh channels and no selection', async () => {
  await openPayment(seeded('TRX-2025-0002'));
  fireEvent.press(screen.getByTestId('channel-BRIVA'));
  fireEvent.press(screen.getByText('Buat Pembayaran'));
  await until(shows('Ganti Metode'));
  // Counted before the press, so the later `+ 1` is the reload caused by coming back and not the
  // load at opening.
  const channelLoads = count('GET', '/api/tripay/payment-channels');
  fireEvent.press(screen.getByText('Ganti Metode'));
  await until(snackShows('Silakan pilih metode pembayaran baru'));
  await until(shows('Pilih Metode Pembayaran'));
  expect(stackRoutes()).toEqual(['Main', 'TripayPayment']);
  // The cancel reached the backend: the abandoned payment is no longer open there when a new
  // method is chosen.
  expect(tripayOf(backend.current.state).payments.at(-1)!.status).toBe('FAILED');
  expect(count('GET', '/api/tripay/payment-channels')).toBe(channelLoads + 1);
  expect(screen.getByTestId('channel-BRIVA').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.queryByText('Buat Pembayaran')).toBeNull();
});

test('an open payment shows its card; the detail cancels it with false and the card goes', async () => {
  const { closed } = await openPayment(seeded('TRX-2025-0001'));
  expect(screen.getByText('Pembayaran Tertunda')).toBeTruthy();
  expect(screen.getByTestId('row-Referensi').props.children).toBe('DEV-T0000041001');
  expect(screen.getByTestId('row-Jumlah').props.children).toBe('Rp 275.000');
  expect(screen.getByTestId('row-Status').props.children).toBe('UNPAID');
  // The channels were loaded in the same pass.
  expect(count('GET', '/api/tripay/payment-channels')).toBe(1);
  expect(screen.queryByText('Buat Pembayaran')).toBeNull();

  fireEvent.press(screen.getByText('Lihat Detail'));
  await until(shows('Informasi Pembayaran'));
  // A string passed to `getByText` matches the whole text, so this finds the button and neither
  // the dialog's title "Batalkan Pembayaran" nor its "Ya, Batalkan".
  fireEvent.press(screen.getByText('Batalkan'));
  await until(shows('Batalkan Pembayaran'));
  fireEvent.press(screen.getByText('Batal'));
  await until(() => expect(screen.queryByText('Batalkan Pembayaran')).not.toBeOnTheScreen());
  // "Batal" only closes the dialog. The count is read after the dialog has gone, and the request
  // goes out only on the second round, when "Ya, Batalkan" is pressed.
  expect(count('POST', '/api/tripay/cancel/DEV-T0000041001')).toBe(0);

  fireEvent.press(screen.getByText('Batalkan'));
  await until(shows('Ya, Batalkan'));
  fireEvent.press(screen.getByText('Ya, Batalkan'));
  await until(snackShows('Pembayaran berhasil dibatalkan'));
  await until(shows('Pilih Metode Pembayaran'));
  expect(count('POST', '/api/tripay/cancel/DEV-T0000041001')).toBe(1);
  // One look-up at opening and one after the detail closed with `false`; the second is what makes
  // the card disappear.
  expect(count('GET', '/api/tripay/pending/TRX-2025-0001')).toBe(2);
  expect(stackRoutes()).toEqual(['Main', 'TripayPayment']);

  // The card can also be dismissed without a request; the system back gives nothing.
  act(() => navigationRef.goBack());
  await expect(closed).resolves.toBeUndefined();
});

test('the pending card: back from its detail stops the poll; a failed cancel and "Buat Pembayaran Baru" send nothing more', async () => {
  await openPayment(seeded('TRX-2025-0007'));
  fireEvent.press(screen.getByText('Lihat Detail'));
  await until(shows('Menunggu Pembayaran'));
  act(() => navigationRef.goBack());
  await until(() => expect(stackRoutes()).toEqual(['Main', 'TripayPayment']));
  expect(screen.getByText('Pembayaran Tertunda')).toBeTruthy();
  await act(() => advance(30_000));
  // The single read is the detail's own load. Three more would have followed in 30 s had going
  // back left the poll running.
  expect(count('GET', '/api/tripay/status/DEV-T0000041002')).toBe(1);

  backend.current.fault('POST /api/tripay/cancel/:reference', { status: 400, body: JSON.stringify({ message: 'Sudah dibayar' }) });
  fireEvent.press(screen.getByText('Batalkan'));
  await until(shows('Ya, Batalkan'));
  fireEvent.press(screen.getByText('Ya, Batalkan'));
  await until(snackShows('Sudah dibayar'));
  expect(screen.getByText('Pembayaran Tertunda')).toBeTruthy();
  // The length of the whole log is compared, so a request to any route would show, not just one to
  // the create route.
  const sent = backend.current.log.length;
  fireEvent.press(screen.getByText('Buat Pembayaran Baru'));
  expect(screen.getByText('Pilih Metode Pembayaran')).toBeTruthy();
  expect(backend.current.log.length).toBe(sent);
});

test('closed while its open payment is asked for, the screen asks for no channels', async () => {
  // The promise's executor runs at once and replaces this stub with the resolver, so calling
  // `answer()` later releases the held response.
  let answer = () => undefined as void;
  backend.current.fault('GET /api/tripay/pending/:kode', { until: new Promise<void>((r) => (answer = r)), times: 1 });
  await signIn();
  // `open` cannot be used here: it waits for loading to end, which will not happen while the
  // answer is held back.
  act(() => void openForResult('TripayPayment', { transaction: seeded('TRX-2025-0002'), amount: 100000, notes: '' }));
  await until(() => expect(count('GET', '/api/tripay/pending/TRX-2025-0002')).toBe(1));
  act(() => navigationRef.goBack());
  await until(() => expect(stackRoutes()).toEqual(['Main']));
  // The answer is released only after the screen has left the stack, and `settle` lets it arrive
  // before the count; otherwise zero would prove nothing.
  answer();
  await settle(backend.current);
  expect(count('GET', '/api/tripay/payment-channels')).toBe(0);
});

test.each([
  ['a failed channel load', seeded, 'Exception: Gagal memuat channel'],
  ['a transaction without a code', (_code: string) => ({ nama_customer: 'Tanpa Kode' }), 'Exception: Kode transaksi tidak boleh kosong'],
])('%s gives the error view, and "Coba Lagi" loads again', async (_, make, text) => {
  backend.current.fault(CHANNELS, { status: 500, body: JSON.stringify({ message: 'Gagal memuat channel' }), times: 1 });
  await openPayment(make('TRX-2025-0002'));
  expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  // The channel fault answers once, so that retry recovers. A missing code is still missing on the
  // second try, so the same error has to come back.
  if (text.includes('Kode')) {
    await until(shows(text));
  } else {
    await until(shows('Pilih Metode Pembayaran'));
  }
});

test('a refused creation shows the error dialog and keeps the selection', async () => {
  // The amount is larger than what is left to pay on this transaction, so the backend itself
  // refuses; no fault is needed.
  await openPayment(seeded('TRX-2025-0002'), 9_999_999);
  fireEvent.press(screen.getByTestId('channel-OVO'));
  fireEvent.press(screen.getByText('Buat Pembayaran'));
  await until(shows('Jumlah melebihi sisa piutang'));
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByTestId('channel-OVO').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('Buat Pembayaran')).toBeTruthy();
});

// The detail is opened directly, without the payment screen beneath it. The success dialog belongs
// to a payment that turns paid while watched, so one already paid at the first load shows only its
// view.
test('a payment already paid at opening: "Selesai", no dialog, and the poll stops without a request', async () => {
  const { closed } = await open<boolean>('TripayPaymentDetail', { reference: 'DEV-T0000041013' });
  expect(screen.getByText('Pembayaran Berhasil')).toBeTruthy();
  expect(screen.getByText('Status: PAID')).toBeTruthy();
  expect(screen.queryByTestId('tripay-qr')).toBeNull();
  expect(screen.queryByText('Cek Status')).toBeNull();
  await act(() => advance(30_000));
  expect(count('GET', '/api/tripay/status/DEV-T0000041013')).toBe(1);
  expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();
  fireEvent.press(screen.getByText('Selesai'));
  await expect(closed).resolves.toBe(true);
});

test.each([
  ['DEV-T0000041014', 'Pembayaran Kedaluwarsa'],
  ['DEV-T0000041015', 'Pembayaran Gagal'],
])('%s reads "%s": no QR code, link, instructions or buttons', async (reference, title) => {
  await open('TripayPaymentDetail', { reference });
  expect(screen.getByText(title)).toBeTruthy();
  // A finished payment offers no way to pay and nothing to check or cancel.
  for (const id of ['tripay-qr', 'tripay-link', 'tripay-instructions']) expect(screen.queryByTestId(id)).toBeNull();
  for (const label of ['Cek Status', 'Batalkan', 'Selesai']) expect(screen.queryByText(label)).toBeNull();
});

test('the detail: an unknown status keeps polling; a failed load offers "Coba Lagi"; a failed cancel stays', async () => {
  // This is the backend's live row, not a copy: setting its `status` further down is what the next
  // read returns.
  const payment = tripayOf(backend.current.state).payments.find((p) => p.reference === 'DEV-T0000041002')!;
  backend.current.fault('GET /api/tripay/status/:reference', { status: 404, body: JSON.stringify({ message: 'Pembayaran tidak ditemukan' }), times: 1 });
  await open('TripayPaymentDetail', { reference: 'DEV-T0000041002' });
  expect(screen.getByText('Pembayaran tidak ditemukan')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  await until(shows('Menunggu Pembayaran'));
  // Not a QRIS payment: no QR card, but its link and instructions.
  expect(screen.queryByTestId('tripay-qr')).toBeNull();
  expect(screen.getByTestId('tripay-link')).toBeTruthy();

  backend.current.fault('POST /api/tripay/cancel/:reference', { drop: true, times: 1 });
  fireEvent.press(screen.getByText('Ganti Metode'));
  await until(snackShows('Network error. Please check your internet connection.'));
  expect(screen.getByText('Menunggu Pembayaran')).toBeTruthy();

  payment.status = 'REFUNDED';
  const before = count('GET', '/api/tripay/status/DEV-T0000041002');
  // The delay keeps the first refresh under way long enough for the second press to fall inside
  // it.
  backend.current.fault('GET /api/tripay/status/:reference', { delayMs: 1000, times: 1 });
  fireEvent.press(screen.getByText('Cek Status'));
  await until(() => expect(screen.getByTestId('tripay-refreshing')).toBeTruthy());
  // A second press while the first refresh runs sends nothing.
  fireEvent.press(screen.getByText('Cek Status'));
  await until(shows('Status Tidak Diketahui'));
  const reads = count('GET', '/api/tripay/status/DEV-T0000041002');
  expect(reads).toBe(before + 1);
  await act(() => advance(20_000));
  // Two ticks in 20 s, so a status the page does not know is not taken as final and the poll goes
  // on.
  expect(count('GET', '/api/tripay/status/DEV-T0000041002')).toBe(reads + 2);
});

/**
 * Faults are keyed by route pattern, such as `:kode`, while `count` takes the concrete path.
 */
const CREATE = 'POST /api/tripay/create-payment';
const PENDING = 'GET /api/tripay/pending/:kode';
const creates = () => count('POST', '/api/tripay/create-payment');
/**
 * Counts rows the backend holds, whereas `creates` counts requests sent. The tests below need
 * both, because a request can arrive without an answer or fail without leaving a payment.
 */
const gatewayPayments = () => tripayOf(backend.current.state).payments.length;

/**
 * Waits for loading to end and not for a particular outcome, so the caller can expect a detail, a
 * card, a dialog or the error view.
 */
async function create(channel: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`channel-${channel}`));
  fireEvent.press(screen.getByText('Buat Pembayaran'));
  await until(() => expect(screen.queryByTestId('tripay-loading')).not.toBeOnTheScreen());
}

test("a refusing 200 says the backend's words, not an older open payment's card", async () => {
  await openPayment(seeded('TRX-2025-0001'));
  expect(screen.getByText('Pembayaran Tertunda')).toBeTruthy();
  fireEvent.press(screen.getByText('Buat Pembayaran Baru'));
  // The transaction already has an open payment, so a page that treated this refusal as a lost
  // answer and looked it up would show that old card. A 200 with `success: false` is a definite no
  // and must be shown as such.
  backend.current.fault(CREATE, { status: 200, body: JSON.stringify({ success: false, message: 'Channel sedang gangguan' }), times: 1 });
  await create('OVO');
  await until(shows('Channel sedang gangguan'));
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.queryByText('Pembayaran Tertunda')).toBeNull();
  expect(screen.getByText('Pilih Metode Pembayaran')).toBeTruthy();
});

test('created with its answer lost: the card of that one payment, and no second create', async () => {
  const before = gatewayPayments();
  await openPayment(seeded('TRX-2025-0002'));
  // With `handleFirst` the backend stores the payment and then cuts the connection: the page sees
  // a network error although the payment exists, and has to find it by looking it up.
  backend.current.fault(CREATE, { handleFirst: true, drop: true, times: 1 });
  await create('BRIVA');
  await until(shows('Pembayaran Tertunda'));
  expect(gatewayPayments()).toBe(before + 1);
  const made = tripayOf(backend.current.state).payments.at(-1)!;
  expect(screen.getByTestId('row-Referensi').props.children).toBe(made.reference);
  expect(screen.getByTestId('row-Metode').props.children).toBe('BRI Virtual Account');
  expect(creates()).toBe(1);
  expect(screen.queryByText('Error')).toBeNull();
  expect(screen.queryByText('Buat Pembayaran')).toBeNull();
});

test('cut off before the backend made it: the error dialog, and a second create goes once', async () => {
  const before = gatewayPayments();
  await openPayment(seeded('TRX-2025-0002'));
  // Without `handleFirst` the connection drops before anything is stored, so the look-up that
  // follows finds nothing and creating again is allowed.
  backend.current.fault(CREATE, { drop: true, times: 1 });
  await create('BRIVA');
  await until(shows('Network error. Please check your internet connection.'));
  // One look-up at opening, one after the lost answer.
  expect(count('GET', '/api/tripay/pending/TRX-2025-0002')).toBe(2);
  expect(gatewayPayments()).toBe(before);
  fireEvent.press(screen.getByText('OK'));
  fireEvent.press(screen.getByText('Buat Pembayaran'));
  await until(shows('Menunggu Pembayaran'));
  // Two requests, one payment: the first left nothing behind.
  expect(creates()).toBe(2);
  expect(gatewayPayments()).toBe(before + 1);
});

test('a look-up that fails after a lost answer keeps the error view until the backend tells', async () => {
  const before = gatewayPayments();
  await openPayment(seeded('TRX-2025-0002'));
  backend.current.fault(CREATE, { handleFirst: true, drop: true, times: 1 });
  // Set after opening, so the first look-up has already succeeded. It has no `times`, so it goes
  // on failing through the retry until `clearFaults`.
  backend.current.fault(PENDING, { status: 500, body: JSON.stringify({ message: 'Server sibuk' }) });
  await create('BRIVA');
  const unknown = 'Status pembayaran belum diketahui: pembayaran mungkin sudah dibuat. Tekan Coba Lagi untuk memeriksa.';
  await until(shows(unknown));
  expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
  expect(screen.queryByText('Buat Pembayaran')).toBeNull();
  // Still failing: no channel view to create from.
  fireEvent.press(screen.getByText('Coba Lagi'));
  // The third look-up is the retry's, after those at opening and after the lost answer. Waiting
  // for it first keeps the next check from passing on the message that was there before the press.
  await until(() => expect(count('GET', '/api/tripay/pending/TRX-2025-0002')).toBe(3));
  await until(shows(unknown));
  expect(screen.queryByText('Pilih Metode Pembayaran')).toBeNull();

  backend.current.clearFaults();
  fireEvent.press(screen.getByText('Coba Lagi'));
  await until(shows('Pembayaran Tertunda'));
  expect(screen.getByTestId('row-Referensi').props.children).toBe(tripayOf(backend.current.state).payments.at(-1)!.reference);
  // However often the look-up is repeated, the create request is sent once; a second one could
  // charge the customer for two payments.
  expect(creates()).toBe(1);
  expect(gatewayPayments()).toBe(before + 1);
});
