// The web build's browser history, through React Navigation's linking: every pushed screen is one
// history entry, and the browser's back pops it as the app bar's back arrow does (a screen that closes
// with a result gives the one below what its back arrow gives: nothing).
//
// An address only names the screen. Params are records and the session's user, which must not go
// into addresses, so no address can rebuild a screen: a reload or a typed address opens the app's
// start, and an entry the navigator did not make itself (one from before a reload, or from a session
// that ended) leaves the app where it is. The login screen and the shell replace one another, so they
// add no entries of their own; a session's end starts the navigator afresh (resetToLogin), so no
// entry of the old session leads back into it.
import type { EventArg, InitialState, LinkingOptions, NavigationState, ParamListBase } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { dismissTopDialog, isDialogOpen } from './Dialog';
import { getNavigatorGeneration, navigationRef, subscribeNavigatorGeneration } from './navigation';

const ON_WEB = Platform.OS === 'web' && typeof window !== 'undefined';

// Screens that stand for the app as a whole, at its own address.
const SHELL_SCREENS = new Set(['Splash', 'Login', 'PinLock', 'Main']);

/** The address of a screen: "/" for the shell, the screen's name in kebab case for a pushed one. */
function screenPath(name: string): string {
  if (SHELL_SCREENS.has(name)) return '/';
  return `/${name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()}`;
}

type AnyState = Pick<NavigationState, 'routes'> & { index?: number };

function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? screenPath(route.name) : '/';
}

const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as AnyState),
  // Before the navigator is ready this is the page's first address: start from the app's start.
  // Later it is an entry the navigator did not record: stay where the app is.
  // (A full state where the type asks for a partial one: a reset to it keeps every screen as it is.)
  getStateFromPath: () => (navigationRef.isReady() ? (navigationRef.getRootState() as unknown as InitialState) : undefined),
  getActionFromState: () => undefined,
};

const LOGIN_STATE: InitialState = { index: 0, routes: [{ name: 'Login' }] };

export interface BrowserHistoryProps {
  /** A new key per session, so each session's navigator starts with a history of its own. */
  key?: string;
  linking?: LinkingOptions<ParamListBase>;
  initialState?: InitialState;
}

/** The root navigator's props for the browser history; none on the device. */
export function useBrowserHistory(): BrowserHistoryProps {
  const generation = useSyncExternalStore(subscribeNavigatorGeneration, getNavigatorGeneration);
  if (!ON_WEB) return {};
  return generation === 0 ? { key: 'session-0', linking } : { key: `session-${generation}`, linking, initialState: LOGIN_STATE };
}

// The browser moves before the app hears of it; a screen removed in the same turn was removed by it.
let poppedByBrowser = false;
if (ON_WEB) {
  // Added when this module loads, ahead of the navigator's own listener, so the flag is up when the
  // navigator acts on the move.
  window.addEventListener('popstate', () => {
    poppedByBrowser = true;
    setTimeout(() => {
      poppedByBrowser = false;
    }, 0);
  });
}

/**
 * The root stack's screen listeners: the browser's back acts as the device's back key while a dialog
 * shows, closing a dialog that the back key closes and leaving the screen where it is (the navigator
 * then moves the browser back to the screen's entry).
 */
export const browserBackListeners = {
  beforeRemove: (e: EventArg<'beforeRemove', true, unknown>) => {
    if (!poppedByBrowser || !isDialogOpen()) return;
    e.preventDefault();
    dismissTopDialog('back');
  },
};
