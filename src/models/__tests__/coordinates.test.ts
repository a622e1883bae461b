/*
 * Runs the coordinate readers and writers over tables of input and expected output. Reading
 * refuses text that is not a plain decimal, and the two writers differ: one keeps full precision,
 * the other rounds to six decimals.
 */
import { coordinateText, readCoordinate, readGeoPoint, sixDecimals } from '../coordinates';

test.each([
  ['-6.2', -6.2],
  [' 106.8456 ', 106.8456],
  ['+90', 90],
  [-6.2088, -6.2088],
  ['', null],
  ['   ', null],
  ['0x1A', null],
  ['12abc', null],
  ['1.500.000', null],
  ['Infinity', null],
  [Number.NaN, null],
  [null, null],
  [undefined, null],
  [true, null],
])('readCoordinate(%j) is %j', (value, want) => {
  expect(readCoordinate(value)).toBe(want);
});

// The bounds are inclusive, so 90 and -180 pass while -90.0001 fails; one bad half makes the whole
// point null.
test.each([
  ['valid', '-6.2', '106.8', { lat: -6.2, lng: 106.8 }],
  ['the bounds themselves', '90', '-180', { lat: 90, lng: -180 }],
  ['latitude past 90', '91', '106.8', null],
  ['latitude past -90', '-90.0001', '106.8', null],
  ['longitude past 180', '-6.2', '180.5', null],
  ['a blank latitude', '', '106.8', null],
  ['no longitude', '-6.2', null, null],
  ['hexadecimal text', '0x1A', '106.8', null],
  ['text that is no number', 'abc', '106.8', null],
])('readGeoPoint: %s', (_name, lat, lng, want) => {
  expect(readGeoPoint(lat, lng)).toEqual(want);
});

// 100 is whole and gains ".0"; 1e-7 is not whole, so it keeps its exponent form.
test.each([
  [-6.2088, '-6.2088'],
  [106.8456, '106.8456'],
  [100, '100.0'],
  [-6, '-6.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '1e-7'],
])('coordinateText(%p) is %s', (value, want) => {
  expect(coordinateText(value)).toBe(want);
});

test('six decimals pad and round', () => {
  expect([-6.2, 106.8456, -6.1234567, 0].map(sixDecimals)).toEqual(['-6.200000', '106.845600', '-6.123457', '0.000000']);
});
