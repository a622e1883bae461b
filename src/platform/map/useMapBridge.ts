// What both map adapters share: Leaflet read from the app's assets once per process, the page built
// once from the starting view, and commands held back until the page says it is ready (a command sent
// earlier would be lost).
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { getConfig } from '../../config';
import { describeError } from '../errors';
import { readLeafletTexts } from './leafletAssets';
import { buildMapPage, type LeafletTexts, type MapCommand, type MapEvent } from './mapPage';
import type { MapViewProps } from './types';

/** The page to show: still reading Leaflet, ready, or not to be had (the message says why). */
export type MapPage = { kind: 'loading' } | { kind: 'ready'; html: string } | { kind: 'failed'; message: string };

let leaflet: LeafletTexts | null = null;
let reading: Promise<LeafletTexts> | null = null;

/** Leaflet's texts, read once and kept for every map; a failed read is tried again by the next map. */
function loadLeaflet(): Promise<LeafletTexts> {
  reading ??= readLeafletTexts().then(
    (texts) => (leaflet = texts),
    (e: unknown) => {
      reading = null;
      throw e;
    },
  );
  return reading;
}

export interface MapBridge {
  page: MapPage;
  /** Hand every event the page sends here (null for a message that was not one). */
  onEvent(event: MapEvent | null): void;
  /** The page is gone (its process ended, the frame reloads): hold commands until it is ready again. */
  onPageLost(): void;
}

export function useMapBridge(props: MapViewProps, send: (command: MapCommand) => void): MapBridge {
  const { initialCentre, initialZoom, pin, onTap, ref } = props;
  const [start] = useState(() => ({ tileUrlTemplate: getConfig().tileUrlTemplate, centre: initialCentre, zoom: initialZoom }));
  const [page, setPage] = useState<MapPage>(() =>
    leaflet ? { kind: 'ready', html: buildMapPage(leaflet, { ...start, pin }) } : { kind: 'loading' },
  );
  const ready = useRef(false);
  const queue = useRef<MapCommand[]>([]);
  const pinRef = useRef(pin);
  pinRef.current = pin;
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const sendRef = useRef(send);
  sendRef.current = send;

  const dispatch = useCallback((command: MapCommand) => {
    if (ready.current) sendRef.current(command);
    else queue.current.push(command);
  }, []);

  useEffect(() => {
    if (page.kind !== 'loading') return;
    let shown = true;
    loadLeaflet().then(
      (texts) => shown && setPage({ kind: 'ready', html: buildMapPage(texts, { ...start, pin: pinRef.current }) }),
      (e: unknown) => shown && setPage({ kind: 'failed', message: `Gagal memuat peta: ${describeError(e)}` }),
    );
    return () => {
      shown = false;
    };
  }, [page.kind, start]);

  const first = useRef(true);
  useEffect(() => {
    // The first pin is in the page already.
    if (first.current) {
      first.current = false;
      return;
    }
    dispatch({ kind: 'pin', point: pin });
  }, [pin, dispatch]);

  useImperativeHandle(ref, () => ({ moveTo: (centre, zoom) => dispatch({ kind: 'move', centre, zoom }) }), [dispatch]);

  const onEvent = useCallback((event: MapEvent | null) => {
    if (!event) return;
    if (event.kind === 'tap') {
      tapRef.current?.(event.point);
      return;
    }
    ready.current = true;
    // A page that came back (after its process ended) starts from the first view: give it today's pin.
    const pending = queue.current;
    queue.current = [];
    sendRef.current({ kind: 'pin', point: pinRef.current });
    for (const command of pending) if (command.kind !== 'pin') sendRef.current(command);
  }, []);

  const onPageLost = useCallback(() => {
    ready.current = false;
  }, []);

  return { page, onEvent, onPageLost };
}
