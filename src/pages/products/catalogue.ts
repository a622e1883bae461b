// The offline catalogue browser's rules over the stored products held in memory: categories, the
// category filter and text search, pages of ten, and the record the product detail is opened with.
import type { Product } from '../../models/product';
import { formatCurrency } from '../../ui/format';

export const ALL_CATEGORIES = 'Semua';
export const PAGE_SIZE = 10;

/** The product's jenis, or its category when it has no jenis. */
export function productCategory(p: Product): string | null {
  return p.jenis ?? p.category;
}

/** "Semua" and every non-empty category once, in plain character-code order. */
export function categoriesOf(products: readonly Product[]): string[] {
  const set = new Set<string>([ALL_CATEGORIES]);
  for (const p of products) {
    const c = productCategory(p);
    if (c !== null && c !== '') set.add(c);
  }
  // The default sort compares UTF-16 code units: upper case comes before lower case.
  return [...set].sort();
}

export function filterProducts(products: readonly Product[], category: string, search: string): Product[] {
  const needle = search.toLowerCase();
  return products.filter((p) => {
    if (category !== ALL_CATEGORIES && productCategory(p) !== category) return false;
    if (needle === '') return true;
    return (
      p.name.toLowerCase().includes(needle) ||
      p.sku.toLowerCase().includes(needle) ||
      (p.description?.toLowerCase().includes(needle) ?? false) ||
      (p.brand?.toLowerCase().includes(needle) ?? false)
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
  all: Product[];
  categories: string[];
  category: string;
  search: string;
  page: number;
}

export const INITIAL_CATALOGUE: CatalogueState = { all: [], categories: [ALL_CATEGORIES], category: ALL_CATEGORIES, search: '', page: 1 };

export type CatalogueAction =
  | { type: 'loaded'; products: Product[] }
  | { type: 'search'; text: string }
  | { type: 'category'; value: string | null | undefined }
  | { type: 'page'; page: number };

/** The current page, back to 1 when the filtered list no longer reaches it. */
function clampPage(s: CatalogueState): CatalogueState {
  const pages = pageCountOf(filterProducts(s.all, s.category, s.search).length);
  return s.page > pages ? { ...s, page: 1 } : s;
}

export function catalogueReducer(s: CatalogueState, a: CatalogueAction): CatalogueState {
  switch (a.type) {
    case 'loaded':
      return clampPage({ ...s, all: a.products, categories: categoriesOf(a.products) });
    case 'search':
      return clampPage({ ...s, search: a.text, page: 1 });
    case 'category':
      return clampPage({ ...s, category: a.value ?? s.category, page: 1 });
    case 'page': {
      const pages = pageCountOf(filterProducts(s.all, s.category, s.search).length);
      return a.page >= 1 && a.page <= pages ? { ...s, page: a.page } : s;
    }
  }
}

export interface CatalogueView {
  filtered: Product[];
  pageCount: number;
  pageProducts: Product[];
}

export function catalogueView(s: CatalogueState): CatalogueView {
  const filtered = filterProducts(s.all, s.category, s.search);
  return { filtered, pageCount: pageCountOf(filtered.length), pageProducts: pageOf(filtered, s.page) };
}

/** The pager's label: the page, " dari ", the page count, then the filtered total. */
export function pagerLabel(page: number, pageCount: number, total: number): string {
  return ` ${page} dari ${pageCount}\n${total}  total`;
}

/** The card's price line: "Rp " and the selling price (the price when there is none), or null. */
export function priceText(p: Product): string | null {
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
