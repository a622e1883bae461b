/*
 * Renders the app on its login screen over a fake backend and judges each outcome by the logged
 * requests, the stored values and the screen that ends up showing. Before each test a fresh
 * platform is built on the current backend and the request log is emptied, so counts and indexes
 * start from zero. A test then opens the screen, types with `fill`, presses with `submit`, and
 * waits for the home tab, a snack bar or an error text. Special answers such as dropped, delayed
 * or odd replies are set up with `fault` before the submit that meets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Platform } from '../platform';
import { KEY_LAST_ACTIVITY, KEY_SAVED_CREDENTIALS, KEY_USER_CREDENTIALS, SessionService } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { resetToLogin } from '../ui/navigation';

// The shell's own pages are tested with them; here only the way into the shell counts.
jest.mock('../pages/tabs', () => require('../test/stubTabs').stubTabs());

const backend = useFakeBackend();
/**
 * `fault` takes method and path as one string while `requests` takes them apart; both must name
 * the same endpoint, or a test would disturb one route and count another.
 */
const LOGIN = 'POST /api/auth/login';
let platform: Platform;

beforeEach(() => {
  platform = freshPlatform(backend.current);
  // Emptied in place after the platform is built, so anything logged during the set-up is dropped
  // too and `loginRequests()[0]` is the test's own first login.
  backend.current.log.length = 0;
});

async function openLogin() {
  renderApp({ name: 'Login', params: undefined });
  await screen.findByText('Selamat Datang di Rizuduradav');
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The press returns before the asynchronous login has finished, so tests wait with a `findBy`
 * query before they look at the result.
 */
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
const loginRequests = () => backend.current.requests('POST', '/api/auth/login');
/**
 * Waits up to 4 s in place of the library's default of 1 s.
 */
const snackbar = () => screen.findByTestId('snackbar', {}, { timeout: 4000 });

describe('form checks', () => {
  test('errors show only after submit, and a refused form sends nothing', async () => {
    await openLogin();
    // 51 characters is one over the limit of 50 and `abc` one under the minimum of 4, so both
    // fields fail in the same submit.
    fill('a'.repeat(51), 'abc');
    expect(screen.queryByText('Nama pengguna maksimal 50 karakter')).toBeNull();
    submit();
    expect(await screen.findByText('Nama pengguna maksimal 50 karakter')).toBeTruthy();
    expect(screen.getByText('Kata sandi minimal 4 karakter')).toBeTruthy();
    // A second refused submit must swap the length messages for the empty-field ones, as each
    // check replaces the whole set of errors.
    fill('', '');
    submit();
    expect(await screen.findByText('Silakan masukkan email atau nama pengguna')).toBeTruthy();
    expect(screen.getByText('Silakan masukkan kata sandi')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  test('the strength line follows typing', async () => {
    await openLogin();
    expect(screen.queryByTestId('password-strength')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-password'), 'abc');
    expect(screen.getByText('Kekuatan: Lemah')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-password'), 'Abcdef1!');
    expect(screen.getByText('Kekuatan: Kuat')).toBeTruthy();
    // An emptied password must remove the line altogether, not rate as weak.
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });
});

describe('outcomes', () => {
  test('success stores the trimmed login, remembers it as typed, and opens the shell', async () => {
    await openLogin();
    // The spaces tell the two stored copies apart: the session must hold `toko1`, the remembered
    // login `  toko1  `.
    fill('  toko1  ', 'toko1234');
    fireEvent.press(screen.getByTestId('login-remember'));
    submit();
    expect(await screen.findByTestId('tab-home')).toBeTruthy();

    expect(loginRequests()[0].json).toMatchObject({ username: 'toko1', password: 'toko1234', user_type: 'toko' });
    expect(JSON.parse((await platform.secureStore.read(KEY_USER_CREDENTIALS))!)).toEqual({
      username: 'toko1',
      password: 'toko1234',
      role: 'toko',
    });
    expect(JSON.parse((await platform.secureStore.read(KEY_SAVED_CREDENTIALS))!)).toEqual({
      username: '  toko1  ',
      password: 'toko1234',
      role: 'toko',
    });
    expect(await platform.preferences.getInt(KEY_LAST_ACTIVITY)).not.toBeNull();
    expect(SessionService.isMonitoring).toBe(true);
    // The shell replaces the login screen, so no login form lies beneath it to go back to.
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('the chosen role is sent', async () => {
    await openLogin();
    // An address goes out under `email`, whereas the plain name in the test above went out under
    // `username`.
    fill('marketing1@optik.test', 'marketing1234');
    fireEvent.press(screen.getByTestId('login-role'));
    fireEvent.press(await screen.findByText('Marketing Kolektor'));
    expect(screen.getByRole('button', { name: 'Peran', value: { text: 'Marketing Kolektor' } })).toBeTruthy();
    submit();
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(loginRequests()[0].json).toMatchObject({ email: 'marketing1@optik.test', user_type: 'marketing_kolektor' });
  });

  test("a wrong password shows the backend's message and stores nothing", async () => {
    await openLogin();
    fill('toko1', 'salah123');
    submit();
    const bar = await snackbar();
    expect(within(bar).getByText('Email/username atau password salah')).toBeTruthy();
    // Refused credentials offer no retry; that button belongs to failures such as the dropped
    // connections below.
    expect(within(bar).queryByText('Coba Lagi')).toBeNull();
    expect(await SessionService.isLoggedIn()).toBe(false);
    // The idle label is back, so the busy state ended with the failure, and the typed password is
    // still there to correct.
    expect(screen.getByText('Masuk')).toBeTruthy();
    expect(screen.getByDisplayValue('salah123')).toBeTruthy();
  });

  test('an answer whose token is null ends in the unexpected-error snack bar, with no session', async () => {
    // Status, `success` and user all look right, so the null token alone must stop the login
    // before anything is stored.
    backend.current.fault(LOGIN, {
      status: 200,
      body: JSON.stringify({ success: true, data: { user: { id: 1, username: 'toko1' }, token: null } }),
    });
    await openLogin();
    fill('toko1', 'toko1234');
    submit();
    const bar = await snackbar();
    expect(within(bar).getByText('Terjadi kesalahan yang tidak terduga: Exception: Token is null')).toBeTruthy();
    expect(await SessionService.isLoggedIn()).toBe(false);
    expect(await SessionService.getStoredUserData()).toBeNull();
  });

  test('while busy the button says so and a second tap sends nothing', async () => {
    // The 300 ms delay holds the first request open long enough to see the busy label and to tap
    // again meanwhile.
    backend.current.fault(LOGIN, { delayMs: 300, times: 1 });
    await openLogin();
    fill('toko1', 'toko1234');
    submit();
    expect(await screen.findByText('Memproses login...')).toBeTruthy();
    submit();
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    // Counted after the shell has opened, when the whole login has run its course.
    expect(loginRequests()).toHaveLength(1);
  });

  test('three network failures offer "Coba Lagi", which closes the snack bar and logs in', async () => {
    // The pauses between attempts are stepped by hand; `nextTick` and `setImmediate` stay real, so
    // work queued through them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Exactly three requests are dropped, so the fourth, sent by the retry button, gets through.
      backend.current.fault(LOGIN, { drop: true, times: 3 });
      await openLogin();
      fill('toko1', 'toko1234');
      submit();
      // Two 2 s pauses between the three attempts.
      for (let i = 0; i < 3 && !screen.queryByTestId('snackbar'); i++) {
        // Each step of 2.1 s covers one pause: the clock stands at 2.1 s, then 4.2 s, past both
        // pauses, and the third round is slack.
        await act(() => jest.advanceTimersByTimeAsync(2100));
      }
      const bar = await snackbar();
      expect(within(bar).getByText('Gagal login setelah 3 percobaan')).toBeTruthy();
      expect(loginRequests()).toHaveLength(3);
      fireEvent.press(within(bar).getByText('Coba Lagi'));
      // Looked up without waiting: the press itself must close the bar, before the new login
      // answers.
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(await screen.findByTestId('tab-home')).toBeTruthy();
      expect(loginRequests()).toHaveLength(4);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });
});

test('after logout the remembered login is prefilled; unticking it forgets it at the next login', async () => {
  await openLogin();
  fill('toko1', 'toko1234');
  fireEvent.press(screen.getByTestId('login-remember'));
  submit();
  await screen.findByTestId('tab-home');

  // What the settings tab's logout does.
  await act(async () => {
    // Clearing the session must leave the remembered login alone, since the form is filled from it
    // next.
    await SessionService.clearSession();
    resetToLogin();
  });
  expect(await screen.findByDisplayValue('toko1')).toBeTruthy();
  expect(screen.getByDisplayValue('toko1234')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Peran', value: { text: 'Toko' } })).toBeTruthy();
  expect(screen.getByRole('checkbox')).toBeChecked();
  // The prefill sets the password without passing through the field's change handler, so no
  // strength is rated.
  expect(screen.queryByTestId('password-strength')).toBeNull();
  expect(stackRoutes()).toEqual(['Login']);

  // The prefill ticked the box, so this press unticks it and the next login takes the branch that
  // clears the saved login.
  fireEvent.press(screen.getByTestId('login-remember'));
  submit();
  await screen.findByTestId('tab-home');
  await waitFor(async () => expect(await SessionService.getSavedCredentials()).toBeNull());
});
