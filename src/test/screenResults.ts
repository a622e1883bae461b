// Closing the screen on top with a result, as that screen's own "save" would (useCloseWithResult),
// for tests of a screen that opens another one whose page is not what the test is about.
import { act } from '@testing-library/react-native';
import { navigationRef, RESULT_PARAM, settleResult } from '../ui/navigation';

/** The params the screen on top was opened with. */
export function topParams(): Record<string, unknown> {
  return (navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined) ?? {};
}

/** The opener's step after its wait runs in a microtask after the navigator's change: awaited inside act. */
export async function closeTopScreenWith(value: unknown): Promise<void> {
  const key = topParams()[RESULT_PARAM];
  if (typeof key !== 'string') throw new Error(`${navigationRef.getCurrentRoute()?.name ?? 'no screen'} was not opened for a result`);
  await act(async () => {
    settleResult(key, value);
    navigationRef.goBack();
  });
}
