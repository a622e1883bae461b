/*
 * Checks DatabaseHelper against SQLite files made by the Node platform. Before each test a port
 * that records opens and batches is installed as part of a new platform, so a test can count opens
 * and look at the statements sent. The results are mostly checked by a second route: fixtures such
 * as rows, tables and withFile query the database directly instead of through the helper. A test
 * that needs an old or unusual file has to build it before its first request to the helper,
 * because that request opens and upgrades the file.
 */
import { setPlatform } from '../../platform';
import { createNodePlatform, createNodeSqlite } from '../../platform/node';
import type { BatchStep, SqlConnection, SqlitePort } from '../../platform/types';
import { DatabaseHelper } from '../databaseHelper';
import { buildOldFile, columns, product, rows, tables, tableShape, withFile, type OldVersion } from '../../test/catalogueFixtures';

const ALL_TABLES = ['download_checkpoint', 'offline_customers', 'products', 'sync_status'];
/**
 * Order counts here: a new file's columns are compared with this list as it stands. Upgraded files
 * are compared through sorted() instead.
 */
const PRODUCT_COLUMNS = [
  'id', 'sku', 'name', 'description', 'price', 'selling_price', 'package_price', 'branch_price', 'category',
  'jenis', 'brand', 'image_url', 'branch_id', 'branch_name', 'stock', 'last_updated', 'raw_data',
];

/** The four tables as the app defines them: columns, unique constraints, AUTOINCREMENT keys. */
const SCHEMA: Record<string, ReturnType<typeof tableShape>> = {
  products: {
    columns: [
      'id INTEGER PRIMARY KEY', 'sku TEXT NOT NULL', 'name TEXT NOT NULL', 'description TEXT', 'price REAL',
      'selling_price REAL', 'package_price REAL', 'branch_price REAL', 'category TEXT', 'jenis TEXT', 'brand TEXT',
      'image_url TEXT', 'branch_id TEXT NOT NULL', 'branch_name TEXT NOT NULL', 'stock INTEGER',
      'last_updated INTEGER NOT NULL', 'raw_data TEXT',
    ],
    unique: [['sku', 'branch_id']],
    autoincrement: true,
  },
  sync_status: {
    columns: ['id INTEGER PRIMARY KEY', 'last_sync_time INTEGER NOT NULL', 'total_products INTEGER NOT NULL', 'sync_status TEXT NOT NULL'],
    unique: [],
    autoincrement: true,
  },
  download_checkpoint: {
    columns: [
      'id INTEGER PRIMARY KEY', 'branch_id TEXT NOT NULL', 'current_page INTEGER NOT NULL', 'total_pages INTEGER NOT NULL',
      'downloaded_products INTEGER NOT NULL', 'total_products INTEGER NOT NULL', 'last_checkpoint_time INTEGER NOT NULL',
      'download_session_id TEXT NOT NULL', 'status TEXT NOT NULL',
    ],
    unique: [['branch_id', 'download_session_id']],
    autoincrement: true,
  },
  offline_customers: {
    columns: [
      'id INTEGER PRIMARY KEY', 'kode_customer TEXT NOT NULL', 'nama_customer TEXT NOT NULL', 'email TEXT', 'no_hp TEXT NOT NULL',
      'alamat_lengkap TEXT NOT NULL', 'no_ktp TEXT NOT NULL', 'no_kk TEXT', 'tempat_lahir TEXT', 'tgl_lahir TEXT', 'jk TEXT',
      'kabupaten TEXT', 'kecamatan TEXT', 'desa TEXT', 'penanggung_jawab TEXT', 'tanggal_daftar TEXT NOT NULL',
      'status_user TEXT NOT NULL', 'file_ktp_local TEXT', 'file_kk_local TEXT', 'is_synced INTEGER NOT NULL DEFAULT 0',
      'created_offline INTEGER NOT NULL', 'sync_attempts INTEGER DEFAULT 0', 'last_sync_attempt INTEGER', 'sync_error TEXT',
    ],
    unique: [],
    autoincrement: true,
  },
};
/**
 * Sorts a copy, so the shared SCHEMA entry keeps its declared order for the other tests. The
 * unique lists are left in their order.
 */
const sorted = (shape: ReturnType<typeof tableShape>) => ({ ...shape, columns: [...shape.columns].sort() });

/** A SQLite port that counts opens and records every batch, over the real Node one. */
function recordingSqlite(): { port: SqlitePort; opens: string[]; batches: BatchStep[][] } {
  const real = createNodeSqlite();
  const opens: string[] = [];
  const batches: BatchStep[][] = [];
  return {
    opens,
    batches,
    port: {
      async open(path) {
        // Noted before the real open runs, so an attempt that fails still counts.
        opens.push(path);
        const conn = await real.open(path);
        // Apart from batch, calls go straight to the real connection. A spread copies own
        // properties only, so methods living on a prototype would be missing from the wrapper.
        const wrapped: SqlConnection = {
          ...conn,
          batch: async (steps) => {
            // Recorded before it runs, so a batch that is rolled back is in the list too.
            batches.push(steps);
            return conn.batch(steps);
          },
        };
        return wrapped;
      },
    },
  };
}

let sqlite: ReturnType<typeof recordingSqlite>;
/**
 * The constructor hands back the shared instance, so calling helper() several times in one test
 * reaches the same object and the same connection.
 */
const helper = () => new DatabaseHelper();
const userVersion = () => withFile((db) => db.pragma('user_version', { simple: true }));

beforeEach(() => {
  sqlite = recordingSqlite();
  // Installing a platform also closes the connection the shared helper still holds from the
  // previous test. Without this, tests would see each other's rows and the open count would not
  // start at zero.
  setPlatform(createNodePlatform({ overrides: { sqlite: sqlite.port } }));
});

describe('opening', () => {
  test('a new file gets all four tables at version 5, in one transaction', async () => {
    await helper().database;
    expect(sqlite.opens).toEqual([expect.stringMatching(/\/rizuduradav_products\.db$/)]);
    expect(tables()).toEqual(ALL_TABLES);
    // The table name is paired with its shape so that a failure shows which table differs.
    for (const table of ALL_TABLES) expect([table, tableShape(table)]).toEqual([table, SCHEMA[table]]);
    expect(columns('products')).toEqual(PRODUCT_COLUMNS);
    expect(userVersion()).toBe(5);
    expect(sqlite.batches).toHaveLength(1);
    expect(sqlite.batches[0].map((s) => s.sql.split('(')[0].trim())).toEqual([
      'CREATE TABLE products',
      'CREATE TABLE sync_status',
      'CREATE TABLE download_checkpoint',
      'CREATE TABLE offline_customers',
      'PRAGMA user_version = 5',
    ]);
  });

  test.each<[OldVersion, string[]]>([
    [1, ['selling_price', 'package_price', 'branch_price', 'jenis']],
    [2, ['jenis']],
    [3, []],
    [4, []],
  ])('a version-%d file is upgraded to the new schema, keeping its rows', async (version, addedColumns) => {
    buildOldFile(version);
    // Taken before the upgrade to tell old columns from new. A version 1 file has 13 of the 17
    // columns, so slice(13) below gives the four that were added; for version 2 it is slice(16)
    // and only jenis is left.
    const before = columns('products');

    // This first request is what starts the upgrade, so the assertions on the file have to come
    // after it.
    const stored = await helper().getProduct('OLD-1', '1');
    expect(userVersion()).toBe(5);
    expect(tables()).toEqual(ALL_TABLES);
    expect(columns('products').slice(before.length)).toEqual(addedColumns);
    // Columns added by a step land at the end, so the products table is compared without its order.
    for (const table of ALL_TABLES) expect([table, sorted(tableShape(table))]).toEqual([table, sorted(SCHEMA[table])]);
    expect(stored).toMatchObject({ sku: 'OLD-1', name: 'Frame Lama', price: 75000, sellingPrice: null, jenis: null, stock: 3 });
    expect(await helper().getLastSyncStatus()).toMatchObject({ total_products: 1, sync_status: 'success' });
  });

  test('a file above version 5 is used unchanged and marked 5', async () => {
    withFile((db) => {
      db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, sku TEXT, branch_id TEXT)');
      // Since 7 is above 5, neither the create nor the upgrade steps run: the three-column table
      // stays the only one, and the marker goes from 7 down to 5.
      db.pragma('user_version = 7');
    });
    await helper().database;
    expect(tables()).toEqual(['products']);
    expect(userVersion()).toBe(5);
  });

  test('a failed upgrade is rolled back and the next request opens again', async () => {
    buildOldFile(3);
    // The table that version 4 adds is there already, so its creation fails.
    withFile((db) => db.exec('CREATE TABLE download_checkpoint (id INTEGER PRIMARY KEY)'));
    await expect(helper().database).rejects.toThrow(/already exists/);
    // Version and tables must fall back together. Were the version raised although a step failed,
    // the next open would skip the tables that are still lacking.
    expect(userVersion()).toBe(3);
    expect(tables()).not.toContain('offline_customers');

    withFile((db) => db.exec('DROP TABLE download_checkpoint'));
    await expect(helper().getTotalProductsCount()).resolves.toBe(1);
    // One open for the failed attempt and one for the retry, which shows that the rejected open is
    // not kept and handed to later callers.
    expect(sqlite.opens).toHaveLength(2);
    expect(userVersion()).toBe(5);
  });

  test('requests during the first open share it; a platform reset closes the connection', async () => {
    // All three start before the first open has finished, which is when separate opens could
    // happen if the pending one were not shared.
    const [a, b, count] = await Promise.all([helper().database, helper().database, helper().getTotalProductsCount()]);
    expect(a).toBe(b);
    expect(count).toBe(0);
    expect(sqlite.opens).toHaveLength(1);
    expect(new DatabaseHelper()).toBe(DatabaseHelper.instance);

    setPlatform(createNodePlatform({ overrides: { sqlite: sqlite.port } }));
    await expect(a.get('SELECT 1')).rejects.toThrow(/not open/);
    const c = await helper().database;
    expect(c).not.toBe(a);
    expect(sqlite.opens).toHaveLength(2);
    // Two platforms made in the same way still use different paths, so the second one starts on a
    // file of its own.
    expect(sqlite.opens[1]).not.toBe(sqlite.opens[0]);
  });
});

describe('products', () => {
  test('insertProducts: one statement for a short list; a stored (sku, branch) is replaced with a new id', async () => {
    const db = helper();
    await db.insertProducts([product({ sku: 'A1', name: 'Lama' }), product({ sku: 'A1', branchId: '2', branchName: 'Cabang Selatan' })]);
    const [first] = rows<{ id: number }>("SELECT id FROM products WHERE sku = 'A1' AND branch_id = '1'");
    await db.insertProducts([product({ sku: 'A1', name: 'Baru' }), product({ sku: 'B2' })]);

    expect(sqlite.batches.at(-1)).toEqual([{ sql: expect.stringMatching(/^INSERT OR REPLACE INTO products/), params: expect.any(Array) }]);
    const a1 = rows<{ id: number; name: string; branch_id: string }>("SELECT id, name, branch_id FROM products WHERE sku = 'A1' ORDER BY branch_id");
    expect(a1.map((r) => [r.branch_id, r.name])).toEqual([['1', 'Baru'], ['2', 'Produk A1']]);
    // REPLACE deletes the conflicting row and inserts another, and AUTOINCREMENT does not reuse an
    // id. An id kept from before a sync therefore no longer finds the product; sku and branch do.
    expect(a1[0].id).not.toBe(first.id);
    // Four products were written, but A1 of branch 1 took the place of its older row, leaving A1
    // in two branches and B2.
    expect(await db.getTotalProductsCount()).toBe(3);
    expect((await db.getProduct('A1', '1'))?.name).toBe('Baru');
    expect(await db.getProduct('A1', '3')).toBeNull();
  });

  test('a stored product reads back equal to the one written; an empty insert changes nothing', async () => {
    // Values that a careless conversion would change: a fraction, a stock of 0 that must not turn
    // into null, and nested raw data that has to survive being stored as text.
    const p = product({ sku: 'X9', price: 150000.5, sellingPrice: 1, jenis: 'frame', stock: 0, rawData: { sku: 'X9', a: [1] } });
    const db = helper();
    await db.insertProducts([p]);
    await db.insertProducts([]);
    expect(await db.getAllProducts()).toEqual([p]);
  });

  test('clearProductsByBranch deletes only that branch', async () => {
    const db = helper();
    await db.insertProducts([product({ sku: 'A' }), product({ sku: 'B', branchId: '2' })]);
    await db.clearProductsByBranch('1');
    expect((await db.getAllProducts()).map((p) => p.sku)).toEqual(['B']);
  });
});

describe('sync rows and checkpoints', () => {
  test('getLastSyncStatus is null on an empty table, then the newest row', async () => {
    const db = helper();
    expect(await db.getLastSyncStatus()).toBeNull();
    await db.updateSyncStatus(10);
    await db.updateSyncStatus(20);
    expect(await db.getLastSyncStatus()).toMatchObject({ id: 2, total_products: 20, sync_status: 'success' });
  });

  test('a save of the same branch and session replaces the row; getLastCheckpoint takes the newest "in_progress"', async () => {
    const db = helper();
    await db.saveDownloadCheckpoint('1', 2, 100, 'S1', 'in_progress', 3, 250);
    // The pair of branch and session is unique, so this save overwrites page 2 with page 3 instead
    // of adding a row.
    await db.saveDownloadCheckpoint('1', 3, 200, 'S1', 'in_progress', 3, 250);
    expect(rows('SELECT current_page, downloaded_products FROM download_checkpoint')).toEqual([{ current_page: 3, downloaded_products: 200 }]);

    await db.saveDownloadCheckpoint('1', 2, 100, 'S2', 'failed', 3, 250);
    await db.saveDownloadCheckpoint('1', 5, 400, 'S3', 'in_progress', 6, 600);
    await db.saveDownloadCheckpoint('2', 9, 800, 'S4', 'in_progress', 9, 900);
    // Moves S3 far into the past, because saves made this quickly can share a millisecond and
    // leave the newest undecided. For branch 1 that leaves S1 as the answer: S2 has failed and S4
    // belongs to branch 2.
    withFile((d) => d.prepare("UPDATE download_checkpoint SET last_checkpoint_time = 1000 WHERE download_session_id = 'S3'").run());
    expect(await db.getLastCheckpoint('1')).toMatchObject({ download_session_id: 'S1', current_page: 3 });

    await db.clearCheckpoint('1', 'S1');
    expect(await db.getLastCheckpoint('1')).toMatchObject({ download_session_id: 'S3' });
    expect(await db.getLastCheckpoint('3')).toBeNull();
  });
});
