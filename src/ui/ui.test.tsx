/*
 * Exercises snack bars, dialogs and result screens together inside the rendered app, starting from
 * the Main screen before each test. The tests call the module functions directly, as any screen
 * could, then check the rendered text or the stack's route names. Time stands still until
 * `advance` moves it, so display durations are checked to the millisecond. State changes are
 * wrapped in `act`, so React has rendered them before the next expectation.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { PUSHED_SCREENS } from '../pages/routes';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';
import { showAlert } from './dialogs';
import { navigationRef, openForResult, resetToLogin, useCloseWithResult } from './navigation';
import { showSnackbar } from './snackbar';

// The shell's own pages are tested with them; here only the way into the shell counts.
jest.mock('../pages/tabs', () => require('../test/stubTabs').stubTabs());

/**
 * The smallest screen that closes with a result: one press hands 42 to its opener and goes back.
 */
function ResultProbe() {
  const close = useCloseWithResult<number>();
  return <Button onPress={() => close(42)}>Pilih</Button>;
}
// Runs while the module loads, before `beforeEach` renders the app, so the route is already in the
// list by then. The cast gets a name outside the declared routes past the type checker.
PUSHED_SCREENS.push({ name: 'ResultProbe' as never, component: ResultProbe });

const USER = { id: 1, username: 'toko1' };

beforeEach(() => {
  // Faked before rendering, so timers started by the first render also run on the test clock.
  // nextTick and setImmediate stay real, so async work resting on them can proceed without
  // advancing that clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  freshPlatform();
  renderApp({ name: 'Main', params: { user: USER } });
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('snack bars', () => {
  test('show one after another, each for its own duration, across navigation', async () => {
    act(() => {
      showSnackbar({ text: 'Pertama', durationMs: 1000 });
      showSnackbar({ text: 'Kedua' });
    });
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    // A pushed screen must neither hide the snack bar nor restart its time, since the host sits
    // outside the stack.
    await act(async () => navigationRef.dispatch(StackActions.push('QRPoint')));
    // 999 ms is the last moment of the first bar's 1000; the single millisecond after it closes
    // that bar and shows the next.
    await advance(999);
    expect(screen.getByText('Pertama')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    // The second bar has the default 4000 ms, counted from when it appears and not from when it
    // was queued, so it lasts until 5000 ms in all.
    await advance(4000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a reset to the login screen drops the old session\'s snack bars and dialogs', async () => {
    act(() => {
      showSnackbar({ text: 'Lama' });
      // The promise is deliberately not awaited: no action is pressed in this test.
      void showAlert({ title: 'Dialog lama', message: 'x', actions: [{ label: 'OK', value: true }] });
    });
    expect(screen.getByText('Dialog lama')).toBeTruthy();
    await act(async () => resetToLogin());
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.queryByText('Dialog lama')).toBeNull();
  });

  test('a long failure text wraps: not cut to one line, and free to shrink below its longest word', () => {
    const text = 'Tidak dapat membuka Google Maps: Error: Unable to open URL: /maps/search/?api=1&query=-6.2,106.8&query_place_id=Rina%20Kusuma';
    act(() => {
      showSnackbar({ text, color: '#F44336' });
    });
    const shown = screen.getByText(text);
    expect(shown.props.numberOfLines).toBeUndefined();
    // The style is an array of the sheet's entry and the text colour, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
  });

  test('an action closes its snack bar at once and runs', async () => {
    const seen: string[] = [];
    act(() => {
      showSnackbar({
        text: 'Gagal',
        action: {
          label: 'Coba Lagi',
          onPress: () => {
            seen.push('action');
            showSnackbar({ text: 'Dari aksi' });
          },
        },
      });
      // Queued before the press, so the order is 'Gagal', 'Menunggu', and then whatever the action
      // raises.
      showSnackbar({ text: 'Menunggu' });
    });
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(seen).toEqual(['action']);
    expect(screen.queryByText('Gagal')).toBeNull();
    // The closed one does not wait out its time: the next one shows, the action's own queues behind it.
    expect(screen.getByText('Menunggu')).toBeTruthy();
    // 'Menunggu' uses up its default time, which brings the action's own bar to the front.
    await advance(4000);
    expect(screen.getByText('Dari aksi')).toBeTruthy();
  });
});

describe('a screen that closes with a result', () => {
  test('hands its result to the opener', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Keeps the promise without awaiting it here: it settles only once the screen closes, so
      // waiting inside `act` would never end.
      result = openForResult<number>('ResultProbe');
    });
    expect(stackRoutes()).toEqual(['Main', 'ResultProbe']);
    // The close settles the promise with 42 before going back. The state listener then finds the
    // key gone from the stack, but its undefined has no resolver left to reach.
    fireEvent.press(screen.getByText('Pilih'));
    await expect(result).resolves.toBe(42);
    expect(stackRoutes()).toEqual(['Main']);
  });

  test.each([
    ['system back', () => navigationRef.goBack()],
    ['a reset to the login screen', () => resetToLogin()],
  ])('resolves with nothing after %s', async (_, leave) => {
    // Starts as 0, not undefined, so the final expectation cannot pass on the placeholder.
    let result: Promise<number | undefined> = Promise.resolve(0);
    await act(async () => {
      result = openForResult<number>('ResultProbe');
    });
    // Neither way out calls the probe's close function, so the opener is released with undefined
    // instead of waiting forever.
    await act(async () => leave());
    await expect(result).resolves.toBeUndefined();
  });
});

test('a root dialog stays until one of its actions is chosen', async () => {
  let choice: Promise<string> = Promise.resolve('');
  act(() => {
    choice = showAlert({ title: 'Sesi Berakhir', message: 'Silakan login kembali.', actions: [{ label: 'OK', value: 'ok' }] });
  });
  expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
  // Unlike a snack bar, the dialog must still be there after time has passed with nobody touching
  // it.
  await advance(1000);
  expect(screen.getByText('Silakan login kembali.')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // The promise yields the chosen action's `value`, 'ok', and not its label 'OK'.
  await expect(choice).resolves.toBe('ok');
  expect(screen.queryByText('Sesi Berakhir')).toBeNull();
});
