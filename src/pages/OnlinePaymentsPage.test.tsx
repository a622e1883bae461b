/*
 * Drives the online payments page through the rendered app against a fake backend, from the first
 * load through search, status filter and paging to the detail page and back. Each test starts from
 * cleared payment data and an empty request log, then either loads the twelve seeded payments or
 * queues a one-time answer or fault before the page is rendered. Results are read from the list's
 * data and the count line, while the request log shows what reached the server. That log is how
 * the tests prove that filtering happens on the device and that returning from the detail does not
 * reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';
import { palette } from '../ui/palette';

const backend = useFakeBackend();
/**
 * The method and path in one string are the key under which faults are queued; the request log is
 * asked with the two parts separately, so both spellings must name the same endpoint.
 */
const ROUTE = 'GET /api/tripay/pending-payments';
const requests = () => backend.current.requests('GET', '/api/tripay/pending-payments');

// One test cancels a payment on the backend and several count requests. Without dropping the
// payment data and emptying the log, their results would depend on the order in which the tests
// run.
beforeEach(() => {
  freshPlatform(backend.current);
  delete backend.current.state.data.tripay;
  backend.current.log.length = 0;
});

/** Lets the list's batched cell rendering finish inside act after a run of synchronous presses. */
const listSettles = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Signs in as the first seeded user and returns only when the load has ended, in success or
 * failure. A queued answer must therefore be set before this is called.
 */
async function open() {
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
  renderApp({ name: 'OnlinePayments', params: undefined });
  // The page shows its spinner from its first frame: once it is built, no spinner means the load ended.
  await waitFor(() => {
    expect(screen.getByText('Pembayaran Online')).toBeTruthy();
    expect(screen.queryByTestId('online-loading')).not.toBeOnTheScreen();
  });
}

/**
 * Replaces the answer to one request only; the next load in the same test gets the seeded payments
 * again.
 */
function answerWith(payments: Record<string, unknown>[]) {
  backend.current.fault(ROUTE, { body: JSON.stringify({ success: true, data: payments }), times: 1 });
}

/**
 * Reads the list's data instead of the drawn cards, because FlatList may not have drawn them all
 * yet. It covers the current page only, and gives an empty array when the page shows no list.
 */
const refs = () => ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as Record<string, unknown>[]).map((p) => p.reference);
/**
 * Works because the page builds the line as one template string; split into several children it
 * would be an array here and no comparison would match.
 */
const count = () => screen.getByTestId('online-count').props.children as string;
// The hint stands above the field and names it.
const search = () => screen.getByLabelText('Cari nama customer, kode transaksi, atau reference...');
const badge = (ref: string) => within(screen.getByTestId(`online-card-${ref}`)).getByTestId('status-badge');

async function chooseStatus(option: string) {
  fireEvent.press(screen.getByTestId('online-status'));
  fireEvent.press(await screen.findByTestId(`online-status-${option}`));
}

// Twelve payments at ten to a page give pages of ten and two, which is what the two count lines
// check: the first number is what the page shows, the second what the filter lets through.
test('first view: the 12 seeded pending payments, ten to a page', async () => {
  await open();
  expect(screen.getByText('Pembayaran Online')).toBeTruthy();
  expect(count()).toBe('Menampilkan 10 dari 12 pembayaran');
  expect(screen.getByTestId('online-page-line').props.children).toBe('Halaman 1 dari 2');
  // The newest entry came without its customer or channel name.
  const bare = within(screen.getByTestId('online-card-DEV-T0000041012'));
  // The missing customer name falls back to "Customer" and the missing channel name to "-", while
  // the rest of the card is filled as usual.
  expect(bare.getByText('Customer')).toBeTruthy();
  expect(bare.getByText('TRX-2025-0062')).toBeTruthy();
  expect(bare.getByText('-')).toBeTruthy();
  expect(bare.getByText('Rp 175.000')).toBeTruthy();
  expect(bare.getByText('30/03/2025')).toBeTruthy();
  expect(bare.getByText('UNPAID')).toBeTruthy();
  // The badge's style is an array whose second entry carries the colour. Only that property is
  // compared, so other styling can change freely.
  expect(badge('DEV-T0000041012').props.style).toMatchObject([expect.anything(), { backgroundColor: palette.orange[500] }]);
  // An amount sent as a decimal text.
  expect(within(screen.getByTestId('online-card-DEV-T0000041003')).getByText('Rp 200.000')).toBeTruthy();

  fireEvent.press(screen.getByTestId('pager-next'));
  expect(refs()).toEqual(['DEV-T0000041002', 'DEV-T0000041001']);
  expect(count()).toBe('Menampilkan 2 dari 12 pembayaran');
  const card = within(screen.getByTestId('online-card-DEV-T0000041001'));
  expect(card.getByText('Hana Santoso')).toBeTruthy();
  expect(card.getByText('QRIS')).toBeTruthy();
  expect(card.getByText('Rp 275.000')).toBeTruthy();
  // Page 2 is the last one, so there is no further step forward.
  expect(screen.getByTestId('pager-next').props.accessibilityState).toMatchObject({ disabled: true });
});

// The texts are typed in the other case than the stored ones, one for each searchable field:
// reference, customer name and transaction code.
test('search by name, code or reference in any case; clear icon; no match offers "Reset Filter"', async () => {
  await open();
  // Starts from page 2 on purpose. The search that follows has a single match and so no second
  // page; the list would come out empty if the page number were kept.
  fireEvent.press(screen.getByTestId('pager-page-2'));
  fireEvent.changeText(search(), 'dev-t0000041005');
  expect(refs()).toEqual(['DEV-T0000041005']);
  expect(screen.queryByTestId('online-page-line')).toBeNull();
  expect(screen.queryByTestId('pager')).toBeNull();
  fireEvent.changeText(search(), 'HANA');
  expect(refs()).toEqual(['DEV-T0000041008', 'DEV-T0000041001']);
  fireEvent.changeText(search(), 'trx-2025-0017');
  expect(refs()).toEqual(['DEV-T0000041004']);
  fireEvent.press(screen.getByTestId('online-search-clear'));
  expect(search().props.value).toBe('');
  expect(count()).toBe('Menampilkan 10 dari 12 pembayaran');
  expect(screen.queryByTestId('online-search-clear')).toBeNull();

  fireEvent.changeText(search(), 'tidak ada');
  expect(screen.getByText('Tidak ada pembayaran yang sesuai dengan filter')).toBeTruthy();
  // Both numbers follow the filter: the second is the count of matches, here 0, not the twelve
  // payments loaded.
  expect(count()).toBe('Menampilkan 0 dari 0 pembayaran');
  fireEvent.press(screen.getByText('Reset Filter'));
  expect(search().props.value).toBe('');
  expect(count()).toBe('Menampilkan 10 dari 12 pembayaran');
  expect(screen.getByTestId('online-page-line').props.children).toBe('Halaman 1 dari 2');
  // All the typing, clearing and resetting above ran on the payments of the first load.
  expect(requests()).toHaveLength(1);
});

test('status filter: upper-case match; FAILED and a missing status show only under "Semua", in grey', async () => {
  // Mixed spellings of the status are sent so that the checks below show matching on the
  // upper-case form: "paid" and "Expired" must be found under PAID and EXPIRED.
  answerWith([
    { reference: 'R-PAID', status: 'paid', amount: 1000 },
    { reference: 'R-UNPAID', status: 'UNPAID' },
    { reference: 'R-EXPIRED', status: 'Expired' },
    { reference: 'R-FAILED', status: 'FAILED' },
    { reference: 'R-NONE' },
  ]);
  await open();
  // The label is the text inside the badge's child element, hence the two steps through children.
  // A different nesting in the badge would break this line without any visible change.
  expect(badge('R-PAID').props.children.props.children).toBe('PAID');
  expect(badge('R-PAID').props.style).toMatchObject([expect.anything(), { backgroundColor: palette.green[500] }]);
  expect(badge('R-EXPIRED').props.style).toMatchObject([expect.anything(), { backgroundColor: palette.red[500] }]);
  expect(badge('R-FAILED').props.style).toMatchObject([expect.anything(), { backgroundColor: palette.grey[500] }]);
  expect(within(screen.getByTestId('online-card-R-NONE')).getByText('UNKNOWN')).toBeTruthy();

  await chooseStatus('PAID');
  // The whole status has to match. A test for contained text would also let R-UNPAID through,
  // since "UNPAID" ends in "PAID".
  expect(refs()).toEqual(['R-PAID']);
  await chooseStatus('EXPIRED');
  expect(refs()).toEqual(['R-EXPIRED']);
  await chooseStatus('UNPAID');
  expect(refs()).toEqual(['R-UNPAID']);
  expect(screen.queryByTestId('online-status-FAILED')).toBeNull();
  await chooseStatus('Semua');
  expect(refs()).toHaveLength(5);
  await listSettles();
});

// The two sides of the page limit: ten payments fill exactly one page and need no pager, while the
// eleventh opens a second page. The first page shows ten in both cases.
test.each([
  [10, false],
  [11, true],
])('%i payments: pager and page line shown: %s', async (n, paged) => {
  answerWith(Array.from({ length: n }, (_, i) => ({ reference: `R${i}`, status: 'UNPAID' })));
  await open();
  expect(count()).toBe(`Menampilkan 10 dari ${n} pembayaran`);
  expect(screen.queryByTestId('pager') !== null).toBe(paged);
  expect(screen.queryByTestId('online-page-line') !== null).toBe(paged);
});

test.each([
  ['a failed request', { status: 500, body: JSON.stringify({ success: false, message: 'boom' }) }, /^boom$/],
  ['an unreachable server', { drop: true }, /^Network error\. Please check your internet connection\.$/],
  ['data that is not a list', { body: JSON.stringify({ success: true, data: { payments: [] } }) }, /^Invalid response format from server\.$/],
])('%s shows the failure with "Coba Lagi", not "Belum ada pembayaran online"', async (_, fault, message) => {
  // The fault is used up by the first load, so the retry further down reaches the seeded payments.
  backend.current.fault(ROUTE, { ...fault, times: 1 });
  await open();
  const error = within(screen.getByTestId('online-error'));
  expect(error.getByText(message)).toBeTruthy();
  // A failure must not look like an empty account: the error view takes the place of the empty
  // message.
  expect(screen.queryByText('Belum ada pembayaran online')).toBeNull();
  fireEvent.press(error.getByText('Coba Lagi'));
  await waitFor(() => expect(count()).toBe('Menampilkan 10 dari 12 pembayaran'));
  expect(screen.queryByTestId('online-error')).toBeNull();
  await listSettles();
});

test('a refresh during a hung load abandons it and shows the new answer', async () => {
  backend.current.fault(ROUTE, { hang: true, times: 1 });
  // The session and the render are repeated here because open() waits for the spinner to go, which
  // cannot happen while the request hangs.
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
  renderApp({ name: 'OnlinePayments', params: undefined });
  // The refresh may be pressed only once the first request is on its way; otherwise there would be
  // nothing to abandon.
  await waitFor(() => expect(backend.current.requests('GET', '/api/tripay/pending-payments')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('online-refresh'));
  await waitFor(() => expect(count()).toBe('Menampilkan 10 dari 12 pembayaran'));
  // The log keeps both requests in order: the hung one was given up by the client, and the second
  // was answered.
  expect(backend.current.requests('GET', '/api/tripay/pending-payments').map((r) => r.abandoned === true)).toEqual([true, false]);
  await listSettles();
});

test('no payments: "Belum ada pembayaran online" without a message; the refresh action loads again', async () => {
  answerWith([]);
  await open();
  expect(screen.getByText('Belum ada pembayaran online')).toBeTruthy();
  // No filter is set, so there is nothing to reset; the button belongs to the case where a filter
  // hides everything.
  expect(screen.queryByText('Reset Filter')).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
  fireEvent.press(screen.getByTestId('online-refresh'));
  await waitFor(() => expect(count()).toBe('Menampilkan 10 dari 12 pembayaran'));
  await listSettles();
});

test('a card opens the detail with its reference; "Ganti Metode" there returns here with the list as it was', async () => {
  await open();
  // A search is set first so that the list after the return can be told from a fresh one: two
  // matches instead of ten rows.
  fireEvent.changeText(search(), 'hana');
  fireEvent.press(screen.getByTestId('online-card-DEV-T0000041008'));
  expect(await screen.findByText('Detail Pembayaran')).toBeTruthy();
  expect(stackRoutes()).toEqual(['OnlinePayments', 'TripayPaymentDetail']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ reference: 'DEV-T0000041008' });
  fireEvent.press(await screen.findByText('Ganti Metode'));
  await waitFor(() => expect(stackRoutes()).toEqual(['OnlinePayments']));
  expect(await screen.findByText('Silakan pilih metode pembayaran baru')).toBeTruthy();
  expect(backend.current.requests('POST', '/api/tripay/cancel/DEV-T0000041008')).toHaveLength(1);
  // Not reloaded: the cancelled payment stays listed with its former status until a refresh.
  expect(refs()).toEqual(['DEV-T0000041008', 'DEV-T0000041001']);
  expect(within(screen.getByTestId('online-card-DEV-T0000041008')).getByText('UNPAID')).toBeTruthy();
  // Still the single request from opening the page, so the return itself fetched nothing.
  expect(requests()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('online-refresh'));
  // The refresh drops the cancelled payment but keeps the search: of the two matches for "hana",
  // one is left.
  await waitFor(() => expect(refs()).toEqual(['DEV-T0000041001']));
});

test('a payment without reference or amount opens the detail with an empty reference', async () => {
  // The customer is a text where a record is expected, and the reference, amount and codes are
  // absent, so every fallback of the card is used at once.
  answerWith([{ status: 'UNPAID', customer: 'not a record' }]);
  await open();
  // The card's test id ends in its reference, which is empty here, so only the prefix remains.
  const card = within(screen.getByTestId('online-card-'));
  expect(card.getByText('Customer')).toBeTruthy();
  expect(card.getAllByText('-')).toHaveLength(3);
  expect(card.getByText('Rp 0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('online-card-'));
  await waitFor(() => expect(stackRoutes()).toEqual(['OnlinePayments', 'TripayPaymentDetail']));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ reference: '' });
  // The detail's first load ends within the test.
  await settle(backend.current);
});
