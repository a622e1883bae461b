/*
 * Opens the point-card check through the app's real shell and reads the outcome from the screen
 * and from the fake backend's request log. Each test starts with openCheck, then hands the page a
 * code by typing, by the keyboard's submit action or through the scanner port. Faults have to be
 * set before the code is handed over, because the request leaves straight away. The permission
 * variable and the request log are shared by the tests and reset before each one, so exact request
 * lists can be compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { customerStore } from '../../fake-backend/routes/customers';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { feedScannedCodes } from '../platform/scanner';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';
import { clearSnackbars } from '../ui/snackbar';
import { advance } from '../test/time';

// Jest has no camera: the permission stays unknown unless a test sets one.
let mockPermission: unknown;
// Jest lifts this call above the imports, and the mock prefix is what lets the factory refer to a
// variable outside it. The permission is read when the hook runs, so a value set before the page
// renders is the one it sees.
jest.mock('expo-camera', () => ({ ...jest.requireActual('expo-camera'), useCameraPermissions: () => [mockPermission, async () => mockPermission] }));

// The shell mounts with five blank tabs, so no tab adds its own requests or snack bars to what the
// tests count. The other exports stay real, and Empty is declared inside because the lifted
// factory cannot rely on later module code.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
const CHECK = 'POST /api/qr-point/check';

beforeEach(() => {
  mockPermission = undefined;
  freshPlatform(backend.current);
  // Emptied in place after the platform set-up, so that a list such as ['CUST0001'] holds the
  // requests of the current test alone.
  backend.current.log.length = 0;
});
// Only the hung-server test fakes the clock. Restoring it here also covers a failure halfway
// through that test.
afterEach(() => jest.useRealTimers());

/**
 * The codes as they were sent, in request order, which shows trimming, repeats and checks that
 * never left.
 */
const checks = () => backend.current.requests('POST', '/api/qr-point/check').map((r) => (r.json as { kode_qr: string }).kode_qr);
/**
 * Throws while the row is absent, which lets waitFor use it as a condition that is retried.
 */
const row = (label: string) => screen.getByTestId(`row-${label}`).props.children as string;
const field = () => screen.getByTestId('qr-code-input');
/**
 * The pattern matches a text of at least one character, and getByText fails on several matches, so
 * the bar must hold exactly one text.
 */
const snackText = async () => within(await screen.findByTestId('snackbar')).getByText(/./).props.children as string;

/**
 * The session is stored before rendering, and the same record goes in as the route's parameter.
 * The page is then reached through the scan button's menu, and the last wait makes sure its title
 * is there before a test touches the field.
 */
async function openCheck() {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  fireEvent.press(await screen.findByTestId('scan-button'));
  fireEvent.press(screen.getByText('CEK POIN'));
  await screen.findByText('Cek Poin Customer');
}

/**
 * Returns without waiting for the answer, so a caller can look at the spinner first. Callers wait
 * for the outcome themselves.
 */
function typeAndCheck(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByTestId('qr-check-button'));
}

test('a typed known code (with blanks around it) shows the customer, the summary and the latest five', async () => {
  await openCheck();
  typeAndCheck('  CUST0001 ');
  expect(await snackText()).toBe('Data kartu poin ditemukan');
  expect(checks()).toEqual(['CUST0001']);
  const c = customerStore(backend.current.state).customers[0];
  expect(row('Nama')).toBe(c.nama_customer);
  expect(row('Kode Customer')).toBe('CUST0001');
  expect(row('Kode QR')).toBe('CUST0001');
  expect(screen.getByText('Ringkasan Transaksi')).toBeTruthy();
  expect(screen.getByTestId('summary-count').props.children).toBe('23');
  // Requires dots between groups of three digits: "Rp 1.250.000" passes, "Rp 1250000" does not.
  expect(screen.getByTestId('summary-paid').props.children).toMatch(/^Rp \d{1,3}(\.\d{3})*$/);
  // The summary counts 23 transactions while the list stops at five, so the two must not be
  // derived from each other.
  expect(screen.getAllByTestId('qr-transaction')).toHaveLength(5);
  // The field keeps what was typed.
  expect(field().props.value).toBe('  CUST0001 ');
});

test('the input rules stop a check before any request', async () => {
  await openCheck();
  // One case for each rule: blank after trimming, two characters where three are the minimum, and
  // a hyphen among letters and digits.
  const cases: [string, string][] = [
    ['   ', 'Kode QR tidak boleh kosong'],
    ['AB', 'Format kode QR tidak valid. Harus berupa huruf dan angka, 3-50 karakter.'],
    ['CUST-0001', 'Format kode QR tidak valid. Harus berupa huruf dan angka, 3-50 karakter.'],
  ];
  for (const [text, message] of cases) {
    typeAndCheck(text);
    expect(await snackText()).toBe(message);
    // Without this the next findByTestId would return at once with the previous case's message.
    act(() => clearSnackbars());
  }
  // The keyboard's submit action checks the submitted text.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: ' ' } });
  // The field still holds CUST-0001, which would give the format message. The empty-code message
  // proves that the event's own text was checked.
  expect(await snackText()).toBe('Kode QR tidak boleh kosong');
  expect(checks()).toEqual([]);
});

test('failures show the error card without a snack bar; a new check clears the old outcome at once', async () => {
  await openCheck();
  typeAndCheck('ZZZ999');
  expect(await screen.findByText('Kartu poin tidak terdaftar')).toBeTruthy();
  expect(screen.queryByTestId('snackbar')).toBeNull();

  // A 404 whose body carries no message falls back to a fixed text, unlike the unregistered card
  // above, which shows a more specific one.
  backend.current.fault(CHECK, { status: 404, body: '{"success":false}' });
  typeAndCheck('ZZZ999');
  expect(await screen.findByText('Kode QR tidak ditemukan')).toBeTruthy();
  expect(screen.queryByText('Data Customer')).toBeNull();

  backend.current.fault(CHECK, { status: 200, body: '{"success":true,"data":"CUST0001"}' });
  typeAndCheck('CUST0001');
  expect(await screen.findByText("TypeError: The answer's data is not a record: string")).toBeTruthy();

  // Removes the broken answers first, so the next check is only slowed down and then succeeds.
  backend.current.clearFaults();
  // 300 ms of real time leaves room to see the spinner and stays below the one second that
  // findByText waits by default.
  backend.current.fault(CHECK, { delayMs: 300, times: 1 });
  typeAndCheck('CUST0001');
  // Cleared before the answer arrives, with the button spinning.
  expect(screen.queryByTestId('qr-error-card')).toBeNull();
  expect(screen.getByTestId('qr-check-spinner')).toBeTruthy();
  expect(await screen.findByText('Data Customer')).toBeTruthy();
  expect(screen.queryByTestId('qr-check-spinner')).toBeNull();
});

// Both answers have HTTP status 200 and a true success flag, so neither is enough to call a card
// found. A message in the answer is shown; otherwise the fixed text is.
test.each([
  ['data null', '{"status":true,"data":null}', 'Data tidak ditemukan'],
  ['no data, with a message', '{"success":true,"message":"Kartu belum diaktifkan"}', 'Kartu belum diaktifkan'],
])('an answer without a card (%s) is not found: the error card, and no green snack bar', async (_name, body, text) => {
  await openCheck();
  backend.current.fault(CHECK, { status: 200, body });
  typeAndCheck('CUST0001');
  expect(within(await screen.findByTestId('qr-error-card')).getByText(text)).toBeTruthy();
  expect(screen.queryByText('Data Customer')).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a check on a hung server ends after 30 s with the error card and "Cek Poin" enabled again', async () => {
  await openCheck();
  backend.current.fault(CHECK, { hang: true });
  // Faked after the page is open and before the check starts, so the check's time limit runs on
  // the fake clock. nextTick and setImmediate stay real because pending I/O needs them to move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  typeAndCheck('CUST0001');
  await act(() => advance(29_000, 500));
  expect(screen.getByTestId('qr-check-spinner')).toBeTruthy();
  // 29 s plus 1.5 s makes 30.5 s, just past the limit, while at 29 s the spinner still had to be
  // there.
  await act(() => advance(1_500, 500));
  const card = screen.getByTestId('qr-error-card');
  expect(within(card).getByText(/^Terjadi kesalahan: TimeoutException: /)).toBeTruthy();
  expect(screen.queryByTestId('qr-check-spinner')).toBeNull();
  // A single request: the time-out does not lead to a second attempt.
  expect(checks()).toEqual(['CUST0001']);
});

test('of two overlapping checks, the one started last decides what shows', async () => {
  await openCheck();
  // Only the first check is held back, since the fault is good for one request. The second
  // overtakes it.
  backend.current.fault(CHECK, { delayMs: 400, times: 1 });
  typeAndCheck('CUST0001');
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'CUST0002' } });
  await waitFor(() => expect(row('Kode Customer')).toBe('CUST0002'));
  // The held answer may still be on its way when CUST0002 first shows, so the row is read again
  // once things have settled.
  await settle(backend.current);
  expect(checks()).toEqual(['CUST0001', 'CUST0002']);
  expect(row('Kode Customer')).toBe('CUST0002');
});

test('with the camera refused the scan tab says it needs the camera for the QR code', async () => {
  // Has to be set before openCheck, which renders the page that reads it.
  mockPermission = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  await openCheck();
  fireEvent.press(screen.getByTestId('qr-tab-scan'));
  expect(within(screen.getByTestId('scanner-unavailable')).getByText('Izin kamera diperlukan untuk memindai kode QR')).toBeTruthy();
});

test('a scanned code is checked once and lands in the typed tab; a web address only gets the format snack bar', async () => {
  await openCheck();
  fireEvent.press(screen.getByTestId('qr-tab-scan'));
  expect(screen.getByText('Arahkan kamera ke kode QR customer untuk memindai')).toBeTruthy();
  act(() => {
    // Two codes in one report: the first wins and the second is dropped, as the single request
    // further down confirms.
    feedScannedCodes([{ raw: 'CUST0003' }, { raw: 'CUST0001' }]);
    // A repeat before the screen has redrawn is dropped too.
    feedScannedCodes([{ raw: 'CUST0003' }]);
  });
  // The scanner stopped with the switch to the typed tab.
  expect(feedScannedCodes([{ raw: 'CUST0003' }])).toBe(0);
  expect(field().props.value).toBe('CUST0003');
  expect(await screen.findByText('Data Customer')).toBeTruthy();
  expect(checks()).toEqual(['CUST0003']);
  // This card has neither a summary nor transactions.
  expect(screen.queryByText('Ringkasan Transaksi')).toBeNull();
  expect(screen.queryByText('Riwayat Transaksi Terbaru')).toBeNull();

  // The green bar of the successful check would otherwise be the one snackText reads.
  act(() => clearSnackbars());
  fireEvent.press(screen.getByTestId('qr-tab-scan'));
  act(() => void feedScannedCodes([{ raw: 'https://optik.test/c/1' }]));
  expect(await snackText()).toBe('Format kode QR tidak valid. Harus berupa huruf dan angka, 3-50 karakter.');
  expect(field().props.value).toBe('https://optik.test/c/1');
  expect(checks()).toEqual(['CUST0003']);
});

test('a detection during a check is ignored; closing the page stops the scanner and returns to the shell', async () => {
  await openCheck();
  backend.current.fault(CHECK, { delayMs: 300, times: 1 });
  typeAndCheck('CUST0001');
  fireEvent.press(screen.getByTestId('qr-tab-scan'));
  // The check started by typing is still held for 300 ms, so this code must neither replace the
  // field's text nor send a request.
  act(() => void feedScannedCodes([{ raw: 'CUST0002' }]));
  fireEvent.press(screen.getByTestId('qr-tab-manual'));
  expect(field().props.value).toBe('CUST0001');
  expect(await screen.findByText('Data Customer')).toBeTruthy();
  expect(checks()).toEqual(['CUST0001']);

  fireEvent.press(screen.getByTestId('qr-tab-scan'));
  fireEvent.press(screen.getByTestId('qr-back'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  expect(navigationRef.isReady()).toBe(true);
  // Zero codes taken means that no scanner is listening any more after the page has gone.
  expect(feedScannedCodes([{ raw: 'CUST0002' }])).toBe(0);
});
