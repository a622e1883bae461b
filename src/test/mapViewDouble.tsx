// The screens project's map view (react-native-webview has no Jest form): it keeps what a real map
// would show, the pin, centre and zoom, and lets a test tap a point.
//   jest.setup-screens.js maps src/platform/map/MapView here for every screen test.
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { LatLng, MapViewProps } from '../platform/map/types';

export type { LatLng, MapViewHandle, MapViewProps } from '../platform/map/types';

interface MapState {
  testID?: string;
  centre: LatLng;
  zoom: number;
  pin: LatLng | null;
  onTap?: (point: LatLng) => void;
  moves: { centre: LatLng; zoom: number }[];
}

const shown: MapState[] = [];

export function MapView(props: MapViewProps) {
  const [state] = useState<MapState>(() => ({
    testID: props.testID,
    centre: props.initialCentre,
    zoom: props.initialZoom,
    pin: props.pin,
    moves: [],
  }));
  state.pin = props.pin;
  state.onTap = props.onTap;
  useEffect(() => {
    shown.push(state);
    return () => {
      shown.splice(shown.indexOf(state), 1);
    };
  }, [state]);
  useImperativeHandle(
    props.ref,
    () => ({
      moveTo: (centre, zoom) => {
        state.centre = centre;
        state.zoom = zoom;
        state.moves.push({ centre, zoom });
      },
    }),
    [state],
  );
  return <View testID={props.testID} />;
}

export interface ShownMap {
  readonly pin: LatLng | null;
  readonly centre: LatLng;
  readonly zoom: number;
  /** Every moveTo so far. */
  readonly moves: readonly { centre: LatLng; zoom: number }[];
  tap(point: LatLng): void;
}

/** The map on show (the newest one, or the one with this test id). */
export function shownMap(testID?: string): ShownMap {
  const state = [...shown].reverse().find((s) => testID === undefined || s.testID === testID);
  if (!state) throw new Error(testID ? `No map "${testID}" on show` : 'No map on show');
  return {
    get pin() {
      return state.pin;
    },
    get centre() {
      return state.centre;
    },
    get zoom() {
      return state.zoom;
    },
    get moves() {
      return state.moves;
    },
    tap: (point) => act(() => state.onTap?.(point)),
  };
}
