// Products: the paged branch catalogue and the three lookups (branch with login, branch, central).
// Items are generated on demand from a fixed seed, so a catalogue of 50,000 costs only the pages asked.
import { registerRoutes, unauthorized, type RouteAnswer, type RouteContext } from '../server';
import { seededRandom, type FakeState } from '../seed';

export const DEFAULT_CATALOGUE_SIZE = 250;
export const DEFAULT_PER_PAGE = 100;
/** The central catalogue's own products, known only to the central lookup. */
export const CENTRAL_CATALOGUE_SIZE = 50;

export interface CatalogueStore {
  /** Catalogue size per branch id; a branch not listed has `defaultSize` items. */
  sizes: Record<string, number>;
  defaultSize: number;
  /** Items to send in place of generated ones, keyed by `${branchId}:${index}` (any value, malformed ones too). */
  replaced: Map<string, unknown>;
  /** One-off answers for a page of the list in place of the real one, consumed when sent. */
  pageAnswers: Map<number, RouteAnswer>;
}

/** The catalogue settings, from the seed options `catalogueSize` / `catalogueSizes` on first use. */
export function catalogueStore(state: FakeState): CatalogueStore {
  let store = state.data.products as CatalogueStore | undefined;
  if (!store) {
    const size = state.options.catalogueSize;
    const sizes = state.options.catalogueSizes;
    store = {
      defaultSize: typeof size === 'number' ? size : DEFAULT_CATALOGUE_SIZE,
      sizes: typeof sizes === 'object' && sizes !== null ? { ...(sizes as Record<string, number>) } : {},
      replaced: new Map(),
      pageAnswers: new Map(),
    };
    state.data.products = store;
  }
  return store;
}

export function catalogueSize(state: FakeState, branchId: string): number {
  const store = catalogueStore(state);
  return store.sizes[branchId] ?? store.defaultSize;
}

const KINDS = [
  { jenis: 'frame', kategori: 'Frame', word: 'Frame' },
  { jenis: 'lensa', kategori: 'Lensa', word: 'Lensa' },
  { jenis: 'softlens', kategori: 'Softlens', word: 'Softlens' },
  { jenis: 'katalog', kategori: 'Katalog', word: 'Aksesoris' },
];
const BRANDS = ['Rayban', 'Oakley', 'Essilor', 'Hoya', 'Zeiss', 'Polaroid', 'Acuvue', 'Bausch'];
const DETAILS = ['Classic', 'Sport', 'Slim', 'Blue Cut', 'Photochromic', 'Progressive', 'Kids', 'Titanium'];

/** The product code of a catalogue position: the same code names the same product in every branch. */
export function productCode(index: number): string {
  return `P${String(index + 1).padStart(6, '0')}`;
}

export function centralCode(index: number): string {
  return `C${String(index + 1).padStart(6, '0')}`;
}

function branchSeed(branchId: string): number {
  let h = 2166136261;
  for (const ch of branchId) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** The generated item at a position of a branch's catalogue, as the list sends it. */
export function generatedItem(branchId: string, index: number, code = productCode(index)): Record<string, unknown> {
  const rnd = seededRandom((branchSeed(branchId) + Math.imul(index + 1, 2654435761)) >>> 0);
  const kind = KINDS[Math.floor(rnd() * KINDS.length)];
  const brand = BRANDS[Math.floor(rnd() * BRANDS.length)];
  const detail = DETAILS[Math.floor(rnd() * DETAILS.length)];
  const price = 50_000 + Math.floor(rnd() * 300) * 5_000;
  const stock = Math.floor(rnd() * 40);
  const name = `${kind.word} ${brand} ${detail} ${index + 1}`;
  const item: Record<string, unknown> = { id: index + 1 };
  // The backend is not uniform: older items use the long key names and send numbers as texts.
  if (index % 7 === 3) {
    item.sku_produk = code;
    item.nama_produk = name;
  } else {
    item.sku = code;
    item.nama = name;
  }
  item.deskripsi = `${name}, ${kind.kategori.toLowerCase()} ${brand}`;
  item.harga = index % 5 === 1 ? `${price}.00` : price;
  item.harga_jual = price;
  item.harga_paket = Math.round(price * 0.9);
  item.harga_cabang = Math.round(price * 0.8);
  item.kategori = kind.kategori;
  item.jenis = kind.jenis;
  if (index % 13 === 6) item.merek = brand;
  else item.brand = brand;
  item.gambar = index % 4 === 0 ? `https://images.optik.invalid/products/${code}.jpg` : null;
  item.stok = index % 11 === 4 ? String(stock) : stock;
  return item;
}

/** The item the list sends at a position: a replaced one, else the generated one. */
export function catalogueItem(state: FakeState, branchId: string, index: number): unknown {
  const store = catalogueStore(state);
  const key = `${branchId}:${index}`;
  return store.replaced.has(key) ? store.replaced.get(key) : generatedItem(branchId, index);
}

function itemCode(item: unknown): unknown {
  if (typeof item !== 'object' || item === null) return undefined;
  const rec = item as Record<string, unknown>;
  return rec.sku ?? rec.sku_produk;
}

/** The branch's item with this code, when the branch has one. */
export function findInBranch(state: FakeState, branchId: string, code: string): Record<string, unknown> | null {
  const store = catalogueStore(state);
  const size = catalogueSize(state, branchId);
  for (const [key, item] of store.replaced) {
    const [b, i] = key.split(':');
    if (b === branchId && Number(i) < size && itemCode(item) === code) return item as Record<string, unknown>;
  }
  const m = /^P(\d{6})$/.exec(code);
  if (!m) return null;
  const index = Number(m[1]) - 1;
  if (index < 0 || index >= size || store.replaced.has(`${branchId}:${index}`)) return null;
  return generatedItem(branchId, index);
}

/** The detail record of the lookups: the keys the product detail screen reads. */
function detailRecord(item: Record<string, unknown>, branch: { id: number; nama: string } | null): Record<string, unknown> {
  const code = item.sku ?? item.sku_produk;
  return {
    id: item.id,
    kode: code,
    sku: code,
    nama_produk: item.nama ?? item.nama_produk,
    harga: item.harga,
    harga_jual: item.harga_jual,
    harga_paket: item.harga_paket,
    harga_cabang: item.harga_cabang,
    current_stock: item.stok,
    jenis: item.jenis,
    kategori: item.kategori,
    diskon: Number(item.id) % 6 === 0 ? 10 : 0,
    image: item.gambar,
    cabang: branch,
  };
}

function listProducts(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const page = Number(ctx.query.page ?? '1');
  const perPage = Number(ctx.query.per_page ?? String(DEFAULT_PER_PAGE));
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 500) {
    return { status: 422, json: { success: false, message: 'Parameter halaman tidak valid' } };
  }
  const store = catalogueStore(ctx.state);
  const oneOff = store.pageAnswers.get(page);
  if (oneOff) {
    store.pageAnswers.delete(page);
    return oneOff;
  }
  const branchId = String(ctx.user.cabang.id);
  const total = catalogueSize(ctx.state, branchId);
  const from = (page - 1) * perPage;
  const to = Math.min(total, from + perPage);
  const data: unknown[] = [];
  for (let i = from; i < to; i++) data.push(catalogueItem(ctx.state, branchId, i));
  return {
    json: {
      success: true,
      message: 'Data produk berhasil diambil',
      data,
      pagination: { current_page: page, per_page: perPage, total, total_pages: Math.max(1, Math.ceil(total / perPage)) },
    },
  };
}

function notFound(): RouteAnswer {
  return { status: 404, json: { success: false, message: 'Product not found' } };
}

function detailNew(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const body = (ctx.json ?? {}) as Record<string, unknown>;
  const code = body.sku_produk;
  const branchId = body.branch_id;
  if (typeof code !== 'string' || code === '' || (typeof branchId !== 'string' && typeof branchId !== 'number')) {
    return { status: 422, json: { success: false, message: 'sku_produk dan branch_id wajib diisi' } };
  }
  const item = findInBranch(ctx.state, String(branchId), code);
  if (!item) return notFound();
  const branch = ctx.state.branches.find((b) => String(b.id) === String(branchId)) ?? null;
  return { json: { success: true, message: 'Detail produk ditemukan', data: detailRecord(item, branch) } };
}

function detailBranch(ctx: RouteContext): RouteAnswer {
  for (const branch of ctx.state.branches) {
    const item = findInBranch(ctx.state, String(branch.id), ctx.params.code);
    if (item) return { json: { success: true, message: 'Detail produk cabang ditemukan', data: detailRecord(item, branch) } };
  }
  return { status: 404, json: { success: false, message: 'Produk tidak ditemukan di cabang' } };
}

function detailCentral(ctx: RouteContext): RouteAnswer {
  const m = /^C(\d{6})$/.exec(ctx.params.code);
  const index = m ? Number(m[1]) - 1 : -1;
  if (index < 0 || index >= CENTRAL_CATALOGUE_SIZE) return notFound();
  const item = generatedItem('pusat', index, centralCode(index));
  return { json: { success: true, message: 'Detail produk pusat ditemukan', data: detailRecord(item, null) } };
}

registerRoutes([
  { method: 'GET', pattern: '/api/product/list', handler: listProducts },
  { method: 'POST', pattern: '/api/product/detail-new', handler: detailNew },
  { method: 'GET', pattern: '/api/product/detail-cabang/:code', handler: detailBranch },
  { method: 'GET', pattern: '/api/product/detail-pusat/:code', handler: detailCentral },
]);
