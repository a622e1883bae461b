// Stored map points. The backend keeps a customer's latitude and longitude as texts; JavaScript's
// Number() would read "" as 0 and "0x1A" as 26, so they go through the strict decimal reader.
import { readNumber } from './parse';

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A coordinate: a finite number, or a decimal text (blanks around it allowed); null otherwise. */
export function readCoordinate(value: unknown): number | null {
  return readNumber(value);
}

/** Both coordinates readable and on the globe (bounds included), or null. */
export function readGeoPoint(lat: unknown, lng: unknown): GeoPoint | null {
  const la = readCoordinate(lat);
  const lo = readCoordinate(lng);
  if (la === null || lo === null) return null;
  if (la < -90 || la > 90 || lo < -180 || lo > 180) return null;
  return { lat: la, lng: lo };
}

/** The shortest decimal text that reads back as the same number, with ".0" on a whole one (106.0). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Exactly six decimals, as the map screens show a point (-6.208800). */
export function sixDecimals(value: number): string {
  return value.toFixed(6);
}
