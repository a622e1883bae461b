// The customer location map's rules without the screen: the stored point, the hand-off addresses and
// the hand-off itself (the address an application takes, else its web fallback outside the app).
import { coordinateText, readGeoPoint, type GeoPoint } from '../../models/coordinates';
import type { UrlLauncherPort } from '../../platform/types';

/** Where the map starts for a customer without a stored point: the city centre. */
export const FALLBACK_POINT: GeoPoint = { lat: -6.2088, lng: 106.8456 };
export const MAP_ZOOM = 15;

/** The customer's stored point, or null when it is missing, unreadable or off the globe. */
export function storedPoint(customer: { alamat_lat?: unknown; alamat_long?: unknown }): GeoPoint | null {
  return readGeoPoint(customer.alamat_lat, customer.alamat_long);
}

const pair = (p: GeoPoint) => `${coordinateText(p.lat)},${coordinateText(p.lng)}`;

export interface HandOff {
  primary: string;
  fallback: string;
}

/** "Buka di Google Maps": turn-by-turn navigation, else the web map search with the name as place id. */
export function navigationHandOff(point: GeoPoint, name: string, webSearchBase: string): HandOff {
  return {
    primary: `google.navigation:q=${pair(point)}&mode=d`,
    fallback: `${webSearchBase}/maps/search/?api=1&query=${pair(point)}&query_place_id=${encodeURIComponent(name)}`,
  };
}

/** "Navigasi": any map application through a geo: address, else the second web map service. */
export function geoHandOff(point: GeoPoint, name: string, webMapsBase: string): HandOff {
  return {
    primary: `geo:${pair(point)}?q=${pair(point)}(${encodeURIComponent(name)})`,
    fallback: `${webMapsBase}/?q=${pair(point)}`,
  };
}

/** Opens the primary address where an application takes it, else the fallback outside this app. */
export async function handOff(launcher: UrlLauncherPort, { primary, fallback }: HandOff): Promise<void> {
  if (await launcher.canOpen(primary)) await launcher.open(primary);
  else await launcher.openExternal(fallback);
}
