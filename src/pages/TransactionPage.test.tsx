/*
 * Drives the transactions tab through the whole rendered app against a fake backend, checking both
 * what is on screen and which requests were sent. Each test starts from a fresh platform and an
 * empty request log, signs in with a seeded user and opens the tab. Faults that should hit the
 * first load must therefore be set before the tab is opened. The later tests go on into the detail
 * and payment screens to check that coming back loads the list again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';

// Only the transactions tab is real here: the other tabs' loads stay out of the request log.
jest.mock('./tabs', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself instead of
  // using names imported at the top.
  const actual = jest.requireActual('./tabs');
  const { TransactionPage } = jest.requireActual('./TransactionPage');
  const Empty = () => null;
  // A tab finds its page by position, so the real page has to stay at index 3 with placeholders
  // around it. The module's other exports are passed through unchanged.
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, TransactionPage, Empty] };
});

const backend = useFakeBackend();
/**
 * "Semua" and "Cicilan" share this endpoint and differ only in the jenis_transaksi parameter;
 * "Terlambat" uses the other one.
 */
const LIST = '/api/marketing/transactions-list';
const OVERDUE = '/api/marketing/overdue-transactions';

beforeEach(() => {
  freshPlatform(backend.current);
  // Removes what an earlier test may have left under this key, so the amounts checked below don't
  // depend on test order.
  delete backend.current.state.data.ledger;
  // Empties the log in place, so the request counts in a test start from zero.
  backend.current.log.length = 0;
});

/**
 * Query values are compared as strings, hence '1' and '20' in the expectations.
 */
const queries = (path: string) => backend.current.requests('GET', path).map((r) => r.query);
/**
 * Gives undefined before the first request, which makes an expectation inside waitFor fail and try
 * again.
 */
const lastQuery = (path: string) => queries(path).at(-1);
/**
 * Reads the list's data and not the rendered cards, because a FlatList mounts only part of a long
 * list. It throws while a spinner or message stands in place of the list.
 */
const records = () => screen.UNSAFE_getByType(FlatList).props.data as Record<string, unknown>[];
/**
 * Looks inside one summary tile, since the same number may also appear elsewhere on the screen.
 */
const figure = (label: string) => within(screen.getByTestId(`summary-${label}`));
/**
 * Waits for the footer spinner to go. It passes at once when none is showing, so it is of use only
 * after a scroll has started a load.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('transactions-loading-more')).not.toBeOnTheScreen());

/**
 * Pass false when the first page is delayed or fails: the first record would then not appear in
 * time and the wait would fail the test.
 */
async function openTransactions(waitForList = true) {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  // The session is stored before the app renders, so it is already there for whatever the screens
  // read at start.
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  fireEvent.press(await screen.findByTestId('tab-transaksi'));
  if (waitForList) await screen.findByText('TRX-2025-0001');
}

/**
 * The sizes are fixed whatever the list holds: 2000 of content less 500 of view puts the end at
 * offset 1500, for every page.
 */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('transaction-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
}

test('the three tabs: kinds, endpoints and summaries', async () => {
  await openTransactions();
  // An exact comparison, which also proves that the "Semua" tab sends no jenis_transaksi.
  expect(lastQuery(LIST)).toEqual({ page: '1', limit: '20' });
  expect(figure('Total').getByText('80')).toBeTruthy();
  expect(figure('Cicilan').getByText('54')).toBeTruthy();
  expect(screen.getByText('Transaksi Marketing')).toBeTruthy();

  fireEvent.press(screen.getByTestId('transaction-tab-cicilan'));
  await waitFor(() => expect(lastQuery(LIST)).toEqual({ page: '1', limit: '20', jenis_transaksi: 'cicilan' }));
  await waitFor(() => expect(figure('Total').getByText('54')).toBeTruthy());
  // This can't pass on an empty list: the page renders a FlatList only when there are records, and
  // records() throws without one.
  expect(records().every((r) => r.jenis_transaksi === 'cicilan')).toBe(true);

  fireEvent.press(screen.getByTestId('transaction-tab-overdue'));
  await waitFor(() => expect(figure('Total Terlambat').getByText('22')).toBeTruthy());
  expect(lastQuery(OVERDUE)).toEqual({ page: '1', limit: '20', sort_by: 'tanggal_order', sort_order: 'desc' });
  expect(figure('Rata-rata Hari').getByText(/^\d+\.\d$/)).toBeTruthy();
  expect(screen.queryByTestId('summary-Cash')).toBeNull();
  expect(records().every((r) => r.status_pembayaran === 'overdue')).toBe(true);

  fireEvent.press(screen.getByTestId('transaction-tab-all'));
  await waitFor(() => expect(figure('Total').getByText('80')).toBeTruthy());
  // The opening, "Cicilan" and the return to "Semua" make three. The overdue load went to its own
  // endpoint, and coming back to a tab asks the backend again.
  expect(queries(LIST)).toHaveLength(3);
});

test('a card: price, what is owed, days overdue, date and chips', async () => {
  await openTransactions();
  const card = within(screen.getByTestId('transaction-card-TRX-2025-0001'));
  expect(card.getByText('Hana Santoso')).toBeTruthy();
  expect(card.getByText('Rp 1.050.000')).toBeTruthy();
  // Price and debt are separate figures: 1.050.000 less the 908.000 still owed leaves 142.000.
  expect(card.getByText('Sisa: Rp 908.000')).toBeTruthy();
  expect(card.getByText('Terlambat: 91 hari')).toBeTruthy();
  expect(card.getByText('29/3/2025')).toBeTruthy();
  expect(card.getByText('Overdue')).toBeTruthy();
  expect(card.getByText('CICILAN')).toBeTruthy();
  // A negotiated price is the one shown; a paid instalment and a cash sale owe nothing.
  const paid = within(screen.getByTestId('transaction-card-TRX-2025-0005'));
  expect(paid.getByText('Rp 2.150.000')).toBeTruthy();
  expect(paid.queryByText(/^Sisa/)).toBeNull();
  const cash = within(screen.getByTestId('transaction-card-TRX-2025-0003'));
  expect(cash.getByText('Cash')).toBeTruthy();
  expect(cash.getByText('CASH')).toBeTruthy();
});

test('next pages as the list scrolls to its end; a failed page is asked for again', async () => {
  await openTransactions();
  expect(records()).toHaveLength(20);

  scrollTo(1499); // one pixel short of the end
  // A request that must not happen can't be waited for, so the test gives it 50 ms to show up
  // before counting.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(queries(LIST)).toHaveLength(1);

  // Only the next list request fails; the one after it is answered normally.
  backend.current.fault(`GET ${LIST}`, { status: 500, times: 1 });
  scrollTo(1500);
  await waitFor(() => expect(queries(LIST)).toHaveLength(2));
  await idle();
  // The records stay, without an error view.
  expect(records()).toHaveLength(20);
  expect(screen.queryByTestId('transactions-error')).toBeNull();

  // The same offset asks again, and the log shows page 2 twice: a failed load must not move the
  // page number on.
  scrollTo(1500);
  await waitFor(() => expect(records()).toHaveLength(40));
  expect(queries(LIST).map((q) => q.page)).toEqual(['1', '2', '2']);

  // Pages 3 and 4 bring the list to 60 and 80. Page 4 is full, so the end isn't known until page 5
  // comes back empty and the count stays at 80.
  for (const expected of [60, 80, 80]) {
    scrollTo(1500);
    await idle();
    await waitFor(() => expect(records()).toHaveLength(expected));
  }
  // Page 5 came back empty: no more pages are asked for.
  scrollTo(1500);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(queries(LIST).map((q) => q.page)).toEqual(['1', '2', '2', '3', '4', '5']);
});

test("a tab change while a load runs drops that load's late answer", async () => {
  // The delay falls on the first general load, which is still running when the overdue tab is
  // pressed.
  backend.current.fault(`GET ${LIST}`, { delayMs: 400, times: 1 });
  await openTransactions(false);
  fireEvent.press(screen.getByTestId('transaction-tab-overdue'));
  await waitFor(() => expect(figure('Total Terlambat').getByText('22')).toBeTruthy());
  // The same checks are made again after settling, because the first ones could pass before the
  // delayed answer arrived.
  await settle(backend.current);
  expect(figure('Total Terlambat').getByText('22')).toBeTruthy();
  expect(records()).toHaveLength(20);
  expect(records().every((r) => r.status_pembayaran === 'overdue')).toBe(true);
});

test('search and filters: sent with every load, kept across tabs, cleared by "Reset"', async () => {
  await openTransactions();
  fireEvent.press(screen.getByTestId('transaction-search'));
  expect(await screen.findByText('Cari Transaksi')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('search-input'), 'Kartika');
  fireEvent.press(screen.getByText('Cari'));
  await waitFor(() => expect(lastQuery(LIST)).toEqual({ page: '1', limit: '20', search: 'Kartika' }));
  expect(await screen.findByText('TRX-2025-0004')).toBeTruthy();
  expect(screen.getByTestId('active-filters').props.children).toBe('Pencarian: Kartika');

  fireEvent.press(screen.getByText('Filter'));
  expect(await screen.findByText('Filter Transaksi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-status'));
  fireEvent.press(await screen.findByTestId('filter-status-lunas'));
  fireEvent.changeText(screen.getByTestId('filter-nama'), 'Kar');
  fireEvent.press(screen.getByText('Terapkan'));
  // The status and name join the earlier search text, so applying the filter dialog must not wipe
  // the search.
  await waitFor(() =>
    expect(lastQuery(LIST)).toEqual({ page: '1', limit: '20', status: 'lunas', search: 'Kartika', nama_customer: 'Kar' }),
  );
  expect(screen.getByTestId('active-filters').props.children).toBe('Customer: Kar • Status: lunas • Pencarian: Kartika');

  // The overdue tab's dialog offers the day limits; letters give no limit.
  fireEvent.press(screen.getByTestId('transaction-tab-overdue'));
  // Compares only the named keys, because this endpoint's queries also carry paging and sorting.
  await waitFor(() => expect(lastQuery(OVERDUE)).toMatchObject({ search: 'Kartika', nama_customer: 'Kar' }));
  fireEvent.press(screen.getByText('Filter'));
  fireEvent.changeText(await screen.findByTestId('filter-min'), '30');
  fireEvent.changeText(screen.getByTestId('filter-max'), 'abc');
  fireEvent.press(screen.getByText('Terapkan'));
  await waitFor(() => expect(lastQuery(OVERDUE)).toMatchObject({ min_hari_terlambat: '30' }));
  // "abc" has to leave the parameter out altogether, not send it empty or as NaN.
  expect(lastQuery(OVERDUE)).not.toHaveProperty('max_hari_terlambat');
  expect(screen.getByTestId('active-filters').props.children).toContain('Status: lunas • Min Hari: 30 • Pencarian: Kartika');

  fireEvent.press(screen.getByText('Reset'));
  // Reset takes away the search as well as the filters and loads again, but the overdue tab and
  // its fixed sorting remain.
  await waitFor(() => expect(lastQuery(OVERDUE)).toEqual({ page: '1', limit: '20', sort_by: 'tanggal_order', sort_order: 'desc' }));
  expect(screen.getByTestId('active-filters').props.children).toBe('Tidak ada filter aktif');
  expect(screen.queryByText('Reset')).toBeNull();
  expect(screen.getByTestId('transaction-tab-overdue').props.accessibilityState).toMatchObject({ selected: true });
});

test('a failed first page shows the error view; "Coba Lagi" loads again', async () => {
  // Set before opening so that it hits page 1. With no records to keep, the error view takes the
  // whole space, unlike the failed second page above.
  backend.current.fault(`GET ${LIST}`, { status: 500, times: 1 });
  await openTransactions(false);
  expect(await screen.findByText('Failed to get transactions list: 500')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('TRX-2025-0001')).toBeTruthy();
});

test('an empty result says so', async () => {
  await openTransactions();
  fireEvent.press(screen.getByTestId('transaction-search'));
  fireEvent.changeText(await screen.findByTestId('search-input'), 'tidak-ada');
  // Submits from the keyboard, the other way to start a search besides the "Cari" button.
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(await screen.findByText('Tidak ada transaksi ditemukan')).toBeTruthy();
});

test('the list loads again whenever the detail closes', async () => {
  await openTransactions();
  fireEvent.press(screen.getByTestId('transaction-card-TRX-2025-0008'));
  expect(await screen.findByText('Detail Transaksi')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Main', 'TransactionDetail']);
  // Navigation called directly, not through fireEvent, needs act so that the resulting renders are
  // finished.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(queries(LIST)).toHaveLength(2));
  expect(lastQuery(LIST)).toEqual({ page: '1', limit: '20' });
});

test("a payment recorded from the detail lowers the reloaded list's \"Sisa\"", async () => {
  await openTransactions();
  // A function, so that each check finds the card afresh; a card held from before the reload could
  // be out of date.
  const card = () => within(screen.getByTestId('transaction-card-TRX-2025-0008'));
  expect(card().getByText('Sisa: Rp 329.000')).toBeTruthy();
  fireEvent.press(screen.getByTestId('transaction-card-TRX-2025-0008'));
  fireEvent.press(await screen.findByText('Tambah Pembayaran'));
  // 329.000 owed less this 29.000 gives the 300.000 expected at the end.
  fireEvent.changeText(await screen.findByTestId('payment-amount'), '29000');
  fireEvent.press(screen.getByTestId('payment-submit'));
  const ok = await screen.findByText('OK');
  // The async form also lets the promises that follow the press run before the test goes on.
  await act(async () => {
    fireEvent.press(ok);
  });
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'TransactionDetail']));
  // The detail keeps showing the record it was opened with.
  expect(screen.getByTestId('row-Sisa Piutang').props.children).toBe('Rp 329.000');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(card().getByText('Sisa: Rp 300.000')).toBeTruthy());
});
