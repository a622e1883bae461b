// The root navigator's handle and the two moves every screen shares: back to the login screen, and
// opening a screen that closes with a result.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { clearDialogs } from './dialogs';
import { clearSnackbars } from './snackbar';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The route param that carries a result key; declare it as `resultKey?: string` on such screens. */
export const RESULT_PARAM = 'resultKey';
export type WithResult<P extends object = object> = P & { resultKey?: string };

let pending: NavigationAction | null = null;

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending = action;
}

/** Applies a move asked for before the navigator was ready (call from the container's onReady). */
export function flushPendingNavigation(): void {
  const action = pending;
  pending = null;
  if (action && navigationRef.isReady()) navigationRef.dispatch(action);
}

// The web build keeps a browser history entry for every pushed screen, and a reset would leave the old
// session's entries behind it, one back (or forward) press from its screens. There the navigator starts
// afresh instead, with a history of its own (browserHistory.ts).
let navigatorGeneration = 0;
const generationListeners = new Set<() => void>();

/** Counts the navigator's fresh starts; the root keys its navigator by it. */
export function getNavigatorGeneration(): number {
  return navigatorGeneration;
}

export function subscribeNavigatorGeneration(listener: () => void): () => void {
  generationListeners.add(listener);
  return () => generationListeners.delete(listener);
}

/**
 * Replaces the whole stack with a fresh login screen: logout and session expiry leave nothing behind,
 * not even the old session's dialogs and snack bars (their hosts sit above the navigator).
 */
export function resetToLogin(): void {
  clearDialogs();
  clearSnackbars();
  if (Platform.OS === 'web') {
    // As a reset would: every screen waiting for a result gets nothing.
    for (const key of [...resolvers.keys()]) settle(key, undefined);
    navigatorGeneration += 1;
    for (const l of generationListeners) l();
    return;
  }
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

// Functions in params are not serialisable, so resolvers wait here, keyed by the param.
const resolvers = new Map<string, (value: unknown) => void>();
let nextKey = 1;

/** Hands `value` to whoever opened the screen holding this result key (the way useCloseWithResult closes). */
export function settleResult(key: string, value: unknown): void {
  settle(key, value);
}

function settle(key: string, value: unknown): void {
  const resolve = resolvers.get(key);
  if (!resolve) return;
  resolvers.delete(key);
  resolve(value);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsKey(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => {
    const params = r.params as Record<string, unknown> | undefined;
    return params?.[RESULT_PARAM] === key || holdsKey(r.state as AnyState | undefined, key);
  });
}

/**
 * Pushes a screen and resolves with what it closes with (`useCloseWithResult`); a screen that goes
 * away otherwise (system back, a reset) resolves with undefined.
 */
export function openForResult<T>(name: string, params: Record<string, unknown> = {}): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const key = `result-${nextKey++}`;
  return new Promise<T | undefined>((resolve) => {
    resolvers.set(key, resolve as (value: unknown) => void);
    const unsubscribe = navigationRef.addListener('state', () => {
      if (holdsKey(navigationRef.getRootState(), key)) return;
      unsubscribe();
      settle(key, undefined);
    });
    navigationRef.dispatch(StackActions.push(name, { ...params, [RESULT_PARAM]: key }));
  });
}

/** For a screen opened with `openForResult`: closes it, handing `value` to the opener. */
export function useCloseWithResult<T>(): (value: T) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (value: T) => {
      const key = (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
      if (typeof key === 'string') settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route.params],
  );
}
