// The offline catalogue browser's rules over the stored products held in memory: categories, the
// category filter and text search, pages of ten, and the record the product detail is opened with.
import type { Product, ProductSummary } from '../../models/product';
import { formatCurrency } from '../../ui/format';

export const ALL_CATEGORIES = 'Semua';
export const PAGE_SIZE = 10;

/** The product's jenis, or its category when it has no jenis. */
export function productCategory(p: Pick<Product, 'jenis' | 'category'>): string | null {
  return p.jenis ?? p.category;
}

/**
 * One listed product with what the filter reads of it, worked out once when the list loads: its
 * category and one lower-cased text per searched field (a text of all fields joined would let a search
 * match across the boundary between two of them).
 */
export interface CatalogueEntry {
  product: ProductSummary;
  category: string | null;
  name: string;
  sku: string;
  description: string | null;
  brand: string | null;
}

export function catalogueEntries(products: readonly ProductSummary[]): CatalogueEntry[] {
  return products.map((p) => ({
    product: p,
    category: productCategory(p),
    name: p.name.toLowerCase(),
    sku: p.sku.toLowerCase(),
    description: p.description?.toLowerCase() ?? null,
    brand: p.brand?.toLowerCase() ?? null,
  }));
}

/** "Semua" and every non-empty category once, in plain character-code order. */
export function categoriesOf(entries: readonly CatalogueEntry[]): string[] {
  const set = new Set<string>([ALL_CATEGORIES]);
  for (const e of entries) {
    if (e.category !== null && e.category !== '') set.add(e.category);
  }
  // The default sort compares UTF-16 code units: upper case comes before lower case.
  return [...set].sort();
}

/**
 * The entries of the category whose name, SKU, description or brand contains the lower-cased search
 * text. With neither a category nor a search it is the list itself, not a copy.
 */
export function filterEntries(entries: readonly CatalogueEntry[], category: string, search: string): readonly CatalogueEntry[] {
  const needle = search.toLowerCase();
  const anyCategory = category === ALL_CATEGORIES;
  if (anyCategory && needle === '') return entries;
  return entries.filter((e) => {
    if (!anyCategory && e.category !== category) return false;
    if (needle === '') return true;
    return (
      e.name.includes(needle) ||
      e.sku.includes(needle) ||
      (e.description !== null && e.description.includes(needle)) ||
      (e.brand !== null && e.brand.includes(needle))
    );
  });
}

export function pageCountOf(count: number): number {
  return Math.max(1, Math.ceil(count / PAGE_SIZE));
}

export function pageOf<T>(list: readonly T[], page: number): T[] {
  return list.slice((page - 1) * PAGE_SIZE, Math.min(page * PAGE_SIZE, list.length));
}

export interface CatalogueState {
  all: readonly CatalogueEntry[];
  categories: string[];
  category: string;
  search: string;
  page: number;
  /** The entries that pass the category and the search, worked out once per change of either. */
  filtered: readonly CatalogueEntry[];
}

export const INITIAL_CATALOGUE: CatalogueState = {
  all: [],
  categories: [ALL_CATEGORIES],
  category: ALL_CATEGORIES,
  search: '',
  page: 1,
  filtered: [],
};

export type CatalogueAction =
  | { type: 'loaded'; entries: readonly CatalogueEntry[] }
  | { type: 'search'; text: string }
  | { type: 'category'; value: string | null | undefined }
  | { type: 'page'; page: number };

/** Filters once; the current page goes back to 1 when the filtered list no longer reaches it. */
function refilter(s: CatalogueState): CatalogueState {
  const filtered = filterEntries(s.all, s.category, s.search);
  return { ...s, filtered, page: s.page > pageCountOf(filtered.length) ? 1 : s.page };
}

export function catalogueReducer(s: CatalogueState, a: CatalogueAction): CatalogueState {
  switch (a.type) {
    case 'loaded':
      return refilter({ ...s, all: a.entries, categories: categoriesOf(a.entries) });
    case 'search':
      return refilter({ ...s, search: a.text, page: 1 });
    case 'category':
      return refilter({ ...s, category: a.value ?? s.category, page: 1 });
    case 'page':
      return a.page >= 1 && a.page <= pageCountOf(s.filtered.length) ? { ...s, page: a.page } : s;
  }
}

export interface CatalogueView {
  total: number;
  pageCount: number;
  pageProducts: ProductSummary[];
}

export function catalogueView(s: CatalogueState): CatalogueView {
  return {
    total: s.filtered.length,
    pageCount: pageCountOf(s.filtered.length),
    pageProducts: pageOf(s.filtered, s.page).map((e) => e.product),
  };
}

/** The pager's label: the page, " dari ", the page count, then the filtered total. */
export function pagerLabel(page: number, pageCount: number, total: number): string {
  return ` ${page} dari ${pageCount}\n${total}  total`;
}

/** The card's price line: "Rp " and the selling price (the price when there is none), or null. */
export function priceText(p: Pick<Product, 'sellingPrice' | 'price'>): string | null {
  const value = p.sellingPrice ?? p.price;
  return value === null ? null : `Rp ${formatCurrency(value)}`;
}

/** What the product detail is opened with: the stored backend item, or a record built from the columns. */
export function detailRecord(p: Product): Record<string, unknown> {
  if (Object.keys(p.rawData).length > 0) return p.rawData;
  return {
    sku: p.sku,
    nama: p.name,
    deskripsi: p.description,
    harga: p.price,
    harga_jual: p.sellingPrice,
    harga_paket: p.packagePrice,
    harga_cabang: p.branchPrice,
    kategori: p.category,
    jenis: p.jenis,
    brand: p.brand,
    stok: p.stock,
    cabang: { id: p.branchId, nama: p.branchName },
    offline_mode: true,
  };
}
