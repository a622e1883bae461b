import { product } from '../../test/catalogueFixtures';
import {
  catalogueReducer,
  catalogueView,
  categoriesOf,
  detailRecord,
  filterProducts,
  INITIAL_CATALOGUE,
  pagerLabel,
  priceText,
  type CatalogueState,
} from './catalogue';

const ITEMS = [
  product({ sku: 'ABC-01', name: 'Lensa Blue Cut', jenis: 'Lensa', brand: 'Essilor' }),
  product({ sku: 'F-1', name: 'Frame Titan', jenis: 'frame', description: 'Ringan dan kuat' }),
  product({ sku: 'S-1', name: 'Harian', category: 'Softlens', brand: 'Acuvue' }),
  product({ sku: 'X-1', name: 'Kain Lap', jenis: '' }),
];

test('categories: jenis before category, empty left out, plain character order', () => {
  expect(categoriesOf(ITEMS)).toEqual(['Lensa', 'Semua', 'Softlens', 'frame']);
});

test.each([
  ['Semua', '', ['ABC-01', 'F-1', 'S-1', 'X-1']],
  ['Semua', 'abc', ['ABC-01']],
  ['Semua', 'RINGAN', ['F-1']],
  ['Semua', 'acuvue', ['S-1']],
  ['Semua', 'lap ', []],
  ['Semua', 'kain ', ['X-1']],
  ['Softlens', '', ['S-1']],
  ['Frame', '', []],
  ['frame', 'lensa', []],
])('category %p, search %p', (category, search, skus) => {
  expect(filterProducts(ITEMS, category, search).map((p) => p.sku)).toEqual(skus);
});

const many = (n: number) => Array.from({ length: n }, (_, i) => product({ sku: `P${i + 1}` }));
const loaded = (n: number): CatalogueState => catalogueReducer(INITIAL_CATALOGUE, { type: 'loaded', products: many(n) });

test.each([
  [10, 1, 10],
  [11, 2, 10],
  [0, 1, 0],
])('%i products give %i pages, %i on the first', (n, pages, first) => {
  const v = catalogueView(loaded(n));
  expect([v.pageCount, v.pageProducts.length]).toEqual([pages, first]);
});

test('paging, and what sends it back to page 1', () => {
  let s = loaded(25);
  s = catalogueReducer(s, { type: 'page', page: 3 });
  expect(catalogueView(s).pageProducts.map((p) => p.sku)).toEqual(['P21', 'P22', 'P23', 'P24', 'P25']);
  expect(catalogueReducer(s, { type: 'page', page: 4 }).page).toBe(3);
  expect(catalogueReducer(s, { type: 'page', page: 0 }).page).toBe(3);
  expect(catalogueReducer(s, { type: 'search', text: 'P' }).page).toBe(1);
  expect(catalogueReducer(s, { type: 'category', value: 'Semua' }).page).toBe(1);
  // A reload that still reaches the page keeps it; a shorter one goes back to 1.
  expect(catalogueReducer(s, { type: 'loaded', products: many(30) }).page).toBe(3);
  expect(catalogueReducer(s, { type: 'loaded', products: many(12) }).page).toBe(1);
  expect(pagerLabel(2, 3, 25)).toBe(' 2 dari 3\n25  total');
});

test('a reload keeps the chosen category and search', () => {
  let s = catalogueReducer(INITIAL_CATALOGUE, { type: 'loaded', products: ITEMS });
  s = catalogueReducer(s, { type: 'category', value: 'Lensa' });
  s = catalogueReducer(s, { type: 'search', text: 'blue' });
  s = catalogueReducer(s, { type: 'loaded', products: [...ITEMS] });
  expect([s.category, s.search]).toEqual(['Lensa', 'blue']);
  expect(catalogueReducer(s, { type: 'category', value: null }).category).toBe('Lensa');
});

test.each([
  [{ sellingPrice: 150_000, price: 200_000 }, 'Rp 150.000'],
  [{ sellingPrice: null, price: 99_999.5 }, 'Rp 100.000'],
  [{ sellingPrice: null, price: null }, null],
])('price line of %p', (fields, text) => {
  expect(priceText(product({ sku: 'A', ...fields }))).toBe(text);
});

test('the detail record: the stored item when there is one, else built from the columns', () => {
  const stored = product({ sku: 'A1', rawData: { sku_produk: 'A1', diskon: 5 } });
  expect(detailRecord(stored)).toEqual({ sku_produk: 'A1', diskon: 5 });
  const bare = product({ sku: 'B1', name: 'Lensa', rawData: {}, packagePrice: 90_000, jenis: 'lensa', stock: 4 });
  const record = detailRecord(bare);
  expect(Object.keys(record)).toEqual([
    'sku', 'nama', 'deskripsi', 'harga', 'harga_jual', 'harga_paket', 'harga_cabang',
    'kategori', 'jenis', 'brand', 'stok', 'cabang', 'offline_mode',
  ]);
  expect(record).toMatchObject({ sku: 'B1', nama: 'Lensa', harga_paket: 90_000, stok: 4, brand: null, offline_mode: true });
  expect(record.cabang).toEqual({ id: '1', nama: 'Cabang Pusat' });
});
