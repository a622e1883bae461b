// The one local SQLite database: the product catalogue, finished downloads, download checkpoints
// and the customers registered while offline.
import { getPlatform, onPlatformReset } from '../platform';
import type { BatchStep, SqlConnection, SqlValue } from '../platform/types';
import { Product, PRODUCT_COLUMNS, productSummaryFromMap, SUMMARY_COLUMNS, type ProductSummary } from '../models/product';

export const DATABASE_FILE = 'rizuduradav_products.db';
export const DATABASE_VERSION = 5;

export const CHECKPOINT_IN_PROGRESS = 'in_progress';
export const CHECKPOINT_FAILED = 'failed';

const CREATE_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sku TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  price REAL,
  selling_price REAL,
  package_price REAL,
  branch_price REAL,
  category TEXT,
  jenis TEXT,
  brand TEXT,
  image_url TEXT,
  branch_id TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  stock INTEGER,
  last_updated INTEGER NOT NULL,
  raw_data TEXT,
  UNIQUE(sku, branch_id)
)`;

const CREATE_SYNC_STATUS = `CREATE TABLE sync_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  last_sync_time INTEGER NOT NULL,
  total_products INTEGER NOT NULL,
  sync_status TEXT NOT NULL
)`;

const CREATE_DOWNLOAD_CHECKPOINT = `CREATE TABLE download_checkpoint (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch_id TEXT NOT NULL,
  current_page INTEGER NOT NULL,
  total_pages INTEGER NOT NULL,
  downloaded_products INTEGER NOT NULL,
  total_products INTEGER NOT NULL,
  last_checkpoint_time INTEGER NOT NULL,
  download_session_id TEXT NOT NULL,
  status TEXT NOT NULL,
  UNIQUE(branch_id, download_session_id)
)`;

const CREATE_OFFLINE_CUSTOMERS = `CREATE TABLE offline_customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kode_customer TEXT NOT NULL,
  nama_customer TEXT NOT NULL,
  email TEXT,
  no_hp TEXT NOT NULL,
  alamat_lengkap TEXT NOT NULL,
  no_ktp TEXT NOT NULL,
  no_kk TEXT,
  tempat_lahir TEXT,
  tgl_lahir TEXT,
  jk TEXT,
  kabupaten TEXT,
  kecamatan TEXT,
  desa TEXT,
  penanggung_jawab TEXT,
  tanggal_daftar TEXT NOT NULL,
  status_user TEXT NOT NULL,
  file_ktp_local TEXT,
  file_kk_local TEXT,
  is_synced INTEGER NOT NULL DEFAULT 0,
  created_offline INTEGER NOT NULL,
  sync_attempts INTEGER DEFAULT 0,
  last_sync_attempt INTEGER,
  sync_error TEXT
)`;

/** Products per multi-row insert: 50 × 16 = 800 bound values, under the 999 of older SQLite builds. */
export const INSERT_CHUNK = 50;
const ROW_PLACEHOLDERS = `(${PRODUCT_COLUMNS.map(() => '?').join(', ')})`;

/** One INSERT OR REPLACE of `count` products; rows are applied in their order, so a later one replaces. */
export function productInsertSql(count: number): string {
  return `INSERT OR REPLACE INTO products (${PRODUCT_COLUMNS.join(', ')}) VALUES ${Array<string>(count).fill(ROW_PLACEHOLDERS).join(', ')}`;
}

/**
 * Products per packed insert: each binds two values, its other columns as one JSON text that SQLite
 * takes apart and its raw_data as it is, so a statement of 250 rows binds 500 values.
 */
export const PACKED_CHUNK = 250;

/** The columns the JSON text carries: all but raw_data, which is the last. */
const FIELD_COUNT = PRODUCT_COLUMNS.length - 1;
const PACKED_SELECT = [...PRODUCT_COLUMNS.slice(0, FIELD_COUNT).map((_, i) => `column1->>${i}`), 'column2'].join(', ');

/**
 * One INSERT OR REPLACE of `count` packed products: (row text, raw_data) pairs, unpacked in their order
 * like the rows of productInsertSql. `->>` gives a JSON text as TEXT, a whole number as INTEGER and null
 * as NULL, and the columns' affinities then store what the bound values would have stored.
 */
export function productPackedInsertSql(count: number): string {
  return `INSERT OR REPLACE INTO products (${PRODUCT_COLUMNS.join(', ')}) SELECT ${PACKED_SELECT} FROM (VALUES ${Array<string>(count).fill('(?, ?)').join(', ')})`;
}

const INSERT_CHUNK_SQL = productInsertSql(INSERT_CHUNK);
const PACKED_CHUNK_SQL = productPackedInsertSql(PACKED_CHUNK);
const INSERT_SYNC_STATUS = 'INSERT OR REPLACE INTO sync_status (last_sync_time, total_products, sync_status) VALUES (?, ?, ?)';
const INSERT_CHECKPOINT =
  'INSERT OR REPLACE INTO download_checkpoint (branch_id, current_page, total_pages, downloaded_products, total_products, last_checkpoint_time, download_session_id, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE_CHECKPOINT = 'DELETE FROM download_checkpoint WHERE branch_id = ? AND download_session_id = ?';
const DELETE_BRANCH_PRODUCTS = 'DELETE FROM products WHERE branch_id = ?';

export interface SyncStatusRow {
  id: number;
  last_sync_time: number;
  total_products: number;
  sync_status: string;
  [key: string]: unknown;
}

export interface CheckpointRow {
  id: number;
  branch_id: string;
  current_page: number;
  total_pages: number;
  downloaded_products: number;
  total_products: number;
  last_checkpoint_time: number;
  download_session_id: string;
  status: string;
  [key: string]: unknown;
}

export interface CheckpointKey {
  branchId: string;
  sessionId: string;
}

/** Everything a finished download writes, stored whole or not at all. */
export interface CatalogueReplacement {
  /** Delete the branch's stored rows first (a fresh run; a continued run keeps them). */
  clearBranchId?: string;
  products: readonly Product[];
  /** Checkpoint rows the run is done with. */
  clearCheckpoints: readonly CheckpointKey[];
  /** The count for the sync_status row. */
  syncedCount: number;
}

/**
 * Writes one product's row values but raw_data at `at`, in the column order of PRODUCT_COLUMNS: the
 * values of its `toJson`, taken straight from the fields so 20,000 rows cost no intermediate records.
 */
function putFieldValues(out: SqlValue[], at: number, p: Product): number {
  out[at] = p.sku;
  out[at + 1] = p.name;
  out[at + 2] = p.description;
  out[at + 3] = p.price;
  out[at + 4] = p.sellingPrice;
  out[at + 5] = p.packagePrice;
  out[at + 6] = p.branchPrice;
  out[at + 7] = p.category;
  out[at + 8] = p.jenis;
  out[at + 9] = p.brand;
  out[at + 10] = p.imageUrl;
  out[at + 11] = p.branchId;
  out[at + 12] = p.branchName;
  out[at + 13] = p.stock;
  out[at + 14] = p.lastUpdated.getTime();
  return at + FIELD_COUNT;
}

function chunkValues(products: readonly Product[], from: number, to: number): SqlValue[] {
  const values = new Array<SqlValue>((to - from) * PRODUCT_COLUMNS.length);
  let at = 0;
  for (let i = from; i < to; i++) {
    at = putFieldValues(values, at, products[i]);
    values[at++] = JSON.stringify(products[i].rawData);
  }
  return values;
}

/** Products from..to bound value by value: full chunks in one prepared statement, then the rest. */
function boundInsertSteps(products: readonly Product[], from: number, to: number): BatchStep[] {
  const steps: BatchStep[] = [];
  const whole = to - ((to - from) % INSERT_CHUNK);
  if (whole > from) {
    const chunks: SqlValue[][] = [];
    for (let at = from; at < whole; at += INSERT_CHUNK) chunks.push(chunkValues(products, at, at + INSERT_CHUNK));
    steps.push({ sql: INSERT_CHUNK_SQL, rows: chunks });
  }
  if (whole < to) steps.push({ sql: productInsertSql(to - whole), params: chunkValues(products, whole, to) });
  return steps;
}

/**
 * Escapes that SQLite decodes otherwise than the adapters bind the character itself: it keeps a NUL
 * inside the text and writes a lone surrogate as the bytes ED A0 80, where on web a bound text ends at
 * its first NUL and TextEncoder writes U+FFFD. Neither comes from a real catalogue; a row holding one is
 * bound, so every build stores it as it always did.
 */
const UNPACKABLE_ESCAPE = /\\u(?:0000|d[89a-f])/i;

/**
 * The row's JSON text, or null when JSON cannot carry every value exactly: only texts, null and safe
 * integers travel. A fraction's digits would come back through SQLite's own decimal reading, which
 * promises no round trip; a larger whole number loses digits; Infinity becomes null. So a price of
 * 150000.5 keeps its row on the bound form.
 */
function packedText(fields: readonly SqlValue[]): string | null {
  for (const v of fields) {
    if (v !== null && typeof v !== 'string' && !(typeof v === 'number' && Number.isSafeInteger(v))) return null;
  }
  const text = JSON.stringify(fields);
  return UNPACKABLE_ESCAPE.test(text) ? null : text;
}

/** Packed rows in statements of PACKED_CHUNK; a run of rows that cannot be packed is bound in its place. */
function packedInsertSteps(products: readonly Product[]): BatchStep[] {
  const steps: BatchStep[] = [];
  const fields = new Array<SqlValue>(FIELD_COUNT);
  let chunks: SqlValue[][] = [];
  let chunk: SqlValue[] = [];
  let boundFrom = -1;
  const endPackedRun = () => {
    if (chunks.length > 0) steps.push({ sql: PACKED_CHUNK_SQL, rows: chunks });
    if (chunk.length > 0) steps.push({ sql: productPackedInsertSql(chunk.length / 2), params: chunk });
    chunks = [];
    chunk = [];
  };
  for (let i = 0; i < products.length; i++) {
    putFieldValues(fields, 0, products[i]);
    const text = packedText(fields);
    if (text === null) {
      if (boundFrom < 0) {
        endPackedRun();
        boundFrom = i;
      }
      continue;
    }
    if (boundFrom >= 0) {
      steps.push(...boundInsertSteps(products, boundFrom, i));
      boundFrom = -1;
    }
    chunk.push(text, JSON.stringify(products[i].rawData));
    if (chunk.length === 2 * PACKED_CHUNK) {
      chunks.push(chunk);
      chunk = [];
    }
  }
  if (boundFrom >= 0) steps.push(...boundInsertSteps(products, boundFrom, products.length));
  else endPackedRun();
  return steps;
}

/**
 * The catalogue's insert as batch steps, in list order, so an adapter pays one round trip per chunk:
 * bound, INSERT_CHUNK rows of sixteen values a statement; packed, PACKED_CHUNK rows of two.
 */
export function productInsertSteps(products: readonly Product[], packed = false): BatchStep[] {
  return packed ? packedInsertSteps(products) : boundInsertSteps(products, 0, products.length);
}

// --- the one connection ---------------------------------------------------------------------------

let connection: SqlConnection | null = null;
let opening: Promise<SqlConnection> | null = null;
/** Bumped on every platform reset, so an open that was under way then is closed instead of kept. */
let generation = 0;

onPlatformReset(() => {
  generation += 1;
  const open = connection;
  connection = null;
  opening = null;
  if (open) void open.close().catch(() => undefined);
});

async function openDatabase(): Promise<SqlConnection> {
  const { files, sqlite } = getPlatform();
  const path = `${files.documentsDir()}/${DATABASE_FILE}`;
  const db = await sqlite.open(path);
  try {
    const row = await db.get<{ user_version: number }>('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version !== DATABASE_VERSION) {
      const steps: BatchStep[] = [];
      if (version === 0) steps.push(...DatabaseHelper._onCreate());
      else if (version < DATABASE_VERSION) steps.push(...DatabaseHelper._onUpgrade(version));
      // PRAGMA takes no bound parameter; the value is our own constant.
      steps.push({ sql: `PRAGMA user_version = ${DATABASE_VERSION}` });
      await db.batch(steps);
    }
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  /** The process has one helper: constructing it anywhere yields that one. */
  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  static get instance(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /** The open connection; the first request opens it, and requests during that open share it. */
  get database(): Promise<SqlConnection> {
    if (connection) return Promise.resolve(connection);
    if (!opening) opening = this._initDatabase();
    return opening;
  }

  async _initDatabase(): Promise<SqlConnection> {
    const mine = generation;
    try {
      const db = await openDatabase();
      if (mine !== generation) {
        // The platform changed while this open ran: the file belongs to the old one.
        await db.close().catch(() => undefined);
        throw new Error('The platform was reset while the database was opening');
      }
      connection = db;
      return db;
    } finally {
      // A failed open leaves nothing behind, so the next request tries again.
      if (mine === generation) opening = null;
    }
  }

  /** The four tables of a new file. */
  static _onCreate(): BatchStep[] {
    return [CREATE_PRODUCTS, CREATE_SYNC_STATUS, CREATE_DOWNLOAD_CHECKPOINT, CREATE_OFFLINE_CUSTOMERS].map((sql) => ({ sql }));
  }

  /** The steps from an older file to the current schema. */
  static _onUpgrade(oldVersion: number): BatchStep[] {
    const steps: string[] = [];
    if (oldVersion < 2) {
      steps.push('ALTER TABLE products ADD COLUMN selling_price REAL');
      steps.push('ALTER TABLE products ADD COLUMN package_price REAL');
      steps.push('ALTER TABLE products ADD COLUMN branch_price REAL');
    }
    if (oldVersion < 3) steps.push('ALTER TABLE products ADD COLUMN jenis TEXT');
    if (oldVersion < 4) steps.push(CREATE_DOWNLOAD_CHECKPOINT);
    if (oldVersion < 5) steps.push(CREATE_OFFLINE_CUSTOMERS);
    return steps.map((sql) => ({ sql }));
  }

  // --- products ----------------------------------------------------------------------------------

  async getProduct(sku: string, branchId: string): Promise<Product | null> {
    const db = await this.database;
    const row = await db.get('SELECT * FROM products WHERE sku = ? AND branch_id = ? LIMIT 1', [sku, branchId]);
    return row ? Product.fromMap(row) : null;
  }

  async getAllProducts(): Promise<Product[]> {
    const db = await this.database;
    const rows = await db.all('SELECT * FROM products');
    return rows.map((r) => Product.fromMap(r));
  }

  /** One product by row id; null once a later write replaced the row (ids are never reused). */
  async getProductById(id: number): Promise<Product | null> {
    const db = await this.database;
    const row = await db.get('SELECT * FROM products WHERE id = ?', [id]);
    return row ? Product.fromMap(row) : null;
  }

  /**
   * Every stored product of every branch in storage order, as the catalogue list needs it: ten of the
   * seventeen columns and no stored item to decode, which is most of what reading them all costs.
   */
  async getProductSummaries(): Promise<ProductSummary[]> {
    const db = await this.database;
    // By id: the storage order of a plain scan, kept when an index could answer the columns alone.
    const rows = await db.all(`SELECT ${SUMMARY_COLUMNS.join(', ')} FROM products ORDER BY id`);
    return rows.map(productSummaryFromMap);
  }

  async getTotalProductsCount(): Promise<number> {
    const db = await this.database;
    const row = await db.get<{ count: number }>('SELECT COUNT(*) as count FROM products');
    return Number(row?.count ?? 0);
  }

  async clearProductsByBranch(branchId: string): Promise<void> {
    const db = await this.database;
    await db.run(DELETE_BRANCH_PRODUCTS, [branchId]);
  }

  /** Every product in list order, in one transaction; an empty list commits an empty batch. */
  async insertProducts(products: readonly Product[]): Promise<void> {
    const db = await this.database;
    await db.batch(productInsertSteps(products, db.prefersPackedRows === true));
  }

  /**
   * A finished download's writes in one transaction: the branch's old rows, the new rows, the
   * spent checkpoints and the sync row. A failure or an exit part-way leaves the old catalogue whole.
   */
  async replaceCatalogue(change: CatalogueReplacement): Promise<void> {
    const db = await this.database;
    const steps: BatchStep[] = [];
    if (change.clearBranchId !== undefined) steps.push({ sql: DELETE_BRANCH_PRODUCTS, params: [change.clearBranchId] });
    steps.push(...productInsertSteps(change.products, db.prefersPackedRows === true));
    for (const c of change.clearCheckpoints) steps.push({ sql: DELETE_CHECKPOINT, params: [c.branchId, c.sessionId] });
    steps.push({ sql: INSERT_SYNC_STATUS, params: [Date.now(), change.syncedCount, 'success'] });
    await db.batch(steps);
  }

  // --- finished downloads ------------------------------------------------------------------------

  async getLastSyncStatus(): Promise<SyncStatusRow | null> {
    const db = await this.database;
    return db.get<SyncStatusRow>('SELECT * FROM sync_status ORDER BY id DESC LIMIT 1');
  }

  async updateSyncStatus(totalProducts: number): Promise<void> {
    const db = await this.database;
    await db.run(INSERT_SYNC_STATUS, [Date.now(), totalProducts, 'success']);
  }

  // --- checkpoints -------------------------------------------------------------------------------

  async saveDownloadCheckpoint(
    branchId: string,
    nextPage: number,
    downloadedProducts: number,
    sessionId: string,
    status: string,
    totalPages: number,
    totalProducts: number,
  ): Promise<void> {
    const db = await this.database;
    await db.run(INSERT_CHECKPOINT, [branchId, nextPage, totalPages, downloadedProducts, totalProducts, Date.now(), sessionId, status]);
  }

  /** The newest "in_progress" checkpoint of the branch, of any age. */
  async getLastCheckpoint(branchId: string): Promise<CheckpointRow | null> {
    const db = await this.database;
    return db.get<CheckpointRow>(
      'SELECT * FROM download_checkpoint WHERE branch_id = ? AND status = ? ORDER BY last_checkpoint_time DESC LIMIT 1',
      [branchId, CHECKPOINT_IN_PROGRESS],
    );
  }

  async clearCheckpoint(branchId: string, sessionId: string): Promise<void> {
    const db = await this.database;
    await db.run(DELETE_CHECKPOINT, [branchId, sessionId]);
  }
}
