/*
 * Checks where the splash screen leads for different stored sessions, and when it gets there. Each
 * table row fills a fresh platform, renders the app and steps a fake clock past the spinner's
 * start and then past the route change. Seeding has to follow freshPlatform, because the session
 * service and the seeds write to that platform's stores.
 */
import { act, screen } from '@testing-library/react-native';
import type { Platform } from '../platform';
import { KEY_APP_PIN, KEY_PIN_ENABLED } from '../services/pinLockHelper';
import { KEY_IS_LOGGED_IN, KEY_USER_CREDENTIALS, KEY_USER_DATA, SessionService } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';

// The shell's own pages are tested with them; here only the way into the shell counts.
jest.mock('../pages/tabs', () => require('../test/stubTabs').stubTabs());

const USER = { id: 1, username: 'toko1', nama: 'Sari Toko', tipe: 'toko', cabang: { id: 1, nama: 'Cabang Pusat' } };

// Timeouts are faked so the splash delays pass at once, while nextTick and setImmediate stay real
// so async work relying on them can finish without the clock moving.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

type Seed = (p: Platform) => Promise<void>;

const session: Seed = async () => SessionService.saveUserSession('toko1', 'toko1234', 'toko', USER);

test.each<[string, Seed, string]>([
  ['no session', async () => undefined, 'Login'],
  [
    '"is_logged_in" true and a user record, without credentials',
    async (p) => {
      // Saves a full session first and then removes one part, so the missing credentials alone
      // decide the outcome.
      await session(p);
      await p.secureStore.delete(KEY_USER_CREDENTIALS);
    },
    'Login',
  ],
  ['"is_logged_in" true with nothing else stored', async (p) => p.preferences.setBool(KEY_IS_LOGGED_IN, true), 'Login'],
  [
    'a user record that does not decode',
    async (p) => {
      await session(p);
      await p.preferences.setString(KEY_USER_DATA, '{not json');
    },
    'Login',
  ],
  ['a session with "pin_enabled" absent', session, 'Main'],
  [
    'a session with the PIN off',
    async (p) => {
      await session(p);
      await p.preferences.setBool(KEY_PIN_ENABLED, false);
    },
    'Main',
  ],
  [
    'a session with the PIN on',
    async (p) => {
      await session(p);
      await p.preferences.setBool(KEY_PIN_ENABLED, true);
      await p.secureStore.write(KEY_APP_PIN, '1234');
    },
    'PinLock',
  ],
])('%s', async (_, seed, expected) => {
  const platform = freshPlatform();
  await seed(platform);
  renderApp();
  expect(screen.getByText('RizudUradav')).toBeTruthy();
  expect(screen.getByText('Marketing')).toBeTruthy();
  expect(screen.queryByTestId('splash-spinner')).toBeNull();
  // The spinner is due at 0.3 of 1500 ms, that is 450 ms, so it is absent at 0 and present at 500.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  // The route changes after 1500 + 1000 = 2500 ms: the clock stands at 2400 here, still on Splash,
  // and at 2600 after the next step.
  await act(() => jest.advanceTimersByTimeAsync(1900));
  expect(stackRoutes()).toEqual(['Splash']);
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(stackRoutes()).toEqual([expected]);
  // Main has no text to look for because its tabs are stubbed, so null sends the check to the
  // stub's test id.
  const shown = { Login: 'Selamat Datang di Rizuduradav', Main: null, PinLock: 'Masukkan PIN' }[expected];
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.getByTestId('tab-home')).toBeTruthy();
});
