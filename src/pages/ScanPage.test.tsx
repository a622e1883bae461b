/*
 * Runs the real scan tab inside the shell, with codes and camera events fed through the scanner
 * port and products coming from the local catalogue or the fake backend. The clock is fake in
 * every test, so two kinds of waiting are kept apart: until lets I/O proceed without moving time,
 * while advance moves time for pauses, holds and delayed answers. A test opens the tab with
 * openScanTab, feeds a code, and reads the result from the route stack, the panel, the snack bar
 * and the request log. Reachability, permission and the app-state driver are shared variables set
 * anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import { CodeScanner, feedCameraError, feedCameraReady, feedScannedCodes, type CodeScannerProps } from '../platform/scanner';
import { OfflineService } from '../services/offlineService';
import { SessionService, type UserData } from '../services/sessionService';
import { driveAppState } from '../test/appState';
import { product } from '../test/catalogueFixtures';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { advance, ioTurns } from '../test/time';
import { navigationRef } from '../ui/navigation';

// Jest has no camera: the permission stays unknown unless a test sets one.
let mockPermission: unknown;
// Asking for the permission returns the same value as reading it, so a request never changes the
// outcome within a test.
jest.mock('expo-camera', () => ({ ...jest.requireActual('expo-camera'), useCameraPermissions: () => [mockPermission, async () => mockPermission] }));

// The scan tab is real; the other tabs are empty.
jest.mock('./tabs', () => {
  // Keeps the page at the scan tab's own index and blanks the rest, so positions in the tab bar
  // still match.
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: actual.TAB_PAGES.map((page: unknown, i: number) => (i === actual.TAB_SCAN ? page : Empty)) };
});

const backend = useFakeBackend();
const TOKO = SEED_USERS[0];
const DETAIL_NEW = 'POST /api/product/detail-new';
const OFFLINE_HINT =
  'Produk tidak ditemukan dalam database offline.\n\nUntuk menggunakan fitur scan offline, lakukan Sync Data terlebih dahulu dengan koneksi internet.';
let online = true;
let sendAppState: (state: AppStateStatus) => void;

beforeEach(() => {
  // Comes first, so that timers started by the platform set-up or the page already belong to the
  // fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  online = true;
  mockPermission = undefined;
  // The function reads the variable at each call, so a test can go offline after the tab is open.
  freshPlatform(backend.current, { overrides: { network: { isReachable: async () => online } } });
  setConfig({ onlineProbeAddresses: ['probe.test', '192.0.2.1', 'probe2.test'] });
  backend.current.log.length = 0;
  sendAppState = driveAppState();
});
// Also runs after a failed test, so neither the fake clock nor a spy reaches the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts only the first of the backend lookups made for a code, so one scan adds one entry.
 * productRequests covers every product path: an unknown code gives 1 here and 3 there.
 */
const lookups = () => backend.current.requests('POST', '/api/product/detail-new').map((r) => r.json);
const productRequests = () => backend.current.log.filter((r) => r.path.startsWith('/api/product/'));

/** Polls without moving the clock: loopback I/O and SQLite need no fake time. */
async function until(check: () => void, turns = 200): Promise<void> {
  // With the default of 200 turns the check runs at most 201 times with 200 waits between. The
  // last error is rethrown, so a failure shows the real assertion rather than a general time-out.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= turns) throw e;
    }
    // Inside act, so state changes caused by the I/O are drawn before the next try.
    await act(() => ioTurns(5));
  }
}

/**
 * Throws instead of waiting, so until can retry it. A findBy query moves Jest's fake clock while
 * it polls, which would use up part of the time the bar stays visible.
 */
const snackText = () => {
  const bar = screen.queryByTestId('snackbar');
  if (!bar) throw new Error('No snack bar');
  return within(bar).getByText(/./).props.children as string;
};
/**
 * Null stands for an empty panel, whether the element is missing or has no text.
 */
const panelCode = () => screen.queryByTestId('scan-code')?.props.children ?? null;
const hint = () => screen.getByTestId('scan-hint').props.children as string;
/**
 * Returns how many codes were taken; 0 is what the tests expect while the scanner is off. Whether
 * the page ignored a repeat is judged by the number of requests instead. The count leaves through
 * a variable because act does not hand back the callback's value.
 */
const scan = (code: string) => {
  let taken = 0;
  act(() => {
    taken = feedScannedCodes([{ raw: code }]);
  });
  return taken;
};
/** What the page hands the scanner port. */
const scanner = () => screen.UNSAFE_getByType(CodeScanner).props as CodeScannerProps;
/**
 * Passes at once when nothing is busy, so it is only meaningful after a scan has started a lookup.
 */
const idle = () => until(() => expect(screen.queryByTestId('scan-busy')).not.toBeOnTheScreen());

/**
 * The session and any stored products are written before rendering, so the tab finds them from its
 * first scan. A test can pass a different user, for example one without a branch, while the saved
 * credentials stay the same. The tab is opened through the scan button's menu once navigation is
 * ready.
 */
async function openScanTab({ user = userRecord(TOKO) as UserData, stored = [] as ReturnType<typeof product>[] } = {}) {
  await SessionService.saveUserSession(TOKO.username, TOKO.password, TOKO.tipe, user);
  if (stored.length) await OfflineService._dbHelper.insertProducts(stored);
  renderApp({ name: 'Main', params: { user } });
  await until(() => expect(navigationRef.isReady()).toBe(true));
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByText('Scan Produk'));
  expect(screen.getByText('Scan Barcode')).toBeTruthy();
}

async function closeDetail() {
  // The page's own step after the detail closes runs in the same act.
  await act(async () => navigationRef.goBack());
  await until(() => expect(stackRoutes()).toEqual(['Main']));
}

test('a code in the local catalogue opens its detail without a request; back clears the panel and takes the same code at once', async () => {
  const stored = product({ sku: 'LOK-01', rawData: { sku: 'LOK-01', nama: 'Frame Lokal', harga_jual: 150000 } });
  await openScanTab({ stored: [stored] });
  expect(hint()).toBe('Arahkan kamera ke barcode produk');

  // Held in view: the camera reports it again and again, one lookup.
  expect(scan('LOK-01')).toBe(1);
  // The count is ignored on purpose: what matters is that this repeat leads to no second detail
  // page on the stack.
  scan('LOK-01');
  expect(panelCode()).toBe('LOK-01');
  expect(screen.getByText('Scan Berhasil:')).toBeTruthy();
  expect(screen.getByText('Mencari produk...')).toBeTruthy();
  await until(() => expect(stackRoutes()).toEqual(['Main', 'ProductDetail']));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    productData: { sku: 'LOK-01', nama: 'Frame Lokal', harga_jual: 150000 },
    scannedCode: 'LOK-01',
    userType: 'toko',
  });
  // The scanner is off behind the detail.
  expect(scan('LOK-01')).toBe(0);
  // An empty log proves that the answer came from the local catalogue.
  expect(productRequests()).toEqual([]);

  await closeDetail();
  expect(panelCode()).toBeNull();
  expect(hint()).toBe('Arahkan kamera ke barcode produk');
  // One restart: the camera is off for its pause, then on and staying on.
  expect(scan('LOK-01')).toBe(0);
  await act(() => advance(500));
  await act(() => advance(600));
  // The clock has moved only 1.1 s since the code was first taken, well inside the 3 s in which a
  // repeat is ignored. It opens again because coming back from the detail forgets the last code.
  expect(scan('LOK-01')).toBe(1);
  await until(() => expect(stackRoutes()).toEqual(['Main', 'ProductDetail']));
});

test('a code only the backend knows opens the backend\'s answer for the user\'s branch', async () => {
  const marketing = userRecord(SEED_USERS[1]) as UserData;
  // Combines the first user's branch with the second user's type, so the test sees that branch and
  // type each come from the record handed to the tab.
  await openScanTab({ user: { ...userRecord(TOKO), tipe: marketing.tipe } as UserData });
  scan('P000007');
  await until(() => expect(stackRoutes()).toEqual(['Main', 'ProductDetail']));
  expect(lookups()).toEqual([{ sku_produk: 'P000007', branch_id: '1' }]);
  const params = navigationRef.getCurrentRoute()?.params as { productData: Record<string, unknown>; userType: string };
  // A backend product is passed on as the whole answer, with success and data, whereas a local one
  // is passed as the bare product record.
  expect(params.productData).toMatchObject({ success: true, data: { kode: 'P000007' } });
  expect(params.userType).toBe('marketing_kolektor');
  expect(await screen.findByText('Detail Produk')).toBeTruthy();
});

describe('failures show a red snack bar and leave the code in the panel', () => {
  // Each row gives a name, a preparation step, the expected text and the number of product
  // requests. An unknown code costs three, one for each lookup in turn; offline costs none. In the
  // last row the backend's own wording about the local database is replaced by the sync hint.
  test.each<[string, () => void, string, number]>([
    ['a code nowhere', () => undefined, 'Product not found', 3],
    ['a code not stored while offline', () => void (online = false), OFFLINE_HINT, 0],
    [
      'a backend text about the local catalogue',
      // The last answer of the three lookups is the one read.
      () => backend.current.fault('GET /api/product/detail-pusat/:code', { status: 500, body: '{"message":"Sinkron database lokal gagal"}' }),
      OFFLINE_HINT,
      3,
    ],
  ])('%s', async (_, arrange, text, requests) => {
    await openScanTab();
    // Applied once the tab is open, so it affects the lookup and not the opening.
    arrange();
    scan('ZZZ-404');
    await until(() => expect(snackText()).toBe(text));
    // Counted as soon as the bar shows, which is after the last lookup has answered.
    expect(productRequests()).toHaveLength(requests);
    await idle();
    expect(panelCode()).toBe('ZZZ-404');
    expect(screen.getByText('Scan Berhasil:')).toBeTruthy();
    expect(hint()).toBe('Tekan "Refresh Scan" untuk scan barcode lain');
    expect(stackRoutes()).toEqual(['Main']);
    // Shown for 3 s.
    await act(() => advance(3600));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Another code is still taken.
    scan('ZZZ-405');
    // The failed code stays in the panel, yet a different one needs no refresh first.
    await idle();
    expect(panelCode()).toBe('ZZZ-405');
  });

  test('a user record without a branch asks nothing', async () => {
    // The later undefined overrides the branch copied by the spread, so the lookup has nothing to
    // send as branch_id and must stop before any request.
    await openScanTab({ user: { ...userRecord(TOKO), cabang: undefined } as UserData });
    scan('P000001');
    await until(() => expect(snackText()).toBe('Branch ID tidak ditemukan. Silakan login ulang.'));
    await idle();
    expect(productRequests()).toEqual([]);
  });
});

test('the same code again 2.9 s after it was taken is ignored, at 3.0 s it is looked up again', async () => {
  await openScanTab();
  scan('ZZZ-1');
  await idle();
  expect(lookups()).toHaveLength(1);
  // ZZZ-1 is taken at 0 and repeated at 2.9 s, which is ignored. ZZZ-2 is taken at 2.9 s and
  // repeated at 5.9 s, exactly 3.0 s later, which counts. Waiting with idle does not move the
  // clock, so these figures are exact.
  await act(() => advance(2900));
  scan('ZZZ-1');
  // Gives a wrongly started lookup the chance to reach the log; without it the count could pass
  // too early.
  await ioTurns();
  expect(lookups()).toHaveLength(1);
  // Another code is not held back.
  scan('ZZZ-2');
  await idle();
  expect(lookups()).toHaveLength(2);
  await act(() => advance(3000));
  scan('ZZZ-2');
  await idle();
  expect(lookups()).toHaveLength(3);
});

test('the scanner is off while another tab or a pushed screen shows; showing the tab again refreshes it', async () => {
  await openScanTab();
  scan('ZZZ-1');
  await idle();
  fireEvent.press(screen.getByTestId('tab-customer'));
  expect(scan('P000001')).toBe(0);
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByText('Scan Produk'));
  expect(panelCode()).toBeNull();
  // The tab is visible again but still in its restart pause, so nothing is taken until 500 ms have
  // gone by.
  expect(scan('P000001')).toBe(0);
  await act(() => advance(500));

  // The point-card check gets the camera to itself.
  fireEvent.press(screen.getByTestId('scan-button'));
  fireEvent.press(screen.getByText('CEK POIN'));
  fireEvent.press(await screen.findByTestId('qr-tab-scan'));
  // Exactly one code taken: the scan tab behind the point-card page does not listen as well.
  expect(scan('CUST0001')).toBe(1);
  await until(() => expect(screen.getByTestId('qr-code-input').props.value).toBe('CUST0001'));
  act(() => navigationRef.goBack());
  await until(() => expect(stackRoutes()).toEqual(['Main']));
  await act(() => advance(500));
  // Still the single lookup for ZZZ-1, so the customer code never reached the product search.
  expect(lookups()).toHaveLength(1);
});

describe('a lookup abandoned by a refresh or by leaving the tab shows and opens nothing', () => {
  test('a refresh, then a new scan', async () => {
    await openScanTab();
    // Both lookups take 1 s. The first starts at 0 and the second at 0.5 s, so they answer at 1.0
    // s and 1.5 s. The checks at 1.1 s and 1.6 s fall just after each.
    backend.current.fault(DETAIL_NEW, { delayMs: 1000, times: 2 });
    scan('P000001');
    // The refresh has to come after the request has left; otherwise there would be no late answer
    // to discard.
    await until(() => expect(lookups()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('scan-refresh'));
    expect(panelCode()).toBeNull();
    expect(screen.queryByTestId('scan-busy')).toBeNull();
    await act(() => advance(500));
    scan('P000002');
    await until(() => expect(lookups()).toHaveLength(2));
    // The first answer arrives while the second lookup waits: nothing opens, the second stays busy.
    await act(() => advance(600));
    await act(() => ioTurns(50));
    expect(stackRoutes()).toEqual(['Main']);
    expect(screen.getByTestId('scan-busy')).toBeTruthy();
    expect(panelCode()).toBe('P000002');
    await act(() => advance(500));
    await until(() => expect(stackRoutes()).toEqual(['Main', 'ProductDetail']));
    expect((navigationRef.getCurrentRoute()?.params as { scannedCode: string }).scannedCode).toBe('P000002');
    // Leaves time for a stray second detail to be pushed on top of the first.
    await act(() => advance(1000));
    expect(stackRoutes()).toEqual(['Main', 'ProductDetail']);
  });

  test('leaving the tab', async () => {
    await openScanTab();
    backend.current.fault(DETAIL_NEW, { status: 500, body: '{"message":"Server error"}', delayMs: 1000 });
    scan('P000001');
    await until(() => expect(lookups()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tab-home'));
    // The error arrives after 1 s and its bar would stay for 3 s, so at 3 s a wrongly shown bar
    // would still be visible.
    await act(() => advance(3000));
    await act(() => ioTurns(50));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(stackRoutes()).toEqual(['Main']);
  });
});

test('torch and camera switch wait for the camera; a camera that never started is replaced on return from the background', async () => {
  await openScanTab();
  // Looks for the icon named flash inside the button; any other icon counts as off.
  const torchIcon = () => (within(screen.getByTestId('scan-torch')).UNSAFE_queryByProps({ name: 'flash' }) ? 'on' : 'off');
  expect(screen.getByTestId('scan-starting')).toBeTruthy();
  // Neither press has an effect while the camera is starting, and neither is remembered for later.
  fireEvent.press(screen.getByTestId('scan-torch'));
  fireEvent.press(screen.getByTestId('scan-switch-camera'));
  expect(torchIcon()).toBe('off');
  expect(scanner()).toMatchObject({ torch: false, facing: 'back' });

  scan('ZZZ-1');
  await idle();
  act(() => sendAppState('background'));
  expect(hint()).toBe('Arahkan kamera ke barcode produk');
  expect(screen.getByText('Hasil Scan:')).toBeTruthy();
  // The same code right after coming back counts as new: the pause forgot it.
  const session = scanner().session;
  act(() => sendAppState('active'));
  expect(panelCode()).toBeNull();
  // Never started, so a new camera at once rather than a restart's pause.
  expect(scanner().session).toBe((session ?? 0) + 1);
  // No time has passed since the last lookup, so this would be ignored as a repeat if the pause
  // had not cleared it.
  expect(scan('ZZZ-1')).toBe(1);
  await idle();
  expect(lookups()).toHaveLength(2);

  // From here on the camera counts as started, which enables the two buttons and changes what a
  // return from the background does.
  act(() => void feedCameraReady());
  expect(screen.queryByTestId('scan-starting')).toBeNull();
  fireEvent.press(screen.getByTestId('scan-torch'));
  fireEvent.press(screen.getByTestId('scan-switch-camera'));
  expect(torchIcon()).toBe('on');
  expect(scanner()).toMatchObject({ torch: true, facing: 'front' });
  // A camera that has started is restarted: off for the pause, the same camera after it.
  act(() => {
    // Both changes come in one act, so the page must handle going away and returning without a
    // redraw in between.
    sendAppState('background');
    sendAppState('active');
  });
  expect(scan('ZZZ-2')).toBe(0);
  await act(() => advance(500));
  // The session number is the one from the earlier replacement, so this is the same camera
  // switched on again, with its torch setting kept.
  expect(scanner()).toMatchObject({ active: true, session: (session ?? 0) + 1, torch: true });
  expect(scan('ZZZ-2')).toBe(1);
  await idle();
});

test('a camera that fails to start keeps its spinner; one that fails after a restart is replaced once', async () => {
  await openScanTab();
  const first = scanner().session ?? 0;
  // An error before the first start changes nothing: the spinner stays and the session number does
  // not move.
  act(() => void feedCameraError());
  expect(screen.getByTestId('scan-starting')).toBeTruthy();
  expect(scanner().session).toBe(first);

  fireEvent.press(screen.getByTestId('scan-refresh-button'));
  expect(scanner().active).toBe(false);
  await act(() => advance(500));
  expect(scanner().active).toBe(true);
  // After a restart the same error raises the session number by one, and the new camera is active
  // without another pause.
  act(() => void feedCameraError());
  expect(scanner()).toMatchObject({ active: true, session: first + 1 });
  // The new camera failing as well is left as it is.
  act(() => void feedCameraError());
  // Stopping at one replacement keeps a permanently failing camera from being replaced in an
  // endless loop.
  expect(scanner().session).toBe(first + 1);
  expect(screen.getByTestId('scan-starting')).toBeTruthy();
});

test('without a camera to be had the scanner\'s note shows, with neither spinner nor frame', async () => {
  // A refusal that cannot be asked again is a final answer. With the unknown permission of the
  // other tests the page shows the starting spinner instead.
  mockPermission = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
  await openScanTab();
  expect(screen.getByText('Izin kamera diperlukan untuk memindai barcode produk')).toBeTruthy();
  expect(screen.queryByTestId('scan-starting')).toBeNull();
  expect(screen.queryByTestId('scan-frame')).toBeNull();
});
