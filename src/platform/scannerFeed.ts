// What every scanner implementation shares: the code record, the spacing between detections and the
// test hook. Node has no camera, so tests hand codes (and the camera's start or failure) to the
// scanners that are on.
import { useEffect, useRef } from 'react';

export interface ScannedCode {
  raw: string;
}

/**
 * Why a scanner's camera gave nothing: "start" when it failed to start (or its decoder to load),
 * "unavailable" when there is no camera to be had (no permission, no camera API); the scanner shows
 * its own note then.
 */
export interface ScannerFailure {
  kind: 'start' | 'unavailable';
  message: string;
}

export interface CodeScannerProps {
  /** The camera runs (and codes are reported) only while true. */
  active: boolean;
  onCodes(codes: ScannedCode[]): void;
  /** Torch on; off when absent. */
  torch?: boolean;
  /** The back camera unless told otherwise. */
  facing?: 'back' | 'front';
  /** The camera has started (again after every restart). */
  onReady?(): void;
  onError?(failure: ScannerFailure): void;
  /** A new value releases the camera and starts a fresh one. */
  session?: number;
  /** What shows when the camera is refused; it names what the screen scans. */
  permissionNote: string;
}

/** The camera reports at frame rate; detections closer together than this are dropped. */
export const DETECTION_INTERVAL_MS = 250;

/** A gate that lets a detection through only when `intervalMs` have passed since the last one let through. */
export function createDetectionGate(intervalMs = DETECTION_INTERVAL_MS, now: () => number = Date.now): () => boolean {
  let last: number | null = null;
  return () => {
    const t = now();
    if (last !== null && t - last < intervalMs) return false;
    last = t;
    return true;
  };
}

/** Android may report the raw value as the text "null"; the decoded text stands in then. */
export function rawText(raw: string | undefined, data: string | undefined): string {
  return raw && raw !== 'null' ? raw : (data ?? '');
}

type FeedHandlers = Pick<CodeScannerProps, 'onCodes' | 'onReady' | 'onError'>;

const activeScanners = new Set<{ current: FeedHandlers }>();

/**
 * Hands codes to every scanner that is on, as if its camera had read them (after the spacing rule).
 * Returns how many scanners took them.
 */
export function feedScannedCodes(codes: ScannedCode[]): number {
  const targets = [...activeScanners];
  for (const t of targets) t.current.onCodes(codes);
  return targets.length;
}

/** Tells every scanner that is on that its camera has started. Returns how many there were. */
export function feedCameraReady(): number {
  const targets = [...activeScanners];
  for (const t of targets) t.current.onReady?.();
  return targets.length;
}

/** Tells every scanner that is on that its camera failed to start. Returns how many there were. */
export function feedCameraError(message = 'Camera failed to start'): number {
  const targets = [...activeScanners];
  for (const t of targets) t.current.onError?.({ kind: 'start', message });
  return targets.length;
}

/** Registers a scanner with the test hook while it is active. */
export function useScannerFeed(active: boolean, handlers: FeedHandlers): void {
  const current = useRef(handlers);
  current.current = handlers;
  useEffect(() => {
    if (!active) return;
    const entry = {
      get current() {
        return current.current;
      },
    };
    activeScanners.add(entry);
    return () => {
      activeScanners.delete(entry);
    };
  }, [active]);
}
