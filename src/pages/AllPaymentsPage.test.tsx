/*
 * Drives the payment history page through the rendered app against a fake backend, covering its
 * cards, filters, paging, reloads and failures. A test that needs special data sets a one-time
 * answer or fault first, then calls the opening helper, which signs in, renders and waits for the
 * load to end. After that it presses controls and compares the list's data and the count and page
 * lines. The backend is shared through one holder, and its state and request log are reset before
 * each test because several tests compare exact request lists or counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, useFakeBackend } from '../test/renderApp';

const backend = useFakeBackend();
/**
 * Method and path in one string, the form `fault` takes; `requests` takes the two apart.
 */
const ROUTE = 'GET /api/payments/all';

beforeEach(() => {
  freshPlatform(backend.current);
  delete backend.current.state.data.ledger;
  // Empties the log in place, after the platform reset, so the exact request counts below start
  // from zero.
  backend.current.log.length = 0;
});

/** Lets the list's batched cell rendering finish inside act after a run of synchronous presses. */
const listSettles = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * The session has to be saved before rendering, so that the app starts signed in. Any fault must
 * be set before this call, because the page loads as soon as it is shown. The wait also ends on a
 * failed load, since the error view replaces the spinner too.
 */
async function open() {
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
  renderApp({ name: 'AllPayments', params: undefined });
  // The page shows its spinner from its first frame: once it is built, no spinner means the load ended.
  await waitFor(() => {
    expect(screen.getByText('Semua Pembayaran')).toBeTruthy();
    expect(screen.queryByTestId('payments-loading')).not.toBeOnTheScreen();
  });
}

/** Answers the next history request with these records as the data list itself. */
function answerWith(records: Record<string, unknown>[]) {
  // `times: 1` limits this to a single request; a later reload gets the seeded history again,
  // which the pull-down test relies on.
  backend.current.fault(ROUTE, { body: JSON.stringify({ success: true, data: records }), times: 1 });
}

/**
 * Reads the list's data prop rather than rendered cells, so it does not depend on which cells have
 * been drawn. It holds the current page only, and is empty when the error or empty view stands in
 * place of the list.
 */
const shown = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as Record<string, unknown>[];
const codes = () => shown().map((p) => p.kode_transaksi);
/**
 * Works because the page builds this text with one template string. Text pieced together in JSX
 * would make `children` an array and break the comparisons.
 */
const count = () => screen.getByTestId('payments-count').props.children as string;
const pageLine = () => screen.getByTestId('payments-page-line').props.children as string;

/**
 * Options exist only once the menu has opened, so the second press waits for its target.
 */
async function chooseMethod(option: string) {
  fireEvent.press(screen.getByTestId('payments-method'));
  fireEvent.press(await screen.findByTestId(`payments-method-${option}`));
}

/**
 * Each early record covers a case: an amount as text, an unreadable amount and date, fallback
 * keys, and a record with only a code. "abc" sits in a name in one and in a code in another. The
 * three Dewi rows bring the total to seven, which gives two pages at 5 a page and four at 2.
 */
const FIXTURE = [
  { nama_customer: 'ABCD', kode_transaksi: 'TRX-1', jumlah_bayar: '150000', metode_setor: 'CASH', tanggal_bayar: '2025-03-05T09:05:00', catatan: 'Lunas' },
  { nama_customer: 'Budi', kode_transaksi: 'TRX-ABC-1', jumlah_bayar: 'abc', payment_method: 'transfer', created_at: 'kemarin' },
  { nama_customer: 'Citra', kode_transaksi: 'TRX-3', jumlah_bayar: 1000, metode_setor: 'online', notes: 'lewat app' },
  { kode_transaksi: 'TRX-4' },
  { nama_customer: 'Dewi', kode_transaksi: 'TRX-5', jumlah_bayar: 2000, metode_setor: 'cash' },
  { nama_customer: 'Dewi', kode_transaksi: 'TRX-6', jumlah_bayar: 2000, metode_setor: 'cash' },
  { nama_customer: 'Dewi', kode_transaksi: 'TRX-7', jumlah_bayar: 2000, metode_setor: 'cash' },
];

test('first view: the newest 100 of the seeded history, five to a page, with the pager', async () => {
  await open();
  expect(backend.current.requests('GET', '/api/payments/all').map((r) => r.query)).toEqual([{ page: '1', limit: '100', sortOrder: 'desc' }]);
  expect(screen.getByText('Semua Pembayaran')).toBeTruthy();
  // 161 payments are seeded: only the newest 100 are ever counted.
  expect(count()).toBe('Menampilkan 5 dari 100 pembayaran');
  expect(pageLine()).toBe('Halaman 1 dari 20 (5 per halaman)');
  // Card test IDs count through the whole filtered list, so 0 is the newest payment.
  const card = within(screen.getByTestId('payment-card-0'));
  expect(card.getByText('Rina Wijaya')).toBeTruthy();
  expect(card.getByText('68.000')).toBeTruthy();
  expect(card.getByText('TRX-2025-0002')).toBeTruthy();
  expect(card.getByText('10/05/2025 10:39')).toBeTruthy();
  expect(card.getByText('transfer')).toBeTruthy();
  // A gateway payment names its method under payment_method.
  expect(screen.getByText('online')).toBeTruthy();

  // Lists the page buttons currently offered. The pager shows five at most, with the current page
  // in the middle unless an end is near: 1 to 5 on page 1, 3 to 7 on page 5.
  const buttons = () => screen.getAllByTestId(/^pager-page-/).map((b) => b.props.testID.replace('pager-page-', ''));
  expect(buttons()).toEqual(['1', '2', '3', '4', '5']);
  expect(screen.getByTestId('pager-previous').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('pager-next'));
  expect(pageLine()).toBe('Halaman 2 dari 20 (5 per halaman)');
  fireEvent.press(screen.getByTestId('pager-page-5'));
  expect(buttons()).toEqual(['3', '4', '5', '6', '7']);
  expect(screen.getByTestId('pager-page-5').props.accessibilityState).toMatchObject({ selected: true });
  // Goes up in steps of two because only two pages beyond the current one have a button. On page
  // 19 the window can no longer be centred and stops at 16 to 20.
  fireEvent.press(screen.getByTestId('pager-page-7'));
  fireEvent.press(screen.getByTestId('pager-page-9'));
  fireEvent.press(screen.getByTestId('pager-page-11'));
  fireEvent.press(screen.getByTestId('pager-page-13'));
  fireEvent.press(screen.getByTestId('pager-page-15'));
  fireEvent.press(screen.getByTestId('pager-page-17'));
  fireEvent.press(screen.getByTestId('pager-page-19'));
  expect(buttons()).toEqual(['16', '17', '18', '19', '20']);
  fireEvent.press(screen.getByTestId('pager-page-20'));
  expect(count()).toBe('Menampilkan 5 dari 100 pembayaran');
  expect(screen.getByTestId('pager-next').props.accessibilityState).toMatchObject({ disabled: true });
  // 100 records at 5 a page end on page 20, so this is the hundredth record.
  expect(codes().at(-1)).toBe('TRX-2025-0062');
  await listSettles();
});

test('cards read their fallback keys; amounts and dates that do not read are shown as 0 and unchanged', async () => {
  answerWith(FIXTURE);
  await open();
  // Only the first five fixture records are on this page, so the checks below concern those alone.
  expect(count()).toBe('Menampilkan 5 dari 7 pembayaran');
  expect(screen.getByText('150.000')).toBeTruthy();
  expect(screen.getByText('05/03/2025 09:05')).toBeTruthy();
  expect(screen.getByText('Lunas')).toBeTruthy();
  // The date comes from `created_at` here, since this record has no `tanggal_bayar`; text that is
  // no date is shown as it came.
  expect(screen.getByText('kemarin')).toBeTruthy();
  expect(screen.getByText('lewat app')).toBeTruthy();
  // No name, amount, date or method at all.
  const bare = within(screen.getByTestId('payment-card-3'));
  expect(bare.getByText('Customer')).toBeTruthy();
  expect(bare.getByText('0')).toBeTruthy();
  expect(bare.getByText('-')).toBeTruthy();
  expect(bare.getByText('Tunai')).toBeTruthy();
  expect(screen.getAllByText('0')).toHaveLength(2); // and Budi's "abc"
});

test('search, method filter, reset and page size act on the loaded records without a request', async () => {
  answerWith(FIXTURE);
  await open();
  const search = screen.getByPlaceholderText('Cari customer atau kode transaksi...');
  fireEvent.changeText(search, 'abc');
  // TRX-1 matches through its customer name "ABCD" and the other through its code, both regardless
  // of letter case.
  expect(codes()).toEqual(['TRX-1', 'TRX-ABC-1']);
  // Not trimmed: a trailing blank matches nothing here.
  fireEvent.changeText(search, 'abc ');
  expect(count()).toBe('Menampilkan 0 dari 0 pembayaran');
  // The page number stays 1 even though there are 0 pages.
  expect(pageLine()).toBe('Halaman 1 dari 0 (5 per halaman)');
  expect(screen.getByText('Tidak ada pembayaran ditemukan')).toBeTruthy();
  expect(screen.getByText('Coba ubah filter pencarian')).toBeTruthy();
  expect(screen.queryByTestId('pager')).toBeNull();

  fireEvent.press(screen.getByText('Reset Filter'));
  expect(search.props.value).toBe('');
  expect(count()).toBe('Menampilkan 5 dari 7 pembayaran');

  // "Cash" matches any letter case; a record without a method shows only under "Semua".
  await chooseMethod('Cash');
  expect(codes()).toEqual(['TRX-1', 'TRX-5', 'TRX-6', 'TRX-7']);
  await chooseMethod('Transfer');
  // This record names its method only under `payment_method`, so the filter has to read that key
  // as well.
  expect(codes()).toEqual(['TRX-ABC-1']);
  // One page still shows the pager, both arrows off.
  expect(screen.getAllByTestId(/^pager-page-/)).toHaveLength(1);
  expect(screen.getByTestId('pager-next').props.accessibilityState).toMatchObject({ disabled: true });
  await chooseMethod('Online');
  expect(codes()).toEqual(['TRX-3']);
  await chooseMethod('Semua');
  expect(shown()).toHaveLength(5);

  // 7 records at 2 a page: 4 pages; switching back to 5 from page 4 shows page 1 of 2.
  fireEvent.press(screen.getByText('5/hal'));
  expect(pageLine()).toBe('Halaman 1 dari 4 (2 per halaman)');
  fireEvent.press(screen.getByTestId('pager-page-4'));
  // Page 4 at 2 a page starts at index 6, which leaves just the seventh record.
  expect(codes()).toEqual(['TRX-7']);
  expect(count()).toBe('Menampilkan 1 dari 7 pembayaran');
  // The button is labelled with the size in use, so pressing "2/hal" switches back to 5.
  fireEvent.press(screen.getByText('2/hal'));
  expect(pageLine()).toBe('Halaman 1 dari 2 (5 per halaman)');
  expect(shown()).toHaveLength(5);
  // The one request is the initial load; everything above worked on the records already there.
  expect(backend.current.requests('GET', '/api/payments/all')).toHaveLength(1);
  await listSettles();
});

test('a reload keeps the search and method and returns to page 1', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Cari customer atau kode transaksi...'), 'hana');
  await chooseMethod('Transfer');
  const before = count();
  fireEvent.press(screen.getByTestId('pager-page-2'));
  fireEvent.press(screen.getByTestId('payments-refresh'));
  // Waits for the second request first. Checking only for a missing spinner could pass before the
  // reload had begun.
  await waitFor(() => expect(backend.current.requests('GET', '/api/payments/all')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('payments-loading')).not.toBeOnTheScreen());
  expect(count()).toBe(before);
  expect(pageLine()).toMatch(/^Halaman 1 dari/);
  // `every` is also true for an empty list, but the press on page 2 above needs more than five
  // matches, and the count is checked to be unchanged.
  expect(shown().every((p) => String(p.nama_customer).toLowerCase().includes('hana') && p.metode_setor === 'transfer')).toBe(true);
});

// One row per way of failing: error status, dropped connection, wrong data shape, unreadable body.
// The first three patterns match the whole message; the last fixes only its start, as the rest is
// the parser's own wording.
test.each([
  ['a failed request', { status: 500, body: JSON.stringify({ success: false, message: 'boom' }) }, /^boom$/],
  ['an unreachable server', { drop: true }, /^Network error\. Please check your internet connection\.$/],
  ['data that is not a list', { body: JSON.stringify({ success: true, data: { payments: 'none' } }) }, /^Invalid response format from server\.$/],
  ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, /^An unexpected error occurred: FormatException: /],
])('%s shows the failure with "Coba Lagi", not the empty view', async (_, fault, message) => {
  backend.current.fault(ROUTE, { ...fault, times: 1 });
  await open();
  const error = within(screen.getByTestId('payments-error'));
  expect(error.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Tidak ada pembayaran ditemukan')).toBeNull();
  expect(screen.queryByTestId('pager')).toBeNull();
  // The fault was good for one request, so the retry reaches the seeded history.
  fireEvent.press(error.getByText('Coba Lagi'));
  await waitFor(() => expect(count()).toBe('Menampilkan 5 dari 100 pembayaran'));
  expect(screen.queryByTestId('payments-error')).toBeNull();
  await listSettles();
});

test('an answer with no payments is the empty view; pulling down loads again', async () => {
  answerWith([]);
  await open();
  expect(screen.getByText('Tidak ada pembayaran ditemukan')).toBeTruthy();
  expect(count()).toBe('Menampilkan 0 dari 0 pembayaran');
  expect(screen.queryByTestId('payments-error')).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
  await act(async () => {
    // The handler is called directly in place of a pull gesture. The empty view must carry a
    // refresh control of its own for this to be found.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(count()).toBe('Menampilkan 5 dari 100 pembayaran'));
  await listSettles();
});
