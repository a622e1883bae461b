// The catalogue write in chunks of many rows per statement keeps every rule of the row-by-row write,
// through the better-sqlite3 adapter and through the expo-sqlite adapter of the device and web builds.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import { setPlatform } from '../../platform';
import { createNodePlatform, createNodeSqlite } from '../../platform/node';
import type { SqlitePort } from '../../platform/types';
import { Product, PRODUCT_COLUMNS } from '../../models/product';
import { DatabaseHelper, INSERT_CHUNK, productInsertSteps } from '../databaseHelper';
import { product, withFile } from '../../test/catalogueFixtures';
import { fakeExpoSqlite, type FakeExpoDatabase } from '../../test/fakeExpoSqlite';

const ODD_TEXTS = [
  "O'Brien",
  '"Lensa" 1.56',
  "'); DROP TABLE products; --",
  '? ?1 :a @b $c',
  'back\\slash %_ *',
  'Ø ü 中文 😀 e\u0301',
  'line\nbreak\ttab\u2028',
  '',
];

/** A catalogue of `n` products with every kind of column value, absent ones included. */
function catalogue(n: number, branchId = '1'): Product[] {
  return Array.from({ length: n }, (_, i) => {
    const text = ODD_TEXTS[i % ODD_TEXTS.length];
    return product({
      sku: `S${i}`,
      name: `${text}${i}`,
      description: i % 3 === 0 ? null : ODD_TEXTS[(i + 1) % ODD_TEXTS.length],
      price: i % 4 === 0 ? null : 1000.5 * i,
      sellingPrice: i % 2 === 0 ? i : null,
      packagePrice: i % 5 === 0 ? 0 : null,
      branchPrice: -i,
      category: i % 6 === 0 ? null : 'Lensa',
      jenis: i % 7 === 0 ? null : text,
      brand: i % 2 === 0 ? text : null,
      imageUrl: i % 4 === 0 ? `https://images.optik.invalid/${i}.jpg?a=1&b='x'` : null,
      branchId,
      branchName: `Cabang "${branchId}"`,
      stock: i % 5 === 0 ? null : i,
      lastUpdated: new Date(1_700_000_000_000 + i),
      rawData: i % 9 === 0 ? {} : { sku: `S${i}`, note: text, nested: { list: [i, null, true] } },
    });
  });
}

/** Every stored column of every row, in storage order, as SQLite's own literal (type and value). */
function storedRows(path: string): string[] {
  const columns = ['id', ...PRODUCT_COLUMNS].map((c) => `quote(${c})`).join(" || '|' || ");
  return withFile((db) => (db.prepare(`SELECT ${columns} AS row FROM products`).all() as { row: string }[]).map((r) => r.row), path);
}

/** The catalogue as the row-by-row write stored it: one prepared insert run per product's toJson row. */
function writtenRowByRow(products: readonly Product[]): string[] {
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

const helper = () => new DatabaseHelper();
const skus = () => withFile((db) => (db.prepare('SELECT sku FROM products ORDER BY id').all() as { sku: string }[]).map((r) => r.sku));

type Adapter = { port: SqlitePort; opened?: FakeExpoDatabase[] };

describe.each<[string, () => Adapter]>([
  ['better-sqlite3', () => ({ port: createNodeSqlite() })],
  ['expo-sqlite', () => fakeExpoSqlite()],
])('the chunked catalogue write through the %s adapter', (_name, makeAdapter) => {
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
    const products = catalogue(2 * INSERT_CHUNK + 7);
    // A code repeated inside one chunk, across two chunks, and from a full chunk into the rest.
    products[10] = product({ ...products[10], sku: 'S3', name: 'S3 again, same chunk' });
    products[60] = product({ ...products[60], sku: 'S5', name: 'S5 again, next chunk' });
    products[104] = product({ ...products[104], sku: 'S20', name: 'S20 again, in the rest' });
    // The same code in another branch is another product.
    products[105] = product({ ...products[105], sku: 'S0', branchId: '2', branchName: 'Cabang Selatan' });

    await helper().replaceCatalogue({ clearBranchId: '1', products, clearCheckpoints: [], syncedCount: products.length });

    const stored = storedRows(path);
    expect(stored).toEqual(writtenRowByRow(products));
    expect(stored).toHaveLength(products.length - 3);
    const names = withFile((db) => db.prepare("SELECT name FROM products WHERE sku IN ('S3', 'S5', 'S20') ORDER BY id").all(), path);
    expect(names).toEqual([{ name: 'S3 again, same chunk' }, { name: 'S5 again, next chunk' }, { name: 'S20 again, in the rest' }]);
    const read = await helper().getProduct('S1', '1');
    expect(read).toEqual(products[1]);
    expect(read?.name).toBe('"Lensa" 1.561');
  });

  test.each([0, 1, INSERT_CHUNK - 1, INSERT_CHUNK, INSERT_CHUNK + 1, 3 * INSERT_CHUNK + 13])(
    '%i products: every one stored in list order, one statement run per chunk',
    async (n) => {
      await helper().insertProducts(catalogue(n));
      expect(skus()).toEqual(catalogue(n).map((p) => p.sku));
      const fake = adapter.opened?.[0];
      if (fake) {
        expect(fake.executions).toBe(Math.floor(n / INSERT_CHUNK));
        expect(fake.prepared.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(n >= INSERT_CHUNK ? 1 : 0);
      }
    },
  );

  test.each([
    ['the last full chunk', 2 * INSERT_CHUNK],
    ['the rest after the full chunks', 2 * INSERT_CHUNK + 7],
  ])('a failure in %s leaves the old catalogue, its checkpoints and sync rows whole', async (_where, n) => {
    const db = helper();
    await db.insertProducts(catalogue(3));
    await db.saveDownloadCheckpoint('1', 4, 300, 'S-OLD', 'in_progress', 5, 500);
    await db.updateSyncStatus(3);
    const before = { products: storedRows(path), checkpoints: await db.getLastCheckpoint('1'), sync: await db.getLastSyncStatus() };

    const products = catalogue(n);
    // The last product breaks the NOT NULL rule on sku.
    products[n - 1] = product({ ...products[n - 1], sku: null as unknown as string });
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
    await db.replaceCatalogue({ clearBranchId: '1', products: catalogue(n), clearCheckpoints: [], syncedCount: n });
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

test('the steps: full chunks in one prepared statement, the rest in one statement of its own size', () => {
  const shape = (n: number) =>
    productInsertSteps(catalogue(n)).map((s) =>
      'rows' in s ? { chunks: s.rows.map((r) => r.length) } : { rest: s.params?.length, placeholders: s.sql.split('?').length - 1 },
    );
  const width = PRODUCT_COLUMNS.length;
  expect(shape(0)).toEqual([]);
  expect(shape(3)).toEqual([{ rest: 3 * width, placeholders: 3 * width }]);
  expect(shape(2 * INSERT_CHUNK)).toEqual([{ chunks: [INSERT_CHUNK * width, INSERT_CHUNK * width] }]);
  expect(shape(INSERT_CHUNK + 1)).toEqual([{ chunks: [INSERT_CHUNK * width] }, { rest: width, placeholders: width }]);
  // Below the 999 bound values of older SQLite builds.
  expect(INSERT_CHUNK * width).toBeLessThan(999);
});
