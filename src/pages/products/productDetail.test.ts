/*
 * Checks which cards a product record yields and what text each one holds. Records go through
 * `buildProductInfo`, and the `cards` helper flattens the returned rows into strings, so one array
 * comparison covers order, labels, values and side-by-side pairing. The later tables feed single
 * values to the price, category and stock formatters, and one test covers the unwrapping of a
 * lookup answer. Icons and colours are not compared.
 */
import { buildProductInfo, formatCategory, formatPrice, getStockInfo, isReducedView, shownRecord, type InfoRow } from './productDetail';

/** The cards as "label: value", a side-by-side row joined with " | ". */
const cards = (rows: InfoRow[]) =>
  rows.map((r) => (Array.isArray(r) ? r : [r]).map((c) => `${c.label}: ${c.value}`).join(' | '));

/**
 * Rival keys are filled on purpose: `nama`, `harga` and `stok` hold values that must lose to
 * `nama_produk`, `harga_jual` and `current_stock`. The stock of 0 shows that zero counts as a
 * value and does not fall through to 9.
 */
const FULL = {
  nama_produk: 'Frame Rayban Classic',
  nama: 'ignored',
  kode: 'P000001',
  sku: 'SKU-1',
  harga_jual: 250000,
  harga: 1,
  harga_paket: '150000',
  harga_cabang: '200000.00',
  current_stock: 0,
  stok: 9,
  kategori: 'FRAME',
  diskon: 15,
  id: 42,
};

test('the full view, in order', () => {
  expect(cards(buildProductInfo(FULL, false))).toEqual([
    'Nama Produk: Frame Rayban Classic',
    'Kode Produk: P000001',
    'Harga Jual: Rp 250.000 | Harga Paket: Rp 150.000',
    'Harga Cabang: Rp 200.000',
    'Stok: 0',
    'Kategori: Frame Kacamata',
    'Diskon: 15%',
    'ID Produk: 42',
  ]);
});

test.each(['marketing', 'marketing_kolektor'])('the reduced view of %s', (role) => {
  expect(isReducedView(role)).toBe(true);
  expect(cards(buildProductInfo(FULL, isReducedView(role)))).toEqual([
    'Nama Produk: Frame Rayban Classic',
    'Kode Produk: P000001',
    'Harga Paket: Rp 150.000',
    'Kategori: Frame Kacamata',
  ]);
});

// Role matching is exact, so the capital in 'Marketing' is enough to give the full view.
test.each([undefined, 'toko', 'Marketing'])('role %s sees the full view', (role) => {
  expect(isReducedView(role)).toBe(false);
});

// `harga` stands in for the absent `harga_jual` and 99999.6 rounds to 100.000. `jenis` beats
// `kategori`, and having no mapped name it shows unchanged.
test('a bare record: N/A where a value is missing, optional cards left out', () => {
  expect(cards(buildProductInfo({ harga: 99999.6, diskon: '-', jenis: 'Lens Kit', kategori: 'frame' }, false))).toEqual([
    'Nama Produk: N/A',
    'Kode Produk: N/A',
    'Harga Jual: Rp 100.000',
    'Stok: N/A',
    'Kategori: Lens Kit',
  ]);
  expect(cards(buildProductInfo({ sku: 'A1' }, false))).toContain('Harga Jual: N/A');
});

test.each([
  ['150000', 'Rp 150.000'],
  [150000, 'Rp 150.000'],
  ['150000.00', 'Rp 150.000'],
  ['150000.50', 'Rp 150.001'],
  [0, null],
  ['0', null],
  ['-5', null],
  ['abc', null],
  [null, null],
])('harga_paket %p gives %p', (value, shown) => {
  // The reduced view puts the package price in a row of its own. In the full view it is joined
  // behind "Harga Jual", where `startsWith` would not find it.
  const row = cards(buildProductInfo({ harga_paket: value }, true)).find((c) => c.startsWith('Harga Paket'));
  expect(row ?? null).toBe(shown === null ? null : `Harga Paket: ${shown}`);
});

test.each([
  [15, '15%'],
  ['12.5', '12.5%'],
  [0, null],
  ['-', null],
  ['abc', null],
])('diskon %p gives %p', (diskon, shown) => {
  // Needs the full view, since the reduced one has no discount card.
  const row = cards(buildProductInfo({ diskon }, false)).find((c) => c.startsWith('Diskon'));
  expect(row ?? null).toBe(shown === null ? null : `Diskon: ${shown}`);
});

// The '-2.5' case pins halves rounding away from zero, and 'gratis' pins that text which is no
// number passes through.
test.each([
  [undefined, 'N/A'],
  [null, 'N/A'],
  [150000, 'Rp 150.000'],
  ['1234567.5', 'Rp 1.234.568'],
  ['-2.5', 'Rp -3'],
  ['gratis', 'gratis'],
])('formatPrice(%p) is %p', (value, text) => expect(formatPrice(value)).toBe(text));

test.each([
  ['FRAME', 'Frame Kacamata'],
  ['lensa', 'Lensa Kacamata'],
  ['Katalog', 'Produk Katalog'],
  ['softlens', 'Softlens'],
  ['Lens Kit', 'Lens Kit'],
  [null, 'N/A'],
])('formatCategory(%p) is %p', (value, text) => expect(formatCategory(value)).toBe(text));

test.each([
  [{ current_stok: 3, stok: 9 }, '3'],
  [{ stok_awal: null, stok_lensa: '7' }, '7'],
  [{ stok: 0 }, '0'],
  [{}, 'N/A'],
])('getStockInfo(%p) is %p', (m, text) => expect(getStockInfo(m)).toBe(text));

test('a lookup answer shows its data member, a stored item itself', () => {
  expect(shownRecord({ success: true, data: { sku: 'A1' } })).toEqual({ sku: 'A1' });
  expect(shownRecord({ sku: 'A1', offline_mode: true })).toEqual({ sku: 'A1', offline_mode: true });
  expect(shownRecord({})).toEqual({});
});
