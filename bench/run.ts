// Benchmarks of the local catalogue in Node: a full download into a fresh database and its final write
// against a bare better-sqlite3 loop, product lookups, the whole-catalogue read and the offline browser's
// list and search. Run with `npm run bench:node` (`npm run bench` runs this and then bench/web.ts).
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { setConfig } from '../src/config';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { Product, PRODUCT_COLUMNS } from '../src/models/product';
import { DatabaseHelper, type CatalogueReplacement } from '../src/services/databaseHelper';
import { OfflineService, PAGE_PAUSE_MS, PAGE_SIZE } from '../src/services/offlineService';
import { SessionService, type UserData } from '../src/services/sessionService';
import { startFakeBackend } from '../fake-backend/server';
import { SEED_USERS, userRecord } from '../fake-backend/seed';
import { generatedItem, productCode } from '../fake-backend/routes/products';
import { ALL_CATEGORIES, catalogueEntries, filterEntries } from '../src/pages/products/catalogue';

const DOWNLOAD_SIZE = 20_000;
const LOOKUP_SIZE = 50_000;
const LOOKUPS = 20_000;
const WRITE_TURNS = 11;

let peakRss = process.memoryUsage().rss;
const sampleRss = () => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
};
const sampler = setInterval(sampleRss, 20);

const tempDirs: string[] = [];
function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

// The heap a result holds is read after a full collection.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
const heapAfterGc = async () => {
  // A turn first: an async function holds the value of its last await until the next one.
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
  return process.memoryUsage().heapUsed;
};
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const perSecond = (count: number, ms: number) => `${Math.round(count / (ms / 1000)).toLocaleString('en-US')}/s`;

/** The same rows inserted with nothing of the app in between: one prepared statement, one transaction. */
function bareInsert(rows: unknown[][]): number {
  const dir = tempDir('rizu-bench-bare-');
  const db = new Database(nodePath.join(dir, 'bare.db'));
  db.exec(`CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL, name TEXT NOT NULL,
    description TEXT, price REAL, selling_price REAL, package_price REAL, branch_price REAL, category TEXT, jenis TEXT,
    brand TEXT, image_url TEXT, branch_id TEXT NOT NULL, branch_name TEXT NOT NULL, stock INTEGER,
    last_updated INTEGER NOT NULL, raw_data TEXT, UNIQUE(sku, branch_id))`);
  const started = performance.now();
  const insert = db.prepare(`INSERT OR REPLACE INTO products (${PRODUCT_COLUMNS.join(', ')}) VALUES (${PRODUCT_COLUMNS.map(() => '?').join(', ')})`);
  db.transaction(() => {
    for (const row of rows) insert.run(...row);
  }).immediate();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function logIn(): Promise<void> {
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
}

async function benchDownload(): Promise<void> {
  const backend = await startFakeBackend({ seed: { catalogueSize: DOWNLOAD_SIZE } });
  try {
    setPlatform(createNodePlatform({ documentsDir: tempDir('rizu-bench-download-') }));
    setConfig({ backendBaseUrl: backend.url, onlineProbeAddresses: [`127.0.0.1:${backend.port}`, '', ''] });
    await logIn();
    await new DatabaseHelper().database; // the file's creation is not part of the download

    // Time the final write as the app does it, from the products in memory to the commit.
    let writeMs = 0;
    let written: Product[] = [];
    const replace = DatabaseHelper.prototype.replaceCatalogue;
    DatabaseHelper.prototype.replaceCatalogue = async function (this: DatabaseHelper, change: CatalogueReplacement) {
      written = [...change.products];
      const started = performance.now();
      try {
        return await replace.call(this, change);
      } finally {
        writeMs = performance.now() - started;
      }
    };
    const started = performance.now();
    const result = await OfflineService.downloadAllProducts(() => sampleRss());
    const totalMs = performance.now() - started;
    DatabaseHelper.prototype.replaceCatalogue = replace;
    if (!result.success) throw new Error(`download failed: ${JSON.stringify(result)}`);

    const pages = Math.ceil(DOWNLOAD_SIZE / PAGE_SIZE);
    const floorMs = pages * PAGE_PAUSE_MS;
    console.log(
      `download of ${DOWNLOAD_SIZE} products: ${seconds(totalMs)}, floor ${seconds(floorMs)} (${pages} pages × ${PAGE_PAUSE_MS} ms), ` +
        `${(totalMs / floorMs).toFixed(3)}× the floor (aim ≤ 1.12×); its final write ${seconds(writeMs)}`,
    );
    await benchWrite(written);
  } finally {
    await backend.close();
  }
}

/**
 * The app's final write of the downloaded rows into a fresh file against the bare per-row loop over the
 * same rows, in turns, so a machine that speeds up or slows down meanwhile touches both alike.
 */
async function benchWrite(products: Product[]): Promise<void> {
  const rows = products.map((p) => {
    const row = p.toJson();
    return PRODUCT_COLUMNS.map((c) => row[c]);
  });
  const app: number[] = [];
  const bare: number[] = [];
  const appWrite = async () => {
    setPlatform(createNodePlatform({ documentsDir: tempDir('rizu-bench-write-') }));
    const helper = new DatabaseHelper();
    await helper.database;
    await heapAfterGc();
    const started = performance.now();
    await helper.replaceCatalogue({ clearBranchId: '1', products, clearCheckpoints: [], syncedCount: products.length });
    app.push(performance.now() - started);
  };
  const bareWrite = async () => {
    await heapAfterGc();
    bare.push(bareInsert(rows));
  };
  for (let i = 0; i < WRITE_TURNS; i++) {
    // Each after a full collection, and in turn first, so neither pays for the other's garbage.
    if (i % 2 === 0) {
      await appWrite();
      await bareWrite();
    } else {
      await bareWrite();
      await appWrite();
    }
    sampleRss();
  }
  const ratios = app.map((ms, i) => ms / bare[i]);
  console.log(
    `final write of ${products.length} rows, median of ${WRITE_TURNS}: ${seconds(median(app))}, ${perSecond(products.length, median(app))}; ` +
      `bare better-sqlite3 per-row loop ${seconds(median(bare))}, ${perSecond(rows.length, median(bare))}; ` +
      `app ÷ bare ${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; aim ≤ 1.3×, at best below 1×)`,
  );
}

async function benchReads(): Promise<void> {
  setPlatform(createNodePlatform({ documentsDir: tempDir('rizu-bench-reads-') }));
  const helper = new DatabaseHelper();
  const products: Product[] = [];
  for (let i = 0; i < LOOKUP_SIZE; i++) products.push(Product.fromJson(generatedItem('1', i), '1', 'Cabang Pusat'));
  await helper.insertProducts(products);
  products.length = 0;

  let found = 0;
  let state = 12345;
  const started = performance.now();
  for (let i = 0; i < LOOKUPS; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    if (await helper.getProduct(productCode(state % LOOKUP_SIZE), '1')) found += 1;
  }
  const lookupMs = performance.now() - started;
  if (found !== LOOKUPS) throw new Error(`only ${found} of ${LOOKUPS} lookups found their product`);
  console.log(`getProduct on ${LOOKUP_SIZE} rows: ${perSecond(LOOKUPS, lookupMs)} (${LOOKUPS} lookups in ${seconds(lookupMs)})`);

  let heapBase = await heapAfterGc();
  const readStarted = performance.now();
  let all: unknown[] | null = await OfflineService.getAllProducts();
  const readMs = performance.now() - readStarted;
  sampleRss();
  if (all.length !== LOOKUP_SIZE) throw new Error(`getAllProducts read ${all.length} rows`);
  const allHeap = (await heapAfterGc()) - heapBase;
  all = null;
  console.log(`getAllProducts of ${LOOKUP_SIZE} rows, every column and stored item: ${seconds(readMs)}, holding ${megabytes(allHeap)} of JS heap`);

  // What the offline catalogue browser does on opening and on a keystroke.
  heapBase = await heapAfterGc();
  const listStarted = performance.now();
  const entries = catalogueEntries(await OfflineService.getProductSummaries());
  const listMs = performance.now() - listStarted;
  sampleRss();
  if (entries.length !== LOOKUP_SIZE) throw new Error(`the list read ${entries.length} rows`);
  const listHeap = (await heapAfterGc()) - heapBase;
  const filterMs: number[] = [];
  for (const needle of ['7', 'zeiss', 'p00004', 'blue cut', 'tidak ada']) {
    const started = performance.now();
    filterEntries(entries, ALL_CATEGORIES, needle);
    filterMs.push(performance.now() - started);
  }
  console.log(
    `offline catalogue list of ${LOOKUP_SIZE} rows (read, search texts made): ${seconds(listMs)}, holding ${megabytes(listHeap)} ` +
      `of JS heap; one search over it: median ${median(filterMs).toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  try {
    await benchDownload();
    await benchReads();
    sampleRss();
    console.log(`peak memory of the whole run (rss): ${(peakRss / 1024 / 1024).toFixed(0)} MB`);
  } finally {
    clearInterval(sampler);
    setPlatform(createNodePlatform());
    for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
