// Drives a request against a route that never answers through its time-out, on Jest's fake timers.
import type { FakeBackend } from '../../fake-backend/server';

export interface HangOutcome<T> {
  /** Whether the call had settled 1 ms before the bound. */
  settledEarly: boolean;
  value?: T;
  error?: unknown;
}

async function untilRequested(backend: FakeBackend, before: number): Promise<void> {
  // setImmediate is left real, so socket I/O gets its turns while the clock stands still.
  for (let i = 0; i < 2000 && backend.log.length <= before; i++) await new Promise((r) => setImmediate(r));
  if (backend.log.length <= before) throw new Error('The request never reached the backend');
}

/**
 * Makes `routeKey` hang, starts the call once the request has reached the backend, and moves the
 * clock to 1 ms before `boundMs` and then to the bound.
 */
export async function throughTimeout<T>(backend: FakeBackend, routeKey: string, call: () => Promise<T>, boundMs = 30_000): Promise<HangOutcome<T>> {
  backend.fault(routeKey, { hang: true });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const before = backend.log.length;
    const outcome: HangOutcome<T> & { done: boolean } = { done: false, settledEarly: false };
    const running = call().then(
      (value) => Object.assign(outcome, { done: true, value }),
      (error: unknown) => Object.assign(outcome, { done: true, error }),
    );
    await untilRequested(backend, before);
    await jest.advanceTimersByTimeAsync(boundMs - 1);
    outcome.settledEarly = outcome.done;
    await jest.advanceTimersByTimeAsync(1);
    await running;
    const { done: _done, ...rest } = outcome;
    return rest;
  } finally {
    jest.useRealTimers();
  }
}
