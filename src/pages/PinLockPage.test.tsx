/*
 * Tests the PIN lock screen on a fake clock: entering digits, the delayed check, the error after a
 * wrong PIN, and the way out when no usable PIN is stored. A helper stores a session, saved
 * credentials and a PIN before rendering, since the screen needs them at its start. Keys are then
 * pressed without time passing, and the clock is moved by hand to either side of each delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Platform, SecureStorePort } from '../platform';
import { createMemorySecureStore } from '../platform/node';
import { KEY_APP_PIN, KEY_PIN_ENABLED } from '../services/pinLockHelper';
import { SessionService } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';

// The shell's own pages are tested with them; here only the way into the shell counts.
jest.mock('../pages/tabs', () => require('../test/stubTabs').stubTabs());

const USER = { id: 1, username: 'toko1', nama: 'Sari Toko', tipe: 'toko', cabang: { id: 1, nama: 'Cabang Pusat' } };

// nextTick and setImmediate stay real so that asynchronous work relying on them can go on while
// the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * A null pin leaves the PIN switched on with nothing stored. The zero-length advance at the end
 * lets the screen's first asynchronous work finish inside act.
 */
async function openLock(pin: string | null, secureStore?: SecureStorePort): Promise<Platform> {
  const platform = freshPlatform(undefined, secureStore ? { overrides: { secureStore } } : {});
  await SessionService.saveUserSession('toko1', 'toko1234', 'toko', USER);
  await SessionService.saveCredentials('toko1', 'toko1234', 'toko');
  await platform.preferences.setBool(KEY_PIN_ENABLED, true);
  if (pin !== null) await platform.secureStore.write(KEY_APP_PIN, pin);
  renderApp({ name: 'PinLock', params: { user: USER } });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return platform;
}

const press = (...keys: string[]) => keys.forEach((k) => fireEvent.press(screen.getByTestId(`pin-key-${k}`)));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const filledDots = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`pin-dot-${i}`).props.accessibilityState?.checked).length;

test('the right PIN opens the shell about 500 ms after the fourth digit', async () => {
  await openLock('2580');
  expect(screen.getByText('Masukkan PIN')).toBeTruthy();
  press('2', '5', '8', '0');
  expect(filledDots()).toBe(4);
  // Checks both sides of the 500 ms delay: at 450 the lock is still there, at 550 the shell has
  // replaced it.
  await advance(450);
  expect(stackRoutes()).toEqual(['PinLock']);
  await advance(100);
  expect(stackRoutes()).toEqual(['Main']);
  expect(screen.getByTestId('tab-home')).toBeTruthy();
});

test('a wrong PIN empties the dots, shows the error for 500 ms, and ignores extra digits', async () => {
  await openLock('2580');
  press('1', '1', '1', '1', '9');
  expect(filledDots()).toBe(4);
  await advance(350);
  press('7'); // while verifying
  await advance(200);
  // 350 + 200 = 550 ms after the fourth digit the check has failed. The next 500 ms bring the
  // clock to 1050, past the end of an error that appeared at about 500.
  expect(filledDots()).toBe(0);
  expect(screen.getByText('PIN salah, coba lagi')).toBeTruthy();
  await advance(500);
  expect(screen.queryByText('PIN salah, coba lagi')).toBeNull();
  expect(stackRoutes()).toEqual(['PinLock']);

  // No lock-out: the right PIN still opens.
  press('2', '5', '8', '0');
  await advance(550);
  expect(stackRoutes()).toEqual(['Main']);
});

test('typing after a wrong PIN clears the error; backspace edits the entry', async () => {
  await openLock('2580');
  // Deleting from an empty entry does nothing.
  press('delete');
  expect(filledDots()).toBe(0);
  press('1', '2', '3', '4');
  await advance(550);
  expect(screen.getByText('PIN salah, coba lagi')).toBeTruthy();
  // This digit both clears the error and counts as the first of the new entry.
  press('2');
  expect(screen.queryByText('PIN salah, coba lagi')).toBeNull();
  press('5', '8', '9');
  // A delete before the check starts calls the check off.
  await advance(100);
  press('delete');
  // Waits well past the 500 ms at which the check would have run. The entry still holds 2, 5 and
  // 8, so a single 0 completes the right PIN.
  await advance(600);
  expect(filledDots()).toBe(3);
  expect(screen.queryByText('PIN salah, coba lagi')).toBeNull();
  press('0');
  await advance(550);
  expect(stackRoutes()).toEqual(['Main']);
});

/**
 * Only reading the PIN fails; writing goes through, so openLock can still store it.
 */
function failingPinStore(): SecureStorePort {
  const inner = createMemorySecureStore();
  return {
    ...inner,
    read: async (key) => {
      if (key === KEY_APP_PIN) throw new Error('Keystore unavailable');
      return inner.read(key);
    },
  };
}

test.each<[string, string | null, (() => SecureStorePort) | undefined]>([
  ['absent', null, undefined],
  ['unreadable', '2580', failingPinStore],
  ['not four digits', '12', undefined],
])('a stored PIN that is %s ends the session and opens the login screen', async (_, pin, store) => {
  const platform = await openLock(pin, store?.());
  await advance(0);
  expect(stackRoutes()).toEqual(['Login']);
  expect(await SessionService.isLoggedIn()).toBe(false);
  expect(await SessionService.getStoredCredentials()).toBeNull();
  // Two records are kept apart: the session's credentials are gone, while the saved ones survive
  // to fill in the login form.
  expect(await SessionService.getSavedCredentials()).toEqual({ username: 'toko1', password: 'toko1234', role: 'toko' });
  expect(await platform.preferences.getBool(KEY_PIN_ENABLED)).toBe(true);
  expect(await screen.findByDisplayValue('toko1')).toBeTruthy();
});
