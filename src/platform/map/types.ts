// The map view port: raster tiles from the tile template, one pin, taps, and moving the view. The
// device adapter is Leaflet in a WebView, the web adapter the same page in an iframe.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  lat: number;
  lng: number;
}

/** What a screen can tell a map it shows: move the view. */
export interface MapViewHandle {
  moveTo(centre: LatLng, zoom: number): void;
}

export interface MapViewProps {
  /** Where the view starts; later changes are ignored (use moveTo). */
  initialCentre: LatLng;
  initialZoom: number;
  /** The one red pin, or none. */
  pin: LatLng | null;
  /** A tap on the map, with the tapped point. */
  onTap?: (point: LatLng) => void;
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
