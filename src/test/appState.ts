// React Native's Jest mock of AppState keeps no listeners: this one does, so a test can send the app
// to the background and back.
import { AppState, type AppStateStatus } from 'react-native';

/** Installs listener-keeping AppState for the test and returns a function that announces a new state. */
export function driveAppState(): (state: AppStateStatus) => void {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state) => {
    for (const l of [...listeners]) l(state);
  };
}
