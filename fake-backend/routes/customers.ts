// Customers: list with search and paging, detail with its transactions, create and update (multipart).
// The seed is built on first use from a fixed seed, so every run sees the same customers.
import { isPhotoKind, photoPng, PHOTO_KINDS } from '../photos';
import { registerRoutes, unauthorized, type RouteAnswer, type RouteContext } from '../server';
import { seededRandom, type FakeState } from '../seed';
import type { ParsedMultipart } from '../multipart';

export type CustomerRecord = Record<string, unknown> & { id_customer: number; kode_customer: string; nama_customer: string };

export interface CreditTransaction {
  kode_transaksi: string;
  id_customer: number;
  kode_customer: string;
  nama_customer: string;
  jenis_transaksi: string;
  tanggal_order: string;
  /** "paid" / "partial" / "unpaid", or the older integer form 1 / 2 / 0. */
  status: string | number;
  total_transaksi: number;
  total_bayar: number;
  sisa_bayar: number;
  /** Where the points were earned: the shop or a marketing collector. */
  source: 'store' | 'marketing';
  poin: number;
}

export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  data: Buffer;
}

export interface RecordedWrite {
  method: 'POST' | 'PUT';
  /** The path id of an update. */
  id?: string;
  fields: Record<string, string>;
  files: RecordedPart[];
}

export interface CustomerStore {
  customers: CustomerRecord[];
  /** Credit transactions by kode_customer, oldest first. */
  transactions: Map<string, CreditTransaction[]>;
  /** Every create and update as received, in order. */
  writes: RecordedWrite[];
  /** The photographs received, by the path they are served at. */
  uploads: Map<string, Buffer>;
  nextId: number;
}

export const DEFAULT_CUSTOMER_COUNT = 48;

const FIRST = ['Andi', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang', 'Hana', 'Indra', 'Joko', 'Kartika', 'Lestari', 'Made', 'Nurul', 'Oki', 'Putri', 'Rina', 'Sari', 'Teguh', 'Wulan'];
const LAST = ['Santoso', 'Wijaya', 'Pratama', 'Lestari', 'Hidayat', 'Saputra', 'Kusuma', 'Nugroho', 'Siregar', 'Halim', 'Rahayu', 'Setiawan'];
const PLACES = ['Jakarta', 'Bandung', 'Bogor', 'Bekasi', 'Depok', 'Tangerang', 'Semarang', 'Surabaya'];
const STREETS = ['Jl. Merdeka', 'Jl. Sudirman', 'Jl. Thamrin', 'Jl. Gatot Subroto', 'Jl. Diponegoro', 'Jl. Ahmad Yani'];
// Province, regency and district codes of the fake region tree (each begins with the one above); the
// backend keeps the village by its name, which the edit form looks up among the district's villages.
const REGIONS = [
  { provinsi: '31', kabupaten: '3171', kecamatan: '317101', desa: 'JAGAKARSA' },
  { provinsi: '31', kabupaten: '3171', kecamatan: '317101', desa: 'SRENGSENG SAWAH' },
  { provinsi: '32', kabupaten: '3273', kecamatan: '327302', desa: 'DAGO' },
  { provinsi: '32', kabupaten: '3201', kecamatan: '320105', desa: 'PUSPANEGARA' },
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Customers that have bought nothing on credit yet (past the first 20, which the ledger's transactions name).
export const CUSTOMERS_WITHOUT_TRANSACTIONS: readonly number[] = [22, 33, 44];

const UPLOADS = '/uploads/customers/';

/** Where a seeded photograph is served: a generated picture of its kind. */
function seededPhoto(code: string, kind: string): string {
  return `${UPLOADS}${code}/${kind}.png`;
}
const DAY_MS = 86_400_000;
const BASE_DAY = Date.UTC(2024, 0, 1);

/** A wall-clock ISO text without a zone, as the backend writes its dates. */
function dateText(dayOffset: number, minutes: number): string {
  const d = new Date(BASE_DAY + dayOffset * DAY_MS + minutes * 60_000);
  return d.toISOString().slice(0, 19);
}

function pick<T>(rand: () => number, list: T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function digits(rand: () => number, count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) s += String(Math.floor(rand() * 10));
  return s.replace(/^0/, '3');
}

function seedTransactions(rand: () => number, c: CustomerRecord, count: number): CreditTransaction[] {
  const out: CreditTransaction[] = [];
  for (let n = 1; n <= count; n++) {
    const total = (5 + Math.floor(rand() * 95)) * 50_000;
    const roll = rand();
    const kind = roll < 0.4 ? 'paid' : roll < 0.75 ? 'partial' : 'unpaid';
    const paid = kind === 'paid' ? total : kind === 'partial' ? Math.floor((total * (0.2 + rand() * 0.6)) / 1000) * 1000 : 0;
    const legacy = { paid: 1, partial: 2, unpaid: 0 } as const;
    out.push({
      kode_transaksi: `TRX-${pad(c.id_customer, 4)}-${pad(n, 3)}`,
      id_customer: c.id_customer,
      kode_customer: c.kode_customer,
      nama_customer: c.nama_customer,
      jenis_transaksi: rand() < 0.7 ? 'kredit' : 'cicilan',
      tanggal_order: dateText(Math.floor(rand() * 500), Math.floor(rand() * 600) + 480),
      // Some records still carry the integer status the backend used to send.
      status: n % 7 === 0 ? legacy[kind] : kind,
      total_transaksi: total,
      total_bayar: paid,
      sisa_bayar: total - paid,
      source: n % 2 === 1 ? 'store' : 'marketing',
      poin: Math.floor(total / 100_000),
    });
  }
  return out;
}

function seedCustomer(rand: () => number, id: number): CustomerRecord {
  const first = pick(rand, FIRST);
  const last = pick(rand, LAST);
  const region = pick(rand, REGIONS);
  const born = Date.UTC(1960 + Math.floor(rand() * 40), Math.floor(rand() * 12), 1 + Math.floor(rand() * 28));
  const code = `CUST${pad(id, 4)}`;
  const record: CustomerRecord = {
    id_customer: id,
    kode_customer: code,
    nama_customer: `${first} ${last}`,
    email: id % 9 === 0 ? null : `${first}.${last}${id}@mail.test`.toLowerCase(),
    no_hp: `08${digits(rand, 10)}`,
    alamat_lengkap: `${pick(rand, STREETS)} No. ${1 + Math.floor(rand() * 200)}, ${pick(rand, PLACES)}`,
    alamat_lat: (-6.1 - rand() * 0.4).toFixed(6),
    alamat_long: (106.7 + rand() * 0.4).toFixed(6),
    alamat_ket: id % 4 === 0 ? 'Dekat masjid' : null,
    penanggung_jawab: id % 5 === 0 ? `${pick(rand, FIRST)} ${last}` : null,
    jk: rand() < 0.5 ? 'L' : 'P',
    foto_profil: null,
    foto_customer: id % 3 === 0 ? seededPhoto(code, 'foto_customer') : null,
    foto_frame: id % 6 === 0 ? seededPhoto(code, 'foto_frame') : null,
    no_ktp: digits(rand, 16),
    no_kk: id % 8 === 0 ? null : digits(rand, 16),
    file_ktp: seededPhoto(code, 'file_ktp'),
    file_kk: id % 2 === 0 ? seededPhoto(code, 'file_kk') : null,
    tempat_lahir: pick(rand, PLACES),
    ...region,
    cabang: 1 + (id % 2),
    nama_cabang: id % 2 === 0 ? 'Cabang Pusat' : 'Cabang Selatan',
    tanggal_daftar: dateText(Math.floor(rand() * 400), 540),
    status_user: 'active',
  };
  // A few were registered without a map point: stored as nothing, or as empty texts.
  if (id % 15 === 2) {
    const none = id % 2 === 0 ? '' : null;
    record.alamat_lat = none;
    record.alamat_long = none;
  }
  // Older records hold the birth date as seconds since the epoch instead of a date text.
  if (id % 10 === 0) record.tanggal_lahir = born / 1000;
  else record.tgl_lahir = new Date(born).toISOString().slice(0, 10) + 'T00:00:00';
  return record;
}

/** Purchase, payment and point totals of a customer, from its transactions. */
function withTotals(c: CustomerRecord, txs: CreditTransaction[]): CustomerRecord {
  let bought = 0;
  let paid = 0;
  let points = 0;
  for (const t of txs) {
    bought += t.total_transaksi;
    paid += t.total_bayar;
    points += t.poin;
  }
  return { ...c, total_pembelian: bought, total_pembayaran: paid, total_transaksi: txs.length, total_poin: points };
}

/** The customers of this backend, created on first use. */
export function customerStore(state: FakeState): CustomerStore {
  const existing = state.data.customers as CustomerStore | undefined;
  if (existing) return existing;
  const count = typeof state.options.customers === 'number' ? state.options.customers : DEFAULT_CUSTOMER_COUNT;
  const rand = seededRandom(20240601);
  const customers: CustomerRecord[] = [];
  const transactions = new Map<string, CreditTransaction[]>();
  for (let id = 1; id <= count; id++) {
    const c = seedCustomer(rand, id);
    // The first customer has three pages of transactions; everyone else up to 12.
    const txs = seedTransactions(rand, c, id === 1 ? 23 : 1 + Math.floor(rand() * 12));
    customers.push(c);
    // Drawn all the same, so the customers after these stay as they were.
    transactions.set(c.kode_customer, CUSTOMERS_WITHOUT_TRANSACTIONS.includes(id) ? [] : txs);
  }
  const store: CustomerStore = { customers, transactions, writes: [], uploads: new Map(), nextId: count + 1 };
  state.data.customers = store;
  return store;
}

/** A customer by its id or, as some screens open it, by its code. */
export function findCustomer(store: CustomerStore, idOrCode: string): CustomerRecord | undefined {
  return store.customers.find((c) => String(c.id_customer) === idOrCode) ?? store.customers.find((c) => c.kode_customer === idOrCode);
}

function positive(text: string | undefined, fallback: number, max: number): number {
  const n = text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function publicTransaction(t: CreditTransaction): Record<string, unknown> {
  const { source: _source, poin: _poin, ...rest } = t;
  return rest;
}

function recordWrite(store: CustomerStore, method: 'POST' | 'PUT', multipart: ParsedMultipart, id?: string): RecordedWrite {
  const write: RecordedWrite = {
    method,
    fields: { ...multipart.fields },
    files: multipart.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length, data: f.data })),
  };
  if (id !== undefined) write.id = id;
  store.writes.push(write);
  return write;
}

/** Keeps the photographs of a create or update and gives the addresses they are served at. */
function storePhotos(store: CustomerStore, c: CustomerRecord, write: RecordedWrite): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of write.files) {
    if (!isPhotoKind(f.name)) continue;
    const path = `${UPLOADS}${c.kode_customer}/${f.name}.jpg`;
    store.uploads.set(path, f.data);
    out[f.name] = path;
  }
  return out;
}

/** A customer as the answers send it: its totals, and its photographs as full addresses on this host. */
function publicCustomer(ctx: RouteContext, c: CustomerRecord, txs: CreditTransaction[]): CustomerRecord {
  const out = withTotals(c, txs);
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  for (const key of [...PHOTO_KINDS, 'foto_profil']) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith(UPLOADS)) out[key] = origin + value;
  }
  return out;
}

/** A stored photograph: the bytes received for it, or the generated picture of a seeded one. */
function servePhoto(ctx: RouteContext): RouteAnswer {
  const path = `${UPLOADS}${ctx.params.code}/${ctx.params.file}`;
  const uploaded = customerStore(ctx.state).uploads.get(path);
  if (uploaded) return { bytes: uploaded, contentType: 'image/jpeg' };
  const seeded = /^(\w+)\.png$/.exec(ctx.params.file);
  if (seeded && isPhotoKind(seeded[1]) && customerStore(ctx.state).customers.some((c) => c.kode_customer === ctx.params.code)) {
    return { bytes: photoPng(seeded[1]), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
  }
  return { status: 404, json: { success: false, message: 'File tidak ditemukan' } };
}

function notMultipart(): RouteAnswer {
  return { status: 400, json: { success: false, message: 'Request harus multipart/form-data' } };
}

function listCustomers(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const store = customerStore(ctx.state);
  const page = positive(ctx.query.page, 1, 1_000_000);
  const limit = positive(ctx.query.limit, 20, 100);
  const search = (ctx.query.search ?? '').toLowerCase();
  const newestFirst = [...store.customers].reverse();
  const matches = search
    ? newestFirst.filter((c) =>
        [c.nama_customer, c.kode_customer, c.no_hp, c.email].some((v) => typeof v === 'string' && v.toLowerCase().includes(search)),
      )
    : newestFirst;
  const slice = matches.slice((page - 1) * limit, page * limit).map((c) => publicCustomer(ctx, c, store.transactions.get(c.kode_customer) ?? []));
  return {
    json: {
      success: true,
      message: 'Data customer berhasil diambil',
      customers: slice,
      pagination: { current_page: page, per_page: limit, total: matches.length, last_page: Math.max(1, Math.ceil(matches.length / limit)) },
    },
  };
}

function customerDetail(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const store = customerStore(ctx.state);
  const c = findCustomer(store, ctx.params.id);
  if (!c) return { status: 404, json: { success: false, message: 'Customer tidak ditemukan' } };
  const page = positive(ctx.query.page, 1, 1_000_000);
  const limit = positive(ctx.query.limit, 10, 100);
  // Newest first, as the detail screen lists them.
  const txs = [...(store.transactions.get(c.kode_customer) ?? [])].reverse();
  return {
    json: {
      success: true,
      message: 'Detail customer berhasil diambil',
      data: {
        customer: publicCustomer(ctx, c, txs),
        transactions: txs.slice((page - 1) * limit, page * limit).map(publicTransaction),
        pagination: { currentPage: page, totalPages: Math.max(1, Math.ceil(txs.length / limit)), totalItems: txs.length, limit },
      },
    },
  };
}

function createCustomer(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  if (!ctx.multipart) return notMultipart();
  const store = customerStore(ctx.state);
  const write = recordWrite(store, 'POST', ctx.multipart);
  const f = write.fields;
  const name = (f.nama_customer ?? '').trim();
  if (!name) return { status: 422, json: { success: false, message: 'Nama customer wajib diisi' } };
  if (f.no_ktp && store.customers.some((c) => c.no_ktp === f.no_ktp)) {
    return { status: 422, json: { success: false, message: 'No. KTP sudah terdaftar' } };
  }
  const id = store.nextId++;
  // The backend gives every customer its own code; a provisional one from an offline device is replaced.
  const c: CustomerRecord = { ...f, id_customer: id, kode_customer: `CUST${pad(id, 4)}`, nama_customer: name, cabang: ctx.user.cabang.id, nama_cabang: ctx.user.cabang.nama };
  Object.assign(c, storePhotos(store, c, write));
  store.customers.push(c);
  store.transactions.set(c.kode_customer, []);
  return { status: 201, json: { success: true, message: 'Customer berhasil ditambahkan', data: publicCustomer(ctx, c, []) } };
}

// The edit form sends a few keys under other names than the records hold.
const UPDATE_ALIASES: Record<string, string> = { jenis_kelamin: 'jk', alamat_lng: 'alamat_long' };

function updateCustomer(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  if (!ctx.multipart) return notMultipart();
  const store = customerStore(ctx.state);
  const write = recordWrite(store, 'PUT', ctx.multipart, ctx.params.id);
  const c = store.customers.find((x) => String(x.id_customer) === ctx.params.id);
  if (!c) return { status: 404, json: { success: false, message: 'Customer tidak ditemukan' } };
  for (const [key, value] of Object.entries(write.fields)) {
    if (key === 'id_customer' || key === 'kode_customer') continue;
    if (key === 'tanggal_lahir') {
      c.tgl_lahir = value ? `${value}T00:00:00` : null;
      delete c.tanggal_lahir;
      continue;
    }
    c[UPDATE_ALIASES[key] ?? key] = value;
  }
  Object.assign(c, storePhotos(store, c, write));
  return { json: { success: true, message: 'Customer berhasil diperbarui', data: publicCustomer(ctx, c, store.transactions.get(c.kode_customer) ?? []) } };
}

registerRoutes([
  { method: 'GET', pattern: '/api/marketing/customers', handler: listCustomers },
  { method: 'GET', pattern: '/api/marketing/customers/:id/detail', handler: customerDetail },
  { method: 'POST', pattern: '/api/marketing/customers', handler: createCustomer },
  { method: 'PUT', pattern: '/api/marketing/customers/:id', handler: updateCustomer },
  // Photographs are loaded by image views, which send no credentials.
  { method: 'GET', pattern: '/uploads/customers/:code/:file', handler: servePhoto },
]);
