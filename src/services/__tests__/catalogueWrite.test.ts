// The catalogue write in chunks of many rows per statement keeps every rule of the row-by-row write,
// through the better-sqlite3 adapter (rows bound value by value) and through the expo-sqlite adapter of
// the device and web builds (rows packed into JSON texts).
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import { setPlatform } from '../../platform';
import { createNodePlatform, createNodeSqlite } from '../../platform/node';
import type { SqlitePort } from '../../platform/types';
import { Product, PRODUCT_COLUMNS } from '../../models/product';
import { generatedItem } from '../../../fake-backend/routes/products';
import { DatabaseHelper, INSERT_CHUNK, PACKED_CHUNK, productInsertSteps } from '../databaseHelper';
import { product, withFile } from '../../test/catalogueFixtures';
import { fakeExpoSqlite, type FakeExpoDatabase } from '../../test/fakeExpoSqlite';
import { catalogue, oddCatalogue, STORED_ROWS_SQL } from '../../test/oddCatalogue';

function storedRows(path: string): unknown[][] {
  return withFile((db) => db.prepare(STORED_ROWS_SQL).raw().all() as unknown[][], path);
}

/** The catalogue as the row-by-row write stored it: one prepared insert run per product's toJson row. */
function writtenRowByRow(products: readonly Product[]): unknown[][] {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'rizu-row-by-row-'));
  const path = nodePath.join(dir, 'old.db');
  const db = new Database(path);
  try {
    db.exec(DatabaseHelper._onCreate()[0].sql);
    const insert = db.prepare(
      `INSERT OR REPLACE INTO products (${PRODUCT_COLUMNS.join(', ')}) VALUES (${PRODUCT_COLUMNS.map(() => '?').join(', ')})`,
    );
    db.transaction(() => {
      for (const p of products) {
        const row = p.toJson();
        insert.run(...PRODUCT_COLUMNS.map((c) => row[c]));
      }
    })();
  } finally {
    db.close();
  }
  try {
    return storedRows(path);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Products as a download makes them from the fake backend's items: nothing in them needs the bound form. */
const downloaded = (n: number) => Array.from({ length: n }, (_, i) => Product.fromJson(generatedItem('1', i), '1', 'Cabang Pusat'));

const helper = () => new DatabaseHelper();
const skus = () => withFile((db) => (db.prepare('SELECT sku FROM products ORDER BY id').all() as { sku: string }[]).map((r) => r.sku));

type Adapter = { port: SqlitePort; opened?: FakeExpoDatabase[] };

describe.each<[string, () => Adapter, number]>([
  ['better-sqlite3', () => ({ port: createNodeSqlite() }), INSERT_CHUNK],
  ['expo-sqlite', () => fakeExpoSqlite(), PACKED_CHUNK],
])('the chunked catalogue write through the %s adapter', (_name, makeAdapter, chunk) => {
  let adapter: Adapter;
  let path: string;

  beforeEach(async () => {
    adapter = makeAdapter();
    const platform = createNodePlatform({ overrides: { sqlite: adapter.port } });
    setPlatform(platform);
    path = `${platform.files.documentsDir()}/rizuduradav_products.db`;
    await helper().database;
  });

  test('stores exactly what the row-by-row write stores: values, types, ids and order, duplicates replaced', async () => {
    const products = oddCatalogue(chunk);

    await helper().replaceCatalogue({ clearBranchId: '1', products, clearCheckpoints: [], syncedCount: products.length });

    const stored = storedRows(path);
    expect(stored).toEqual(writtenRowByRow(products));
    expect(stored).toHaveLength(products.length - 3);
    const names = withFile((db) => db.prepare("SELECT name FROM products WHERE sku IN ('S3', 'S5', 'S20') ORDER BY id").all(), path);
    expect(names).toEqual([{ name: 'S3 again, same chunk' }, { name: 'S5 again, next chunk' }, { name: 'S20 again, in the rest' }]);
    const fake = adapter.opened?.[0];
    if (fake) {
      // Both forms ran: the odd values kept their rows on the bound one.
      const inserts = [...fake.prepared, ...fake.ran].filter((sql) => sql.startsWith('INSERT OR REPLACE INTO products'));
      expect(inserts.some((sql) => sql.includes('->>'))).toBe(true);
      expect(inserts.some((sql) => !sql.includes('->>'))).toBe(true);
    }
    const read = await helper().getProduct('S1', '1');
    expect(read).toEqual(products[1]);
    expect(read?.name).toBe('"Lensa" 1.561');
  });

  test.each([0, 1, chunk - 1, chunk, chunk + 1, 3 * chunk + 13])(
    '%i products: every one stored in list order, one statement run per chunk',
    async (n) => {
      const products = downloaded(n);
      await helper().insertProducts(products);
      expect(skus()).toEqual(products.map((p) => p.sku));
      const fake = adapter.opened?.[0];
      if (fake) {
        expect(fake.executions).toBe(Math.floor(n / chunk));
        expect(fake.prepared.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(n >= chunk ? 1 : 0);
      }
    },
  );

  test.each([
    ['the last full chunk', 2 * chunk],
    ['the rest after the full chunks', 2 * chunk + 7],
  ])('a failure in %s leaves the old catalogue, its checkpoints and sync rows whole', async (_where, n) => {
    const db = helper();
    await db.insertProducts(catalogue(3));
    await db.saveDownloadCheckpoint('1', 4, 300, 'S-OLD', 'in_progress', 5, 500);
    await db.updateSyncStatus(3);
    const before = { products: storedRows(path), checkpoints: await db.getLastCheckpoint('1'), sync: await db.getLastSyncStatus() };

    const products = downloaded(n);
    // The last product breaks the NOT NULL rule on sku.
    products[n - 1] = product({ sku: null as unknown as string });
    await expect(
      db.replaceCatalogue({
        clearBranchId: '1',
        products,
        clearCheckpoints: [{ branchId: '1', sessionId: 'S-OLD' }],
        syncedCount: n,
      }),
    ).rejects.toThrow(/NOT NULL/);

    expect(storedRows(path)).toEqual(before.products);
    expect(await db.getLastCheckpoint('1')).toEqual(before.checkpoints);
    expect(await db.getLastSyncStatus()).toEqual(before.sync);
    // The connection is outside any transaction again.
    await db.replaceCatalogue({ clearBranchId: '1', products: downloaded(n), clearCheckpoints: [], syncedCount: n });
    expect(skus()).toHaveLength(n);
  });

  test('an empty catalogue still clears the branch and writes the sync row, in one transaction', async () => {
    const db = helper();
    await db.insertProducts([...catalogue(2), ...catalogue(1, '2')]);
    await db.replaceCatalogue({ clearBranchId: '1', products: [], clearCheckpoints: [], syncedCount: 0 });
    expect(skus()).toEqual(['S0']);
    expect(await db.getLastSyncStatus()).toMatchObject({ total_products: 0, sync_status: 'success' });
  });
});

describe('the steps', () => {
  const shape = (products: Product[], packed = false) =>
    productInsertSteps(products, packed).map((s) =>
      'rows' in s
        ? { chunks: s.rows.map((r) => r.length), packed: s.sql.includes('->>') }
        : { rest: s.params?.length, placeholders: s.sql.split('?').length - 1, packed: s.sql.includes('->>') },
    );
  const plain = (n: number) => Array.from({ length: n }, (_, i) => product({ sku: `P${i}` }));
  const width = PRODUCT_COLUMNS.length;

  test('bound: full chunks in one prepared statement, the rest in one statement of its own size', () => {
    const bound = (n: number) => shape(plain(n)).map(({ packed, ...s }) => (packed ? 'packed' : s));
    expect(bound(0)).toEqual([]);
    expect(bound(3)).toEqual([{ rest: 3 * width, placeholders: 3 * width }]);
    expect(bound(2 * INSERT_CHUNK)).toEqual([{ chunks: [INSERT_CHUNK * width, INSERT_CHUNK * width] }]);
    expect(bound(INSERT_CHUNK + 1)).toEqual([{ chunks: [INSERT_CHUNK * width] }, { rest: width, placeholders: width }]);
    // Below the 999 bound values of older SQLite builds.
    expect(INSERT_CHUNK * width).toBeLessThan(999);
  });

  test('packed: two values a row; a row JSON cannot carry exactly is bound in its place', () => {
    const products = plain(PACKED_CHUNK + 5);
    products[PACKED_CHUNK + 1] = product({ sku: 'half', price: 150_000.5 });
    products[PACKED_CHUNK + 2] = product({ sku: 'nul', name: 'a\u0000b' });
    expect(shape(products, true)).toEqual([
      { chunks: [2 * PACKED_CHUNK], packed: true },
      { rest: 2, placeholders: 2, packed: true },
      { rest: 2 * width, placeholders: 2 * width, packed: false },
      { rest: 4, placeholders: 4, packed: true },
    ]);
    expect(shape([], true)).toEqual([]);
    expect(2 * PACKED_CHUNK).toBeLessThan(999);
  });
});
