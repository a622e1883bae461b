/*
 * Drives the Customers tab through the rendered app against the fake backend, checking both what
 * is drawn and which requests go out. Each test starts from a fresh platform, an emptied request
 * log and a saved session, and most then open the tab and wait for the newest seeded customer.
 * Expected values are computed from the backend's own seeded state, so they follow the seed.
 * Faults placed on a route make answers fail, lag or hang; they must be set before the action that
 * sends the request concerned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { customerStore, type CustomerRecord } from '../../fake-backend/routes/customers';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { DatabaseHelper } from '../services/databaseHelper';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { formatCurrency } from '../ui/format';

// Only the customer tab is real here; the other tabs would send requests of their own.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Blank = () => null;
  // The page at the customer index stays real and the others become blanks at their own positions,
  // so the tab indexes still match.
  return { ...actual, TAB_PAGES: actual.TAB_PAGES.map((page: unknown, i: number) => (i === actual.TAB_CUSTOMER ? page : Blank)) };
});

const backend = useFakeBackend();
const LIST = 'GET /api/marketing/customers';
const USER = SEED_USERS[0];
/**
 * Read by the platform override at each reachability check, so a test can switch it on after the
 * setup has run, as long as the tab is not yet built.
 */
let online = false;

/** The list requests so far, each as its query. */
const listQueries = () => backend.current.requests('GET', '/api/marketing/customers').map((r) => r.query);
/**
 * Filtered by path prefix because each customer's code is part of the path; the order is that of
 * the log.
 */
const pointRequests = () => backend.current.log.filter((r) => r.path.startsWith('/api/point/transactions/'));
/** The seeded customers as the list sends them: newest first. */
const newestFirst = (): CustomerRecord[] => [...customerStore(backend.current.state).customers].reverse();

beforeEach(async () => {
  online = false;
  freshPlatform(backend.current, { overrides: { network: { isReachable: async () => online } } });
  // Cuts the existing log array to nothing, so the request counts in a test start from zero.
  backend.current.log.length = 0;
  await SessionService.saveUserSession(USER.username, USER.password, USER.tipe, userRecord(USER) as UserData);
});

/**
 * Waiting for the newest name means page 1 has been applied and the loading flag is down. A scroll
 * sent earlier would be ignored by the page.
 */
async function openTab() {
  renderApp({ name: 'Main', params: { user: userRecord(USER) as UserData } });
  fireEvent.press(await screen.findByTestId('tab-customer'));
  await screen.findByText(newestFirst()[0].nama_customer);
}

/** Scrolls the list to `offset` dp of a content 3000 dp tall in an 800 dp view (the end is 2200). */
function scrollTo(offset: number) {
  // The test renderer lays nothing out, so the event has to bring its own sizes: 3000 - 800 = 2200
  // is the furthest offset.
  fireEvent.scroll(screen.getByTestId('customer-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    },
  });
}
const END = 2200;

/**
 * The card must already be built, since its menu button is looked up at once; the entry is awaited
 * because it appears only after the press.
 */
async function chooseFromMenu(index: number, entry: string) {
  fireEvent.press(screen.getByTestId(`customer-menu-${index}`));
  fireEvent.press(await screen.findByText(entry));
}

/**
 * Typing only stores the text; the submit sends the request. The order matters because the load
 * reads the stored text when it starts.
 */
function submitSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('customer-search'), text);
  fireEvent(screen.getByTestId('customer-search'), 'submitEditing');
}

test('the first page: page 1 of 20, newest first, no search sent', async () => {
  await openTab();
  expect(listQueries()).toEqual([{ page: '1', limit: '20' }]);
  const first = newestFirst()[0];
  const card = within(screen.getByTestId('customer-card-0'));
  expect(card.getByText(first.nama_customer)).toBeTruthy();
  expect(card.getByText(first.no_hp as string)).toBeTruthy();
  expect(screen.getByTestId('customer-more')).toBeTruthy();
});

test('a first page that fails shows its text, and "Coba Lagi" loads it again', async () => {
  // Fails one request only, so the retry below reaches the normal route.
  backend.current.fault(LIST, { status: 500, body: 'oops', times: 1 });
  renderApp({ name: 'Main', params: { user: userRecord(USER) as UserData } });
  fireEvent.press(await screen.findByTestId('tab-customer'));
  expect(await screen.findByText('Failed to get customers: 500')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText(newestFirst()[0].nama_customer)).toBeTruthy();
  // Both requests ask for page 1: nothing had loaded, and the retry button reloads from the start.
  expect(listQueries().map((q) => q.page)).toEqual(['1', '1']);
});

test('the next page loads exactly at the end, and the last short page ends the paging', async () => {
  await openTab();
  // Within a pixel of the end is not the end.
  scrollTo(END - 1 / PixelRatio.get());
  scrollTo(END - 0.5);
  expect(listQueries()).toHaveLength(1);

  scrollTo(END);
  await waitFor(() => expect(listQueries().map((q) => q.page)).toEqual(['1', '2']));
  await waitFor(() => expect(screen.queryByTestId('customer-loading')).not.toBeOnTheScreen());
  scrollTo(END);
  // 48 customers: the third page holds 8, so nothing follows it.
  await waitFor(() => expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '3']));
  // The footer disappears when the short page has been applied. The scroll after it is therefore
  // stopped by the "no more" flag and not by a load still running.
  await waitFor(() => expect(screen.queryByTestId('customer-more')).not.toBeOnTheScreen());
  scrollTo(END);
  expect(listQueries()).toHaveLength(3);
});

test('a search starts again at page 1, and clearing it lists everyone', async () => {
  await openTab();
  // Moves the paging on to page 2 first, so the search has a page number to reset.
  scrollTo(END);
  await waitFor(() => expect(listQueries()).toHaveLength(2));

  submitSearch('Andi');
  await waitFor(() => expect(listQueries()[2]).toEqual({ page: '1', limit: '20', search: 'Andi' }));
  // The expected matches come from the seed by the same rule the search should follow: the name
  // contains the text, whatever its case.
  const matches = newestFirst().filter((c) => c.nama_customer.toLowerCase().includes('andi'));
  expect(matches.length).toBeGreaterThan(0);
  await screen.findByText(matches[0].nama_customer);
  // FlatList builds ten rows at first by default, so 14 matches would still give 10 cards, while 6
  // would give 6.
  await waitFor(() => expect(screen.queryAllByTestId(/^customer-card-\d+$/)).toHaveLength(Math.min(matches.length, 10)));

  // Clearing needs no submit: the button empties the stored text and reloads, and an empty text
  // leaves the search key out of the query.
  fireEvent.press(screen.getByTestId('customer-search-clear'));
  await waitFor(() => expect(listQueries()[3]).toEqual({ page: '1', limit: '20' }));
});

test('a failed next page keeps the cards and is asked for again at the next end', async () => {
  await openTab();
  // Set after the tab has opened, so the single failure falls on page 2 and not on the first page.
  backend.current.fault(LIST, { status: 500, body: '{"message":"down"}', times: 1 });
  scrollTo(END);
  await waitFor(() => expect(listQueries()).toHaveLength(2));
  await waitFor(() => expect(screen.getByTestId('customer-more')).toBeTruthy());
  // The error text is drawn only when there are no cards, so a failure further down leaves the
  // list in place.
  expect(screen.queryByText('Failed to get customers: 500')).toBeNull();
  expect(screen.getByText(newestFirst()[0].nama_customer)).toBeTruthy();

  scrollTo(END);
  // The failure puts the page counter back from 2 to 1, and the next end raises it to 2 again.
  // Without that step the third request would ask for page 3 and a whole page of customers would
  // be skipped.
  await waitFor(() => expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2']));
});

test('a page answer that arrives after a newer search is dropped', async () => {
  await openTab();
  // Only the next list request is slowed, so page 2 is still on its way when the search is
  // answered.
  backend.current.fault(LIST, { delayMs: 400, times: 1 });
  scrollTo(END);
  await waitFor(() => expect(listQueries()).toHaveLength(2));
  submitSearch('Andi');
  const matches = newestFirst().filter((c) => c.nama_customer.toLowerCase().includes('andi'));
  await screen.findByText(matches[0].nama_customer);
  // Let the slow page 2 arrive; it must not be appended to the search's list.
  await settle(backend.current);
  expect(screen.queryAllByTestId(/^customer-card-\d+$/)).toHaveLength(Math.min(matches.length, 10));
  // The newest customer is not among the matches, so finding the name here would mean that cards
  // of the old list survived.
  expect(screen.queryByText(newestFirst()[0].nama_customer)).toBeNull();
});

test("a card shows the customer's outstanding amount and points", async () => {
  await openTab();
  const first = newestFirst()[0];
  // The newest customer must have transactions in the seed; the sums below rest on it.
  const txs = customerStore(backend.current.state).transactions.get(first.kode_customer)!;
  const owed = txs.reduce((s, t) => s + t.sisa_bayar, 0);
  const points = txs.reduce((s, t) => s + t.poin, 0);
  // Guards the test itself: with nothing owed, a card showing plain zeros would pass as well.
  expect(owed).toBeGreaterThan(0);
  const card = within(screen.getByTestId('customer-card-0'));
  expect(await card.findByText(`Rp ${formatCurrency(owed)}`)).toBeTruthy();
  expect(card.getByText(String(points))).toBeTruthy();
  expect(card.getByText('Piutang')).toBeTruthy();
  expect(card.getByText('Poin')).toBeTruthy();
});

test('with the point route hung, three point requests go out in list order; a reload abandons them', async () => {
  // Must come before the tab opens, because the cards ask for their figures as soon as they are
  // built. The pattern covers every customer code.
  backend.current.fault('GET /api/point/transactions/:kode_customer', { hang: true });
  await openTab();
  const first = newestFirst().slice(0, 3).map((c) => `/api/point/transactions/${c.kode_customer}`);
  await waitFor(() => expect(pointRequests()).toHaveLength(3));
  // Leaves real time for a fourth request to slip out; the wait above would already be content at
  // the moment the third one went.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(pointRequests().map((r) => r.path)).toEqual(first);

  // The hung three never answer: the new cards get their figures only because the old ones let go.
  backend.current.clearFaults();
  // A reload gives the rows new keys, so the cards are built anew and ask again instead of being
  // reused.
  fireEvent.press(screen.getByTestId('customer-refresh'));
  const card = within(await screen.findByTestId('customer-card-0'));
  // The first digit must not be zero, so "Rp 0" does not count as an answer.
  expect(await card.findByText(/^Rp [1-9]/)).toBeTruthy();
  // Entries 0 to 2 are the hung requests; 3 to 5 are the first ones after the reload, for the same
  // customers in the same order.
  expect(pointRequests().slice(3, 6).map((r) => r.path)).toEqual(first);
  // Every card built has its figures before the test ends.
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen());
});

test('a record without a code shows zeros without asking, and a missing name shows N and Unknown', async () => {
  // One record holding nothing but a phone number: no code, no id and no name.
  backend.current.fault(LIST, { status: 200, body: JSON.stringify({ data: [{ no_hp: '0811' }] }), times: 1 });
  renderApp({ name: 'Main', params: { user: userRecord(USER) as UserData } });
  fireEvent.press(await screen.findByTestId('tab-customer'));
  const card = within(await screen.findByTestId('customer-card-0'));
  expect(card.getByText('Unknown')).toBeTruthy();
  expect(card.getByText('N')).toBeTruthy();
  expect(await card.findByText('Rp 0')).toBeTruthy();
  // A string has to match the whole text, so this finds the points and not "Rp 0".
  expect(card.getByText('0')).toBeTruthy();
  // Only this card's own request would count: a late one from the test before may still land here.
  expect(pointRequests().filter((r) => !/\/CUST\d+$/.test(r.path))).toHaveLength(0);
  // One record is a short page: no more to load.
  expect(screen.queryByTestId('customer-more')).toBeNull();
});

/** The edit form's region lists have all arrived (a count, not the elements: a failed poll would print them). */
const regionsSettle = () => {
  // The form is looked up once and must be on screen already. The limit is longer than the
  // library's usual second because the lists of several levels load.
  const form = within(screen.getByTestId('edit-customer'));
  return waitFor(() => expect(form.queryAllByTestId(/^region-loading-/).length).toBe(0), { timeout: 10_000 });
};

test('the ways out: detail by tap, edit after fetching the record, and the add form reloading on its return', async () => {
  await openTab();
  const first = newestFirst()[0];
  const back = () => fireEvent.press(screen.getByLabelText('Back'));

  fireEvent.press(screen.getByTestId('customer-card-0'));
  // The detail's point card names the customer by code; it was opened by id.
  await screen.findByText(`ID: ${first.kode_customer}`);
  // This single request belongs to the detail screen; the tab opens it from the card's record
  // without fetching anything first.
  expect(backend.current.requests('GET', `/api/marketing/customers/${first.id_customer}/detail`)).toHaveLength(1);
  expect(stackRoutes()).toEqual(['Main', 'CustomerDetail']);
  back();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));

  await chooseFromMenu(0, 'Edit');
  const edit = within(await screen.findByTestId('edit-customer'));
  expect(edit.getByTestId('field-nama_customer').props.value).toBe(first.nama_customer);
  await regionsSettle();
  // One request from the detail screen plus one from Edit, which fetches the record before the
  // form opens.
  expect(backend.current.requests('GET', `/api/marketing/customers/${first.id_customer}/detail`)).toHaveLength(2);
  expect(screen.queryByTestId('customer-fetching')).toBeNull();
  back();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  // Neither the detail nor an edit closed without saving reloads the list.
  expect(listQueries()).toHaveLength(1);

  // Unlike the edit form, the add form causes a reload however it is closed, hence the second page
  // 1 query below.
  fireEvent.press(screen.getByTestId('customer-add'));
  await screen.findByTestId('add-customer');
  back();
  await waitFor(() => expect(listQueries()).toEqual([{ page: '1', limit: '20' }, { page: '1', limit: '20' }]));
});

// The two cases take different paths through the page: a refusal shows the backend's message as it
// is, while a successful answer with no customer in it throws and is shown with the "Error:"
// prefix.
test.each([
  ['a refusal', 'Lihat Lokasi', { status: 404, body: '{"message":"Customer tidak ditemukan"}' }, 'Customer tidak ditemukan'],
  ['an answer without the record', 'Edit', { status: 200, body: '{"success":true,"data":{}}' }, 'Error: TypeError: The customer detail holds no customer record'],
])('a record that cannot be fetched (%s) opens nothing and shows a red snack bar', async (_name, entry, fault, text) => {
  await openTab();
  backend.current.fault('GET /api/marketing/customers/:id/detail', fault);
  await chooseFromMenu(0, entry);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(stackRoutes()).toEqual(['Main']);
  expect(screen.queryByTestId('customer-fetching')).toBeNull();
  // The cards drawn again ask for their figures again: let those answers land inside the test.
  await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0), { timeout: 10_000 });
});

test('a second Edit while the record is being fetched opens the form once', async () => {
  await openTab();
  let answerDetail = () => undefined as void;
  // The promise runs its function at once, so answerDetail already holds the real resolver here.
  // The detail answer then waits until the test calls it.
  backend.current.fault('GET /api/marketing/customers/:id/detail', { until: new Promise<void>((r) => (answerDetail = r)), times: 1 });
  await chooseFromMenu(0, 'Edit');
  // Arrives while the first fetch is still held back, so the page's opening flag turns it away.
  await chooseFromMenu(0, 'Edit');
  answerDetail();
  await screen.findByTestId('edit-customer');
  await regionsSettle();
  // Gives a second request or a second push time to show itself before the counts are checked.
  await settle(backend.current);
  expect(stackRoutes()).toEqual(['Main', 'EditCustomer']);
  expect(backend.current.log.filter((r) => r.path.endsWith('/detail'))).toHaveLength(1);
});

test('built online, the tab uploads the customers stored offline', async () => {
  // Must be set before the tab opens: the upload is tried once, when the page is first built.
  online = true;
  // Opened after the setup has installed the fresh platform, so the row goes where the app will
  // look for it.
  const db = await new DatabaseHelper().database;
  await db.run(
    'INSERT INTO offline_customers (kode_customer, nama_customer, no_hp, alamat_lengkap, no_ktp, tanggal_daftar, status_user, created_offline) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ['OFFLINE_1', 'Offline Satu', '0812', 'Jl. Mawar 1', '3201999900000001', '2024-06-01T09:00:00.000', 'active', 1],
  );
  await openTab();
  await waitFor(() => expect(backend.current.requests('POST', '/api/marketing/customers')).toHaveLength(1));
  // The row is marked after the backend has answered, so seeing the POST is not enough and the
  // mark needs a wait of its own.
  await waitFor(async () => expect(await db.get('SELECT is_synced FROM offline_customers')).toEqual({ is_synced: 1 }));
  // The upload reloads nothing.
  expect(listQueries()).toHaveLength(1);
  // Let the cards' figures arrive inside the test.
  await settle(backend.current);
});
