// One way to start the app in a screen test: a fresh Node platform (in-memory stores, real HTTP),
// the fake backend as the backend, and the app's own providers, navigator and hosts.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { startFakeBackend, type FakeBackend, type StartOptions } from '../../fake-backend/server';
import { AppRoot, type InitialRoute } from '../App';
import { setConfig } from '../config';
import { setPlatform, type Platform } from '../platform';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node';
import { SessionService } from '../services/sessionService';
import { clearDialogs } from '../ui/dialogs';
import { navigationRef } from '../ui/navigation';
import { clearSnackbars } from '../ui/snackbar';
import { ioTurns } from './time';

/** Starts a fake backend for the test file (one port per file) and closes it at the end. */
export function useFakeBackend(options: StartOptions = {}): { readonly current: FakeBackend } {
  const holder: { current: FakeBackend | null } = { current: null };
  beforeAll(async () => {
    holder.current = await startFakeBackend(options);
  });
  afterEach(() => holder.current?.clearFaults());
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    get current(): FakeBackend {
      if (!holder.current) throw new Error('The fake backend is not started yet');
      return holder.current;
    },
  };
}

/** A fresh platform and empty hosts; the backend address points at `backend` when given. */
export function freshPlatform(backend?: FakeBackend, options: NodePlatformOptions = {}): Platform {
  const platform = createNodePlatform(options);
  setPlatform(platform);
  if (backend) setConfig({ backendBaseUrl: backend.url });
  clearSnackbars();
  clearDialogs();
  return platform;
}

afterEach(() => SessionService.stopSessionMonitoring());

/** Renders the whole app from the splash, or from `initialRoute` to open one screen directly. */
export function renderApp(initialRoute?: InitialRoute): RenderResult {
  return render(<AppRoot initialRoute={initialRoute} />);
}

/** The root stack's screens, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Waits, inside act, until the backend has answered every request and the app has acted on the answers
 * without sending another: a late answer then lands within the test, however slow the machine. Not for a
 * route that hangs.
 */
export async function settle(backend: FakeBackend): Promise<void> {
  await act(async () => {
    for (let round = 0; ; round++) {
      if (round === 100) throw new Error('The app kept sending requests');
      const sent = backend.log.length;
      await backend.idle();
      // The answers' bytes are in the app's sockets already: a few turns let it read and act on them.
      await ioTurns();
      if (backend.unanswered === 0 && backend.log.length === sent) return;
    }
  });
}
