/*
 * Checks that a render failure is caught by the nearest error boundary, at three levels: inside a
 * tab page, on a pushed screen, and outside every screen. Mocked pages throw while a shared switch
 * is on, so a test turns the switch on before the page renders, and turns it off before pressing
 * "Coba Lagi" to see the page recover. The console is silenced and recorded for each test, and the
 * recorded calls are then checked, so an unexpected error still fails the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';
import { showDialog } from './dialogs';
import { BOUNDARY_TITLE } from './ErrorBoundary';

// The customer tab and the point-card check fail to render while their switch is on; the other tabs
// only show their names.
jest.mock('../pages/tabs', () => {
  // The real module's other exports stay in place through the spread below; only TAB_PAGES is
  // replaced.
  const actual = jest.requireActual('../pages/tabs');
  const { Text: RNText } = require('react-native');
  // Jest lifts mock factories above the imports, so the switches are created in here and handed
  // out through the mocked module as mockBroken. They must be changed in place: a new object would
  // not be the one Tab reads.
  const broken = { customer: false, qr: false };
  const named = (name: string) =>
    function Tab() {
      // The switch is read on every render, so turning it off takes effect as soon as the boundary
      // mounts the page again.
      if (name === 'Customer' && broken.customer) throw new Error('Kartu customer rusak');
      return <RNText>{`${name} tab`}</RNText>;
    };
  return { ...actual, mockBroken: broken, TAB_PAGES: ['Home', 'Customer', 'Scan', 'Transaction', 'Settings'].map(named) };
});
jest.mock('../pages/QRPointPage', () => {
  const { Text: RNText } = require('react-native');
  const { mockBroken } = jest.requireMock('../pages/tabs');
  return {
    QRPointPage: function QRPointPage() {
      if (mockBroken.qr) throw new TypeError('Cannot read properties of undefined');
      return <RNText>Cek Poin Customer</RNText>;
    },
  };
});
/**
 * The same object that both mocked pages read, so setting a field here decides whether their next
 * render throws.
 */
const { mockBroken } = jest.requireMock('../pages/tabs') as { mockBroken: { customer: boolean; qr: boolean } };

const USER = { id: 1, username: 'toko1', tipe: 'toko' };

// Every test here makes a render fail on purpose, and React and the boundary both report it on the
// console: those lines are expected, and checked to be about that failure and nothing else.
let consoleError: jest.SpyInstance;
// The switches outlive a test, so a page left broken by one would fail in the next without this
// reset.
beforeEach(() => {
  freshPlatform();
  mockBroken.customer = false;
  mockBroken.qr = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Expects exactly one boundary line, made of the text, the error and the component stack, and no
 * console error about anything else. Call it before a retry that fails again, since that would log
 * a second boundary line.
 */
function expectReported(message: string, component: string): void {
  // The suffix matches what the boundary's componentDidCatch writes, whatever name comes before
  // it; it tells the boundary's line from React's own reports.
  const ours = consoleError.mock.calls.filter((args) => typeof args[0] === 'string' && args[0].endsWith('failed to render:'));
  expect(ours).toHaveLength(1);
  expect((ours[0][1] as Error).message).toBe(message);
  // The component stack names the component that threw.
  expect(ours[0][2]).toContain(component);
  // A call counts as related when one of its arguments is an Error with this message, or when its
  // first argument contains the message as text.
  const unrelated = consoleError.mock.calls.filter((args) => !args.some((a: unknown) => a instanceof Error && a.message === message) && !String(args[0]).includes(message));
  expect(unrelated).toEqual([]);
}

test('a tab page that fails shows the card in its place; the other tabs work and "Coba Lagi" recovers it', async () => {
  mockBroken.customer = true;
  renderApp({ name: 'Main', params: { user: USER } });
  await screen.findByText('Home tab');
  fireEvent.press(screen.getByTestId('tab-customer'));
  // Queries are limited to the page at index 1, Customer in the mocked list, so the card has to
  // stand inside that tab and not over the whole app.
  const page = within(screen.getByTestId('tab-page-1'));
  expect(page.getByText(BOUNDARY_TITLE)).toBeTruthy();
  expect(page.getByTestId('error-boundary-message').props.children).toBe('Kartu customer rusak');
  // A tab has nowhere to go back to.
  expect(page.queryByText('Kembali')).toBeNull();
  // Checked before the retry below, which fails once more and logs again.
  expectReported('Kartu customer rusak', 'Tab');

  fireEvent.press(screen.getByTestId('tab-transaksi'));
  expect(screen.getByText('Transaction tab')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(screen.getByText('Home tab')).toBeTruthy();

  fireEvent.press(screen.getByTestId('tab-customer'));
  // Still failing: the card comes back.
  fireEvent.press(page.getByText('Coba Lagi'));
  expect(page.getByText(BOUNDARY_TITLE)).toBeTruthy();
  // The first retry raised the boundary's attempt from 0 to 1 and threw again; with the switch
  // off, the second raises it to 2 and the fresh mount renders.
  mockBroken.customer = false;
  fireEvent.press(page.getByText('Coba Lagi'));
  expect(page.getByText('Customer tab')).toBeTruthy();
  expect(page.queryByText(BOUNDARY_TITLE)).toBeNull();
});

test('a pushed screen that fails offers "Kembali" to the screen below', async () => {
  mockBroken.qr = true;
  renderApp({ name: 'Main', params: { user: USER } });
  fireEvent.press(await screen.findByTestId('scan-button'));
  fireEvent.press(screen.getByText('CEK POIN'));
  expect(await screen.findByText(BOUNDARY_TITLE)).toBeTruthy();
  expect(screen.getByTestId('error-boundary-message').props.children).toBe('Cannot read properties of undefined');
  expectReported('Cannot read properties of undefined', 'QRPointPage');
  fireEvent.press(screen.getByText('Kembali'));
  // Leaving the screen may take more than one turn, so the route list is polled until only Main
  // remains.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  expect(screen.getByText('Home tab')).toBeTruthy();
});

test('a failure outside every screen shows the card over the whole app; "Coba Lagi" starts it again', async () => {
  function BrokenDialog(): never {
    throw new Error('Dialog rusak');
  }
  renderApp({ name: 'Main', params: { user: USER } });
  await screen.findByText('Home tab');
  // The dialog never calls close, so its promise stays pending. With void the callback returns
  // nothing, and act does not wait for that promise.
  act(() => void showDialog(() => <BrokenDialog />));
  expect(await screen.findByText(BOUNDARY_TITLE)).toBeTruthy();
  // The tabs are gone as well, which shows that the card replaced the app and was not drawn over
  // it.
  expect(screen.queryByText('Home tab')).toBeNull();
  expectReported('Dialog rusak', 'BrokenDialog');
  // The broken dialog goes with the old app, so the new one renders.
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('Home tab')).toBeTruthy();
  expect(screen.queryByText(BOUNDARY_TITLE)).toBeNull();
});
