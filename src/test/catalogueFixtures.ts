// Small fixtures for the local catalogue tests: products, a direct look into the database file, old files.
import Database from 'better-sqlite3';
import { getPlatform } from '../platform';
import { Product, type ProductFields, type ProductSummary } from '../models/product';
import { DATABASE_FILE } from '../services/databaseHelper';

/**
 * The given fields are spread last, so they override every default, an explicit null or undefined
 * included. rawData isn't kept in step: a test that sets another price still gets raw data holding
 * just the sku.
 */
export function product(fields: Partial<ProductFields> & { sku: string }): Product {
  return new Product({
    name: `Produk ${fields.sku}`,
    description: null,
    price: 100_000,
    sellingPrice: null,
    packagePrice: null,
    branchPrice: null,
    category: null,
    jenis: null,
    brand: null,
    imageUrl: null,
    branchId: '1',
    branchName: 'Cabang Pusat',
    stock: 1,
    lastUpdated: new Date(1_700_000_000_000),
    rawData: { sku: fields.sku },
    ...fields,
  });
}

/**
 * Shared by the whole module and never reset, so an id depends on how many summaries came before;
 * compare with the returned id, not a literal.
 */
let nextId = 1;

/** A listed product as the catalogue browser reads it, with a fresh row id. */
export function summary(fields: Partial<ProductSummary> & { sku: string }): ProductSummary {
  // The counter moves even when the caller passes an id: a first call with id 50 returns 50, and
  // the next one without an id gets 2.
  return {
    id: nextId++,
    name: `Produk ${fields.sku}`,
    description: null,
    price: 100_000,
    sellingPrice: null,
    category: null,
    jenis: null,
    brand: null,
    branchId: '1',
    ...fields,
  };
}

/**
 * Worked out anew on each call, so it follows whichever platform is current at that moment.
 */
export function databasePath(): string {
  return `${getPlatform().files.documentsDir()}/${DATABASE_FILE}`;
}

/** Runs a function on the database file with its own connection (to build or inspect it by hand). */
export function withFile<T>(fn: (db: Database.Database) => T, path = databasePath()): T {
  // Opening creates the file when it is absent, so a look at a database nobody has built yet finds
  // no tables instead of failing.
  const db = new Database(path);
  try {
    // The function must finish synchronously: a promise would be handed back with the connection
    // already closed.
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * Binds the params to the statement's placeholders. The SQL must return rows, because
 * better-sqlite3 refuses all() on a plain INSERT or UPDATE.
 */
export function rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return withFile((db) => db.prepare(sql).all(...params) as T[]);
}

export function columns(table: string): string[] {
  return rows<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name);
}

/**
 * The name filter drops SQLite's own tables, such as the sqlite_sequence that AUTOINCREMENT brings
 * along.
 */
export function tables(): string[] {
  return rows<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").map((t) => t.name);
}

const V1_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL, description TEXT, price REAL,
  category TEXT, brand TEXT, image_url TEXT, branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER,
  last_updated INTEGER NOT NULL, raw_data TEXT, UNIQUE(sku, branch_id))`;
/**
 * Adds selling_price, package_price and branch_price to the version 1 columns.
 */
const V2_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL, description TEXT, price REAL,
  selling_price REAL, package_price REAL, branch_price REAL, category TEXT, brand TEXT, image_url TEXT,
  branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER, last_updated INTEGER NOT NULL, raw_data TEXT,
  UNIQUE(sku, branch_id))`;
/**
 * Adds jenis; version 4 files use this table too.
 */
const V3_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL, description TEXT, price REAL,
  selling_price REAL, package_price REAL, branch_price REAL, category TEXT, jenis TEXT, brand TEXT, image_url TEXT,
  branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER, last_updated INTEGER NOT NULL, raw_data TEXT,
  UNIQUE(sku, branch_id))`;
const SYNC = `CREATE TABLE sync_status (id INTEGER PRIMARY KEY AUTOINCREMENT, last_sync_time INTEGER NOT NULL,
  total_products INTEGER NOT NULL, sync_status TEXT NOT NULL)`;
const V4_CHECKPOINT = `CREATE TABLE download_checkpoint (id INTEGER PRIMARY KEY AUTOINCREMENT, branch_id TEXT NOT NULL,
  current_page INTEGER NOT NULL, total_pages INTEGER NOT NULL, downloaded_products INTEGER NOT NULL,
  total_products INTEGER NOT NULL, last_checkpoint_time INTEGER NOT NULL, download_session_id TEXT NOT NULL,
  status TEXT NOT NULL, UNIQUE(branch_id, download_session_id))`;

export type OldVersion = 1 | 2 | 3 | 4;

/** A file as an older release of the app left it, with one product and one sync row. */
export function buildOldFile(version: OldVersion): void {
  // Needs a path without these tables: the CREATE statements have no IF NOT EXISTS and throw on a
  // second build.
  withFile((db) => {
    db.exec(version === 1 ? V1_PRODUCTS : version === 2 ? V2_PRODUCTS : V3_PRODUCTS);
    db.exec(SYNC);
    if (version === 4) db.exec(V4_CHECKPOINT);
    // Names only columns that all four versions have, so one insert serves each; newer columns
    // such as jenis stay NULL.
    db.prepare(
      'INSERT INTO products (sku, name, price, branch_id, branch_name, stock, last_updated, raw_data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run('OLD-1', 'Frame Lama', 75000, '1', 'Cabang Pusat', 3, 1_600_000_000_000, '{"sku":"OLD-1"}');
    db.prepare('INSERT INTO sync_status (last_sync_time, total_products, sync_status) VALUES (?, ?, ?)').run(1_600_000_000_000, 1, 'success');
    // Without this stamp the file would report version 0, whatever its tables look like.
    db.pragma(`user_version = ${version}`);
  });
}

/**
 * A table's shape as SQLite reports it: one "name TYPE [NOT NULL] [DEFAULT v] [PRIMARY KEY]" text per
 * column, the column lists of its unique constraints, and whether its key is AUTOINCREMENT.
 */
export function tableShape(table: string): { columns: string[]; unique: string[][]; autoincrement: boolean } {
  return withFile((db) => {
    const info = db.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    // The version 1 sku reads "sku TEXT NOT NULL" and its id "id INTEGER PRIMARY KEY". pk is the
    // column's place in the key, counted from 1, so any nonzero value marks a key column.
    const columnTexts = info.map(
      (c) =>
        `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}${c.pk ? ' PRIMARY KEY' : ''}`,
    );
    const indexes = db.prepare(`PRAGMA index_list(${table})`).all() as { name: string; unique: number; origin: string }[];
    // Origin 'u' keeps indexes made by a UNIQUE constraint and leaves out those of CREATE INDEX or
    // the primary key. Sorting by seqno restores the constraint's order: the old products tables
    // give [['sku', 'branch_id']].
    const unique = indexes
      .filter((i) => i.unique && i.origin === 'u')
      .map((i) => (db.prepare(`PRAGMA index_info(${i.name})`).all() as { seqno: number; name: string }[]).sort((a, b) => a.seqno - b.seqno).map((c) => c.name));
    // table_info doesn't report AUTOINCREMENT, so it is searched for in the stored CREATE text. An
    // unknown table has no row here and throws.
    const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string }).sql;
    return { columns: columnTexts, unique, autoincrement: /AUTOINCREMENT/i.test(sql) };
  });
}
