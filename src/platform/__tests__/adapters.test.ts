/*
 * Exercises the platform adapters on Node, with in-process replacements for the device parts. SQL
 * goes through a fake expo database over in-memory SQLite, preferences through a Map, and the
 * online probe against real loopback sockets. The preference tests share one Map for the whole
 * group, while the SQL and token tests get a fresh connection or platform before each test. The
 * last test covers the cleanup of the temporary documents directories.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import { setConfig } from '../../config';
import { getPlatform, setPlatform } from '../index';
import { createNodeNetwork, createNodePlatform, removeTemporaryDocuments } from '../node';
import { createExpoSqlite } from '../expoSqlite';
import { copyOcrTokenOnFirstStart, getOcrToken, OCR_TOKEN_KEY } from '../ocrToken';
import { createStoragePreferences, type StringStorage } from '../storagePreferences';
import type { SqlConnection } from '../types';
import { fakeExpoDatabase } from '../../test/fakeExpoSqlite';

describe('expo-sqlite adapter', () => {
  let conn: SqlConnection;
  let prepared: string[];

  beforeEach(async () => {
    const fake = fakeExpoDatabase(new Database(':memory:'));
    // This is the fake's own array, so statements prepared later in a test show up in it.
    prepared = fake.prepared;
    conn = await createExpoSqlite(async () => fake.database).open('/docs/test.db');
    await conn.exec('CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT, kode TEXT UNIQUE)');
  });

  test('a batch prepares a rows step once and commits all of it', async () => {
    await conn.batch([
      { sql: 'DELETE FROM products' },
      { sql: 'INSERT INTO products (kode) VALUES (?)', rows: [['A'], ['B'], ['C']] },
    ]);
    // Three rows but one prepared INSERT: the statement is reused and only its parameters change.
    expect(prepared.filter((s) => s.startsWith('INSERT'))).toHaveLength(1);
    expect(await conn.all('SELECT kode FROM products ORDER BY kode')).toEqual([{ kode: 'A' }, { kode: 'B' }, { kode: 'C' }]);
    expect(await conn.get('SELECT kode FROM products WHERE kode = ?', ['Z'])).toBeNull();
  });

  test('a failed batch rolls back alone: a write issued meanwhile is neither inside it nor lost', async () => {
    await conn.run('INSERT INTO products (kode) VALUES (?)', ['OLD']);
    // Not awaited yet, so that the next write is issued while the batch is pending. The second 'A'
    // breaks the UNIQUE rule after the DELETE has already run, so the rollback has to bring OLD
    // back.
    const batch = conn.batch([
      { sql: 'DELETE FROM products' },
      { sql: 'INSERT INTO products (kode) VALUES (?)', rows: [['A'], ['A']] },
    ]);
    // If this write joined the open transaction, the rollback would remove NEW as well.
    const meanwhile = conn.run('INSERT INTO products (kode) VALUES (?)', ['NEW']);
    // Awaited before the other write, so the expected rejection has a handler by the time it
    // happens.
    await expect(batch).rejects.toThrow(/UNIQUE/);
    expect((await meanwhile).changes).toBe(1);
    expect(await conn.all('SELECT kode FROM products ORDER BY kode')).toEqual([{ kode: 'NEW' }, { kode: 'OLD' }]);
    // The connection is usable after the failure, outside any transaction.
    await conn.batch([{ sql: 'INSERT INTO products (kode) VALUES (?)', params: ['X'] }]);
    // The three rows are OLD, NEW and X.
    expect(await conn.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')).toEqual({ n: 3 });
  });
});

describe('typed preferences over a string store', () => {
  const values = new Map<string, string>();
  const storage: StringStorage = {
    // A Map answers undefined for a missing key, whereas the store interface answers null.
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
    getAllKeys: async () => [...values.keys()],
  };
  const prefs = createStoragePreferences(storage);

  // Every row writes the same key and reads it back through all three getters. The texts 'true'
  // and '5' would pass for a boolean and an integer if values were stored bare, so the type has to
  // be kept with the value. An integer loses its fraction but not its size: 1717000000123.9 reads
  // back as 1717000000123. The last row writes to the Map directly, past the adapter, and reads as
  // null in each type.
  test.each([
    ['a text', (k: string) => prefs.setString(k, 'true'), { string: 'true', bool: null, int: null }],
    ['a text of digits', (k: string) => prefs.setString(k, '5'), { string: '5', bool: null, int: null }],
    ['a boolean', (k: string) => prefs.setBool(k, false), { string: null, bool: false, int: null }],
    ['an integer', (k: string) => prefs.setInt(k, 1717000000123.9), { string: null, bool: null, int: 1717000000123 }],
    ['a value not written by us', async (k: string) => void values.set(k, 'plain'), { string: null, bool: null, int: null }],
  ])('%s reads back only as its own type', async (_name, write, expected) => {
    await write('k');
    expect({ string: await prefs.getString('k'), bool: await prefs.getBool('k'), int: await prefs.getInt('k') }).toEqual(expected);
  });

  test('remove and keys', async () => {
    // The table above leaves its key 'k' in the shared Map, and getKeys would list it.
    values.clear();
    await prefs.setString('user_data', '{}');
    await prefs.setBool('is_logged_in', true);
    await prefs.remove('user_data');
    expect(await prefs.getKeys()).toEqual(['is_logged_in']);
    expect(await prefs.getString('user_data')).toBeNull();
  });
});

describe('OCR token', () => {
  // A new platform starts with an empty secure store; otherwise the token stored by the first test
  // would show up in the second.
  beforeEach(() => setPlatform(createNodePlatform()));

  test('is copied into the secure store on first start only', async () => {
    setConfig({ ocrToken: 'built-in' });
    // Nothing is stored yet, so this answer comes from the setting.
    expect(await getOcrToken()).toBe('built-in');
    await copyOcrTokenOnFirstStart();
    expect(await getPlatform().secureStore.read(OCR_TOKEN_KEY)).toBe('built-in');
    // A later start with a different setting: the stored copy is neither overwritten nor passed
    // over.
    setConfig({ ocrToken: 'new build' });
    await copyOcrTokenOnFirstStart();
    expect(await getOcrToken()).toBe('built-in');
  });

  test('an empty setting writes nothing', async () => {
    setConfig({ ocrToken: '' });
    await copyOcrTokenOnFirstStart();
    expect(await getOcrToken()).toBe('');
  });
});

describe('Node online probe', () => {
  const probe = createNodeNetwork();
  let server: net.Server;
  let open: number;
  let closed: number;

  beforeAll(async () => {
    const listen = () =>
      new Promise<net.Server>((resolve) => {
        // Each connection is dropped at once, because closing a server waits for its open
        // connections and afterAll would hang on them.
        const s = net.createServer((c) => c.destroy());
        // Port 0 lets the system pick a free port, so parallel runs do not collide.
        s.listen(0, '127.0.0.1', () => resolve(s));
      });
    server = await listen();
    open = (server.address() as net.AddressInfo).port;
    // A port that refuses is made by listening on a free one and closing it again, which leaves
    // nobody listening there.
    const spare = await listen();
    closed = (spare.address() as net.AddressInfo).port;
    await new Promise((r) => spare.close(r));
  });
  afterAll(() => new Promise((r) => server.close(r)));

  // The addresses are functions because this table is built before beforeAll has run; a plain text
  // would contain an undefined port.
  test.each([
    ['a numeric address whose port accepts', true, () => `127.0.0.1:${open}`],
    // A refusal is an answer too: the host is there.
    ['a numeric address whose port refuses', true, () => `127.0.0.1:${closed}`],
    ['a name that resolves', true, () => 'localhost'],
    ['a name that does not resolve', false, () => 'no-such-host.invalid'],
    ['an empty address', false, () => ''],
  ])('%s: %p', async (_name, expected, address) => {
    // A loaded machine can hold a lookup up for a while (the lookups share libuv's small thread pool):
    // give the reachable ones room; the unreachable ones end at the bound either way.
    await expect(probe.isReachable(address(), expected ? 4_000 : 1_000)).resolves.toBe(expected);
  });
});

test('the temporary documents directories go, with their files; one handed in stays', async () => {
  const given = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'rizu-given-'));
  try {
    const platforms = [createNodePlatform(), createNodePlatform()];
    // Each platform has a directory of its own, so the cleanup has to cover more than the latest
    // one.
    const made = platforms.map((p) => p.files.documentsDir());
    // Left open, as a test's database often is.
    await platforms[0].sqlite.open(nodePath.join(made[0], 'app.db'));
    fs.writeFileSync(nodePath.join(made[1], 'photo.jpg'), 'x');
    // Created just for its effect: the cleanup must not treat a directory chosen by the caller as
    // one of its own.
    createNodePlatform({ documentsDir: given });
    removeTemporaryDocuments();
    // Comparing the list of survivors, rather than a boolean, makes a failure name the directory
    // left behind.
    expect(made.filter((d) => fs.existsSync(d))).toEqual([]);
    expect(fs.existsSync(given)).toBe(true);
  } finally {
    // The cleanup leaves this directory in place, so the test removes it, also after a failed
    // assertion.
    fs.rmSync(given, { recursive: true, force: true });
  }
});
