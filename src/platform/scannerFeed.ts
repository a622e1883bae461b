// What every scanner implementation shares: the code record, the spacing between detections and the
// test hook. Node and the browser have no camera, so tests hand codes to the scanners that are on.
import { useEffect, useRef } from 'react';

export interface ScannedCode {
  raw: string;
}

export interface CodeScannerProps {
  /** The camera runs (and codes are reported) only while true. */
  active: boolean;
  onCodes(codes: ScannedCode[]): void;
  /** Torch on; off when absent. */
  torch?: boolean;
  /** The back camera unless told otherwise. */
  facing?: 'back' | 'front';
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

const activeScanners = new Set<{ current: (codes: ScannedCode[]) => void }>();

/**
 * Hands codes to every scanner that is on, as if its camera had read them (after the spacing rule).
 * Returns how many scanners took them.
 */
export function feedScannedCodes(codes: ScannedCode[]): number {
  const targets = [...activeScanners];
  for (const t of targets) t.current(codes);
  return targets.length;
}

/** Registers a scanner with the test hook while it is active. */
export function useScannerFeed(active: boolean, onCodes: (codes: ScannedCode[]) => void): void {
  const handler = useRef(onCodes);
  handler.current = onCodes;
  useEffect(() => {
    if (!active) return;
    const entry = { current: (codes: ScannedCode[]) => handler.current(codes) };
    activeScanners.add(entry);
    return () => {
      activeScanners.delete(entry);
    };
  }, [active]);
}
