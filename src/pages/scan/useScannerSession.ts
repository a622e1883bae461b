// The scan tab's camera over the declarative scanner port: a session number per camera ("controller"),
// the restart (off, 500 ms, on), the ready flag, and what a failure leads to.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScannerFailure } from '../../platform/scanner';
import { useMounted } from '../../ui/useMounted';

export const RESTART_PAUSE_MS = 500;

export interface ScannerSession {
  /** Passed to the scanner as its session: a new value is a new camera. */
  session: number;
  /** False during a restart's pause. */
  running: boolean;
  /** The camera has started once. */
  ready: boolean;
  readyRef: { readonly current: boolean };
  /** The scanner shows its own note: there is no camera to be had. */
  noCamera: boolean;
  /** A new camera, started at once. */
  initialize(): void;
  /** Stops the camera, and starts it again after the pause. */
  forceRestart(): void;
  onReady(): void;
  onError(failure: ScannerFailure): void;
}

export function useScannerSession(): ScannerSession {
  const isMounted = useMounted();
  const [session, setSession] = useState(1);
  const [running, setRunning] = useState(true);
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  const [noCamera, setNoCamera] = useState(false);
  // Which step the camera now running came from: a failure after a restart starts a new camera, a
  // failure of a new camera is left as it is (the black area with its spinner).
  const phase = useRef<'initialize' | 'restart'>('initialize');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const initialize = useCallback(() => {
    clearTimer();
    phase.current = 'initialize';
    setSession((s) => s + 1);
    setRunning(true);
  }, [clearTimer]);

  const forceRestart = useCallback(() => {
    clearTimer();
    phase.current = 'restart';
    setRunning(false);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (isMounted()) setRunning(true);
    }, RESTART_PAUSE_MS);
  }, [clearTimer, isMounted]);

  const onReady = useCallback(() => {
    if (!isMounted()) return;
    readyRef.current = true;
    setReady(true);
    setNoCamera(false);
  }, [isMounted]);

  const onError = useCallback(
    (failure: ScannerFailure) => {
      if (!isMounted()) return;
      if (failure.kind === 'unavailable') setNoCamera(true);
      else if (phase.current === 'restart') initialize();
    },
    [initialize, isMounted],
  );

  useEffect(() => clearTimer, [clearTimer]);

  return { session, running, ready, readyRef, noCamera, initialize, forceRestart, onReady, onError };
}
