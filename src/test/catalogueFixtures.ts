// Small fixtures for the local catalogue tests: products, a direct look into the database file, old files.
import Database from 'better-sqlite3';
import { getPlatform } from '../platform';
import { Product, type ProductFields } from '../models/product';
import { DATABASE_FILE } from '../services/databaseHelper';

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

export function databasePath(): string {
  return `${getPlatform().files.documentsDir()}/${DATABASE_FILE}`;
}

/** Runs a function on the database file with its own connection (to build or inspect it by hand). */
export function withFile<T>(fn: (db: Database.Database) => T, path = databasePath()): T {
  const db = new Database(path);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

export function rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return withFile((db) => db.prepare(sql).all(...params) as T[]);
}

export function columns(table: string): string[] {
  return rows<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name);
}

export function tables(): string[] {
  return rows<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").map((t) => t.name);
}

const V1_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL, description TEXT, price REAL,
  category TEXT, brand TEXT, image_url TEXT, branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER,
  last_updated INTEGER NOT NULL, raw_data TEXT, UNIQUE(sku, branch_id))`;
const V3_PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL, description TEXT, price REAL,
  selling_price REAL, package_price REAL, branch_price REAL, category TEXT, jenis TEXT, brand TEXT, image_url TEXT,
  branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER, last_updated INTEGER NOT NULL, raw_data TEXT,
  UNIQUE(sku, branch_id))`;
const SYNC = `CREATE TABLE sync_status (id INTEGER PRIMARY KEY AUTOINCREMENT, last_sync_time INTEGER NOT NULL,
  total_products INTEGER NOT NULL, sync_status TEXT NOT NULL)`;

/** A file as an older release of the app left it, with one product and one sync row. */
export function buildOldFile(version: 1 | 3): void {
  withFile((db) => {
    db.exec(version === 1 ? V1_PRODUCTS : V3_PRODUCTS);
    db.exec(SYNC);
    db.prepare(
      'INSERT INTO products (sku, name, price, branch_id, branch_name, stock, last_updated, raw_data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run('OLD-1', 'Frame Lama', 75000, '1', 'Cabang Pusat', 3, 1_600_000_000_000, '{"sku":"OLD-1"}');
    db.prepare('INSERT INTO sync_status (last_sync_time, total_products, sync_status) VALUES (?, ?, ?)').run(1_600_000_000_000, 1, 'success');
    db.pragma(`user_version = ${version}`);
  });
}
