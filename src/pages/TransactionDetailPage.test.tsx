/*
 * Opens the transaction detail page over the main shell against a fake backend and checks its
 * rows, status chip, customer card and buttons. The price rows come from the record passed as a
 * route parameter, while the email and birth date arrive through a separate customer request.
 * openDetail stores a session, renders the app and pushes the page; the tests then read rows by
 * label, the snackbar, the route stack and the backend's request log.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { findTransaction } from '../../fake-backend/routes/transactions';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import type { TransactionRecord } from '../models/transactionRecord';
import { createMemoryClipboard, setClipboardImplementation } from '../platform/clipboard';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';

// Replaces the five tab pages with empty ones and keeps the module's other exports. The shell
// beneath the detail page then sends no requests of its own, so the log shows what the detail page
// asked for.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
const DETAIL = 'GET /api/marketing/customers/:id/detail';
let clipboard: ReturnType<typeof createMemoryClipboard>;

beforeEach(() => {
  freshPlatform(backend.current);
  // Removes any ledger left in the state, so changes from one test do not reach the next. The
  // lookups in seeded still have to find their codes after this.
  delete backend.current.state.data.ledger;
  // Empties the same array in place, so code already holding a reference to the log sees it
  // cleared too.
  backend.current.log.length = 0;
  clipboard = createMemoryClipboard();
  setClipboardImplementation(clipboard);
});
afterAll(() => setClipboardImplementation(null));

/**
 * Copies the record, so the page gets an object separate from the backend's. An unknown code would
 * give an empty object here instead of an error, since spreading undefined yields nothing.
 */
const seeded = (code: string) => ({ ...findTransaction(backend.current.state, code)! });
const customerRequests = () => backend.current.log.filter((r) => r.path.startsWith('/api/marketing/customers/'));
/** The value beside a row's label, or null when the row is left out. */
const row = (label: string) => (screen.queryByTestId(`row-${label}`)?.props.children as string | undefined) ?? null;
/**
 * The pattern matches any non-empty text, and getByText throws on more than one match, so the
 * snackbar must hold a single text.
 */
const snackText = async () => within(await screen.findByTestId('snackbar')).getByText(/./).props.children;

/**
 * The session is stored before rendering, and the push waits until the navigation container is
 * ready, because a dispatch before that would not be handled. Main stays beneath the page, which
 * the stack checks rely on.
 */
async function openDetail(transaction: TransactionRecord) {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.dispatch(StackActions.push('TransactionDetail', { transaction })));
  await screen.findByText('Detail Transaksi');
}

test('a negotiated, paid instalment, completed with its customer', async () => {
  await openDetail(seeded('TRX-2025-0005'));
  expect(screen.getByTestId('detail-final-price').props.children).toBe('Rp 2.150.000');
  expect(screen.getByTestId('detail-code').props.children).toBe('TRX-2025-0005');
  expect(screen.getByText('Lunas')).toBeTruthy();
  expect(screen.getByText('CICILAN')).toBeTruthy();
  expect(row('Total Harga')).toBe('Rp 2.200.000');
  expect(row('Harga Nego')).toBe('Rp 2.150.000');
  // The negotiated 2.150.000 replaces the 2.200.000 total as the final price, and as the same
  // amount is paid, the row for the remaining debt is left out.
  expect(row('Harga Final')).toBe('Rp 2.150.000');
  expect(row('Total Bayar')).toBe('Rp 2.150.000');
  expect(row('Sisa Piutang')).toBeNull();
  expect(row('Tanggal Order')).toBe('21/3/2025');
  expect(row('Jatuh Tempo')).toBe('20/4/2025');
  expect(row('Status Pembayaran')).toBe('lunas');
  // The trailing space limits the pattern to the box with the day count; the chip's bare
  // "Terlambat" would not match it.
  expect(screen.queryByText(/^Terlambat /)).toBeNull();

  // Email and birth date come only from the loaded customer record.
  await waitFor(() => expect(row('Email')).toBe('andi.pratama5@mail.test'));
  expect(row('Tanggal Lahir')).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
  expect(row('Nama Customer')).toBe('Andi Pratama');
  expect(row('Kode Customer')).toBe('CUST0005');
  expect(customerRequests()[0].path).toBe('/api/marketing/customers/5/detail');
});

test('an overdue record: the red box, what is owed, "Terlambat" in the chip', async () => {
  await openDetail(seeded('TRX-2025-0001'));
  // A string matches the whole text, so this finds the box and the next line finds the chip
  // without either matching both.
  expect(screen.getByText('Terlambat 91 hari')).toBeTruthy();
  expect(screen.getByText('Terlambat')).toBeTruthy();
  expect(row('Sisa Piutang')).toBe('Rp 908.000');
  expect(row('Harga Nego')).toBeNull();
});

test("a record from the customer detail, without a customer id, shows its own keys", async () => {
  // The total is a string on purpose and must still be formatted as an amount. The record has a
  // status but no payment status, so "aktif" must not appear in its place: the chip and the row
  // both say "unknown".
  await openDetail({
    kode_transaksi: 'TRX-X',
    nama_customer: 'Dewi',
    kode_customer: 'CUST0099',
    no_hp: 'N/A',
    status: 'aktif',
    total_transaksi: '750000',
    total_bayar: 500000,
    sisa_bayar: 250000,
    hari_terlambat: 0,
  });
  expect(row('Total Harga')).toBe('Rp 750.000');
  expect(row('Sisa Piutang')).toBe('Rp 250.000');
  expect(row('Status Pembayaran')).toBe('unknown');
  expect(screen.getAllByText('unknown')).toHaveLength(2); // the chip and the row
  expect(screen.getByText('CASH')).toBeTruthy();
  expect(row('Nama Customer')).toBe('Dewi');
  expect(row('Kode Customer')).toBe('CUST0099');
  expect(row('No. HP')).toBeNull(); // "N/A" is left out
  expect(row('Email')).toBeNull();
  expect(screen.queryByText(/^Terlambat /)).toBeNull();
  // Without a customer id there is nothing to ask for, so the page must not send a request at all.
  expect(customerRequests()).toHaveLength(0);

  fireEvent.press(screen.getByTestId('detail-customer-card'));
  expect(await snackText()).toBe('ID customer tidak tersedia');
  expect(stackRoutes()).toEqual(['Main', 'TransactionDetail']);
});

test('a failed customer load shows only in its card, and "Retry" loads it', async () => {
  // The fault applies once, so the first load fails and the one started by "Retry" gets the normal
  // answer.
  backend.current.fault(DETAIL, { status: 404, body: JSON.stringify({ success: false, message: 'Customer tidak ditemukan' }), times: 1 });
  await openDetail(seeded('TRX-2025-0008'));
  expect(await screen.findByText('Error: Customer tidak ditemukan')).toBeTruthy();
  // The prices come from the record itself and stay visible while the customer card shows its
  // error.
  expect(row('Total Harga')).toBe('Rp 500.000');
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(row('Email')).toBe('nurul.siregar8@mail.test'));
  expect(screen.queryByText(/^Error: /)).toBeNull();
});

test('copying the code, the share notice, and the ways on', async () => {
  await openDetail(seeded('TRX-2025-0001'));
  fireEvent.press(screen.getByText('Salin Kode'));
  expect(await snackText()).toBe('Kode transaksi "TRX-2025-0001" berhasil disalin');
  expect(clipboard.texts).toEqual(['TRX-2025-0001']);

  fireEvent.press(screen.getByText('Bagikan'));
  // The copy notice may still be showing, so the text is read repeatedly until it changes, with
  // more time than the default one second.
  await waitFor(async () => expect(await snackText()).toBe('Fitur berbagi akan segera tersedia'), { timeout: 3000 });

  fireEvent.press(screen.getByTestId('detail-customer-card'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'TransactionDetail', 'CustomerDetail']));
  // The customer id is passed on as a string.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ customerId: '1', namaCustomer: 'Hana Santoso' });
  // Returns to the detail page, so that the next push lands directly on it and not on the customer
  // page.
  act(() => navigationRef.goBack());

  fireEvent.press(await screen.findByText('Tambah Pembayaran'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'TransactionDetail', 'AddPayment']));
  // Compared by value, since seeded makes a new copy on each call.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ transaction: seeded('TRX-2025-0001') });
  // The payment form's accounts load ends within the test.
  await settle(backend.current);
});
