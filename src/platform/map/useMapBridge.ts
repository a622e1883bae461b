// What both map adapters share: the page built once from the starting view, and commands held back
// until the page says it is ready (a command sent earlier would be lost).
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { getConfig } from '../../config';
import { buildMapPage, type MapCommand, type MapEvent } from './mapPage';
import type { MapViewProps } from './types';

export interface MapBridge {
  html: string;
  /** Hand every event the page sends here (null for a message that was not one). */
  onEvent(event: MapEvent | null): void;
  /** The page is gone (its process ended, the frame reloads): hold commands until it is ready again. */
  onPageLost(): void;
}

export function useMapBridge(props: MapViewProps, send: (command: MapCommand) => void): MapBridge {
  const { initialCentre, initialZoom, pin, onTap, ref } = props;
  const [html] = useState(() =>
    buildMapPage({ tileUrlTemplate: getConfig().tileUrlTemplate, centre: initialCentre, zoom: initialZoom, pin }),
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

  return { html, onEvent, onPageLost };
}
