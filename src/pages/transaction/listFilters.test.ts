/*
 * Checks the pure functions behind the transaction list: filter bar text, day-limit parsing,
 * request building, scroll-end detection and tab swipes. Most cases are table rows holding inputs
 * and the expected result, so a new case is usually one more row. Filter sets start from
 * NO_FILTERS, and a test names only the fields it changes.
 */
import {
  activeFiltersText,
  atScrollEnd,
  hasActiveFilters,
  listRequest,
  NO_FILTERS,
  overdueRequest,
  readDayLimit,
  swipeTarget,
  type ListFilters,
} from './listFilters';

const f = (over: Partial<ListFilters>): ListFilters => ({ ...NO_FILTERS, ...over });

// Date months count from zero, so month 2 gives "03" in the text. The second full row shows that '
// x ' is not trimmed and that a minimum of 0 days counts as an active filter.
test.each<[string, ListFilters, string]>([
  ['nothing', NO_FILTERS, 'Tidak ada filter aktif'],
  [
    'name, status and start date',
    f({ namaCustomer: 'Hana', status: 'lunas', startDate: new Date(2024, 2, 5) }),
    'Customer: Hana • Status: lunas • Dari: 2024-03-05',
  ],
  [
    'every part, in order',
    f({ namaCustomer: ' x ', status: 'cash', startDate: new Date(2024, 0, 1), endDate: new Date(2024, 11, 31), minHari: 0, maxHari: 30, search: 'TRX' }),
    'Customer:  x  • Status: cash • Dari: 2024-01-01 • Sampai: 2024-12-31 • Min Hari: 0 • Max Hari: 30 • Pencarian: TRX',
  ],
])('filter bar: %s', (_name, filters, text) => {
  expect(activeFiltersText(filters)).toBe(text);
  expect(hasActiveFilters(filters)).toBe(text !== 'Tidak ada filter aktif');
});

test.each([
  ['12', 12],
  [' 7 ', 7],
  ['', null],
  ['abc', null],
  ['1.5', null],
])('day limit %p', (text, value) => {
  expect(readDayLimit(text)).toBe(value);
});

test('requests: "all" and empty texts are left out, dates go as calendar days', () => {
  expect(listRequest('all', NO_FILTERS, 1)).toEqual({
    page: 1,
    jenisTransaksi: null,
    status: null,
    tanggalOrderStart: null,
    tanggalOrderEnd: null,
    search: null,
    namaCustomer: null,
  });
  // A single space is not empty, so it is sent as the search, and minHari 0 must reach the overdue
  // request as 0 rather than null.
  const filters = f({ status: 'aktif', endDate: new Date(2025, 0, 9), search: ' ', minHari: 0 });
  expect(listRequest('cicilan', filters, 2)).toMatchObject({ page: 2, jenisTransaksi: 'cicilan', status: 'aktif', tanggalOrderEnd: '2025-01-09', search: ' ' });
  expect(overdueRequest(filters, 3)).toEqual({ page: 3, search: ' ', namaCustomer: null, minHariTerlambat: 0, maxHariTerlambat: null });
});

test.each([
  [1500, 2000, 500, true],
  [1499, 2000, 500, false], // one pixel short
  [1499.6, 2000, 500, true], // fractional offsets at the end
  [0, 400, 500, false], // a list that fits cannot scroll
])('scroll end: offset %p of %p in %p', (offset, content, viewport, end) => {
  expect(atScrollEnd(offset, content, viewport)).toBe(end);
});

// With three tabs the indexes run from 0 to 2. In the last row 120 sideways is less than twice 90,
// so the move counts as vertical.
test.each([
  [0, -120, 10, 1],
  [1, 120, 0, 0],
  [2, -120, 0, null], // no tab after the last
  [0, 120, 0, null],
  [0, -40, 0, null], // too short
  [0, -120, 90, null], // more down than sideways
])('swipe from tab %p by %p,%p', (index, dx, dy, target) => {
  expect(swipeTarget(index, dx, dy)).toBe(target);
});
