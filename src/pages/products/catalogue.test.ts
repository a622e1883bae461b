/*
 * Checks the catalogue rules as plain functions, with no screen rendered. Products from the
 * fixtures are turned into entries, sent through the reducer as actions, and read back through the
 * view, so the paging tests cover the same path from loading to the visible page. The filter is
 * also compared with a slower reference version that works directly on the products. The remaining
 * tests cover the price line and the record that the product detail is opened with.
 */
import type { ProductSummary } from '../../models/product';
import { product, summary } from '../../test/catalogueFixtures';
import {
  ALL_CATEGORIES,
  catalogueEntries,
  catalogueReducer,
  catalogueView,
  categoriesOf,
  detailRecord,
  filterEntries,
  INITIAL_CATALOGUE,
  pagerLabel,
  priceText,
  type CatalogueState,
} from './catalogue';

/**
 * Each item covers a case of its own: a lower-case jenis, a category without a jenis, an empty
 * jenis, and in the last one letters whose case mapping is irregular. The order matters, since the
 * filter tests expect matches in list order.
 */
const ITEMS = [
  summary({ sku: 'ABC-01', name: 'Lensa Blue Cut', jenis: 'Lensa', brand: 'Essilor' }),
  summary({ sku: 'F-1', name: 'Frame Titan', jenis: 'frame', description: 'Ringan dan kuat' }),
  summary({ sku: 'S-1', name: 'Harian', category: 'Softlens', brand: 'Acuvue' }),
  summary({ sku: 'X-1', name: 'Kain Lap', jenis: '' }),
  summary({ sku: 'İZ-1', name: 'İzmir ΟΔΟΣ', jenis: 'Lensa', description: 'Straße', brand: 'ǅemal' }),
];

/** The filter as it ran on every keystroke before the search texts were worked out once when loading. */
function filterAsBefore(products: readonly ProductSummary[], category: string, search: string): ProductSummary[] {
  // This reference lower-cases each field during the search, while the tested filter reads texts
  // prepared at load time. It must stay independent of catalogueEntries, or the comparison would
  // prove nothing.
  const needle = search.toLowerCase();
  return products.filter((p) => {
    if (category !== ALL_CATEGORIES && (p.jenis ?? p.category) !== category) return false;
    if (needle === '') return true;
    return (
      p.name.toLowerCase().includes(needle) ||
      p.sku.toLowerCase().includes(needle) ||
      (p.description?.toLowerCase().includes(needle) ?? false) ||
      (p.brand?.toLowerCase().includes(needle) ?? false)
    );
  });
}

test('categories: jenis before category, empty left out, plain character order', () => {
  // Kain Lap adds no entry because its jenis is empty, and its category is not consulted. The
  // lower-case frame comes last because capital letters have smaller character codes.
  expect(categoriesOf(catalogueEntries(ITEMS))).toEqual(['Lensa', 'Semua', 'Softlens', 'frame']);
});

// Spaces in the search count: "lap " finds nothing because the name ends at "Lap". The capital İ
// lower-cases to an i followed by a combining dot, so a plain "izmir" does not match it, and ß is
// never expanded to ss.
test.each([
  ['Semua', '', ['ABC-01', 'F-1', 'S-1', 'X-1', 'İZ-1']],
  ['Semua', 'abc', ['ABC-01']],
  ['Semua', 'RINGAN', ['F-1']],
  ['Semua', 'acuvue', ['S-1']],
  ['Semua', 'lap ', []],
  ['Semua', 'kain ', ['X-1']],
  // Across the end of the name and the start of the brand, or the SKU and the name: no match.
  ['Semua', 'cut essilor', []],
  ['Semua', 'cutessilor', []],
  ['Semua', 'abc-01lensa', []],
  ['Semua', 'kuat', ['F-1']],
  // Letters whose lower case is not one for one.
  ['Semua', 'İZ', ['İZ-1']],
  ['Semua', 'izmir', []],
  ['Semua', 'οδος', ['İZ-1']],
  ['Semua', 'ΟΔΟΣ', ['İZ-1']],
  ['Semua', 'STRASSE', []],
  ['Semua', 'ǅ', ['İZ-1']],
  ['Softlens', '', ['S-1']],
  ['Frame', '', []],
  ['frame', 'lensa', []],
  ['Lensa', 'i', ['ABC-01', 'İZ-1']],
])('category %p, search %p: the same products as before, in their order', (category, search, skus) => {
  const found = filterEntries(catalogueEntries(ITEMS), category, search).map((e) => e.product);
  expect(found.map((p) => p.sku)).toEqual(skus);
  // Whole products are compared here, not only SKUs, so the filter has to hand back the original
  // data and not its lower-cased texts.
  expect(found).toEqual(filterAsBefore(ITEMS, category, search));
});

const many = (n: number) => Array.from({ length: n }, (_, i) => summary({ sku: `P${i + 1}` }));
/**
 * Goes through the real loaded action on any given state, so tests can reload over a page,
 * category or search already chosen.
 */
const load = (s: CatalogueState, products: ProductSummary[]) => catalogueReducer(s, { type: 'loaded', entries: catalogueEntries(products) });
const loaded = (n: number): CatalogueState => load(INITIAL_CATALOGUE, many(n));

// An empty list still has one page, so the current page, 1, stays valid. Eleven products need two,
// since 11 / 10 is rounded up.
test.each([
  [10, 1, 10],
  [11, 2, 10],
  [0, 1, 0],
])('%i products give %i pages, %i on the first', (n, pages, first) => {
  const v = catalogueView(loaded(n));
  expect([v.pageCount, v.pageProducts.length, v.total]).toEqual([pages, first, n]);
});

test('paging, and what sends it back to page 1', () => {
  let s = loaded(25);
  s = catalogueReducer(s, { type: 'page', page: 3 });
  // Page 3 starts at index 20 and is cut at the list's length, 25, which leaves five products.
  expect(catalogueView(s).pageProducts.map((p) => p.sku)).toEqual(['P21', 'P22', 'P23', 'P24', 'P25']);
  // With 25 products there are three pages, so requests for 4 and 0 are ignored and the page stays
  // where it was.
  expect(catalogueReducer(s, { type: 'page', page: 4 }).page).toBe(3);
  expect(catalogueReducer(s, { type: 'page', page: 0 }).page).toBe(3);
  expect(catalogueReducer(s, { type: 'search', text: 'P' }).page).toBe(1);
  expect(catalogueReducer(s, { type: 'category', value: 'Semua' }).page).toBe(1);
  // A reload that still reaches the page keeps it; a shorter one goes back to 1.
  expect(load(s, many(30)).page).toBe(3);
  // Twelve products fill two pages, so page 3 no longer exists.
  expect(load(s, many(12)).page).toBe(1);
  // A search that leaves fewer pages than the current one is reached through page 1 anyway.
  const narrowed = catalogueReducer(s, { type: 'search', text: 'P2' });
  // P2 and P20 to P25 contain the text, seven in all. They fit on one page, so the request for
  // page 2 below is refused.
  expect([narrowed.page, catalogueView(narrowed).total]).toEqual([1, 7]);
  expect(catalogueReducer(narrowed, { type: 'page', page: 2 }).page).toBe(1);
  expect(pagerLabel(2, 3, 25)).toBe(' 2 dari 3\n25  total');
});

test('a reload keeps the chosen category and search, and filters the new list by them', () => {
  let s = load(INITIAL_CATALOGUE, ITEMS);
  s = catalogueReducer(s, { type: 'category', value: 'Lensa' });
  s = catalogueReducer(s, { type: 'search', text: 'blue' });
  s = load(s, [...ITEMS, summary({ sku: 'B-2', name: 'Blue Light', jenis: 'Lensa' })]);
  expect([s.category, s.search]).toEqual(['Lensa', 'blue']);
  expect(catalogueView(s).pageProducts.map((p) => p.sku)).toEqual(['ABC-01', 'B-2']);
  // A null category leaves the chosen one in place; it does not mean all categories.
  expect(catalogueReducer(s, { type: 'category', value: null }).category).toBe('Lensa');
});

// The second row shows both the fall back to the plain price and the rounding to whole rupiah,
// 99,999.5 becoming 100.000.
test.each([
  [{ sellingPrice: 150_000, price: 200_000 }, 'Rp 150.000'],
  [{ sellingPrice: null, price: 99_999.5 }, 'Rp 100.000'],
  [{ sellingPrice: null, price: null }, null],
])('price line of %p', (fields, text) => {
  expect(priceText(summary({ sku: 'A', ...fields }))).toBe(text);
});

test('the detail record: the stored item when there is one, else built from the columns', () => {
  // One key in rawData is enough for the stored item to be used as it is, with none of the
  // product's columns merged in.
  const stored = product({ sku: 'A1', rawData: { sku_produk: 'A1', diskon: 5 } });
  expect(detailRecord(stored)).toEqual({ sku_produk: 'A1', diskon: 5 });
  const bare = product({ sku: 'B1', name: 'Lensa', rawData: {}, packagePrice: 90_000, jenis: 'lensa', stock: 4 });
  const record = detailRecord(bare);
  // Object.keys returns these in the order they were written, so this fixes both the set of fields
  // and their order; adding or moving one in detailRecord fails here.
  expect(Object.keys(record)).toEqual([
    'sku', 'nama', 'deskripsi', 'harga', 'harga_jual', 'harga_paket', 'harga_cabang',
    'kategori', 'jenis', 'brand', 'stok', 'cabang', 'offline_mode',
  ]);
  // Missing values stay in the record as null instead of being dropped, as brand shows.
  expect(record).toMatchObject({ sku: 'B1', nama: 'Lensa', harga_paket: 90_000, stok: 4, brand: null, offline_mode: true });
  expect(record.cabang).toEqual({ id: '1', nama: 'Cabang Pusat' });
});
