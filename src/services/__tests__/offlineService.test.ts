import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { setConfig } from '../../config';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { OfflineService } from '../offlineService';
import { DatabaseHelper } from '../databaseHelper';
import { SessionService } from '../sessionService';
import { goOffline, logIn, useFakeBackend } from '../../test/nodeHarness';
import { advance, ioTurns } from '../../test/time';
import { databasePath, product, rows, withFile } from '../../test/catalogueFixtures';
import { catalogueStore, generatedItem } from '../../../fake-backend/routes/products';

const h = useFakeBackend();
const OFFLINE: [string, string, string] = ['probe-a.invalid', 'probe-b.invalid', 'probe-c.invalid'];
// The loopback backend first: the probes stop there, so a download never waits on a name lookup.
const online = (): [string, string, string] => [`127.0.0.1:${h.backend.port}`, 'probe-b.invalid', 'probe-c.invalid'];

const db = () => new DatabaseHelper();
const store = () => catalogueStore(h.backend.state);
const HOUR = 3_600_000;

type Report = [number, number, string];
function recorder(): { reports: Report[]; progress: (n: number, t: number, m: string) => void } {
  const reports: Report[] = [];
  return { reports, progress: (n, t, m) => void reports.push([n, t, m]) };
}

/** Old rows of the user's branch and one of another branch, as an earlier download left them. */
async function storeOldCatalogue(): Promise<void> {
  await db().insertProducts([product({ sku: 'OLD-1' }), product({ sku: 'OLD-2' }), product({ sku: 'OTHER', branchId: '2' })]);
}

const skus = (branchId: string) => rows<{ sku: string }>('SELECT sku FROM products WHERE branch_id = ? ORDER BY sku', branchId).map((r) => r.sku);
const checkpoints = () => rows('SELECT branch_id, current_page, total_pages, downloaded_products, total_products, status FROM download_checkpoint ORDER BY id');
const listPages = () => h.backend.requests('GET', '/api/product/list').map((r) => r.query.page);

const pageWait = OfflineService._pageWait;
beforeEach(async () => {
  delete h.backend.state.data.products;
  setConfig({ onlineProbeAddresses: online() });
  // The pause between pages would make every download wait on the clock.
  OfflineService._pageWait = async () => undefined;
  await logIn();
});
afterEach(() => {
  OfflineService.stopBackgroundDownload();
  OfflineService._pageWait = pageWait;
  jest.useRealTimers();
});

describe('isOnline', () => {
  test('a real round trip to any probe address counts; names that do not resolve do not', async () => {
    setConfig({ onlineProbeAddresses: ['probe-a.invalid', `127.0.0.1:${h.backend.port}`, 'probe-c.invalid'] });
    await expect(OfflineService.isOnline()).resolves.toBe(true);
    setConfig({ onlineProbeAddresses: OFFLINE });
    await expect(OfflineService.isOnline()).resolves.toBe(false);
  });

  test('tries the addresses in order with 5 s each and stops at the first answer', async () => {
    const asked: [string, number][] = [];
    setPlatform(
      createNodePlatform({
        overrides: { network: { isReachable: async (address, ms) => (asked.push([address, ms]), address === 'second') } },
      }),
    );
    setConfig({ onlineProbeAddresses: ['first', 'second', 'third'] });
    await expect(OfflineService.isOnline()).resolves.toBe(true);
    expect(asked).toEqual([['first', 5000], ['second', 5000]]);
  });

  test('a probe that fails answers false instead of throwing', async () => {
    setPlatform(createNodePlatform({ overrides: { network: { isReachable: async () => Promise.reject(new Error('boom')) } } }));
    await expect(OfflineService.isOnline()).resolves.toBe(false);
  });
});

describe('downloadAllProducts', () => {
  test('a catalogue of 250 in 3 pages replaces the branch rows and leaves one sync row', async () => {
    await storeOldCatalogue();
    const { reports, progress } = recorder();
    const result = await OfflineService.downloadAllProducts(progress);

    expect(result).toEqual({ success: true, message: 'Berhasil mengunduh 250 produk', total_products: 250, was_resumed: false });
    expect(reports).toEqual([
      [0, 1, 'Memulai download...'],
      [100, 250, 'Downloaded 100/250 produk (40%)'],
      [200, 250, 'Downloaded 200/250 produk (80%)'],
      [250, 250, 'Downloaded 250/250 produk (100%)'],
    ]);
    const requests = h.backend.requests('GET', '/api/product/list');
    expect(requests.map((r) => r.query)).toEqual([1, 2, 3].map((p) => ({ page: String(p), per_page: '100' })));
    expect(requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=',
      'user-agent': 'RizudUradav-Mobile-App/1.0',
    });
    expect(skus('1')).toHaveLength(250);
    expect(skus('1')).not.toContain('OLD-1');
    expect(skus('2')).toEqual(['OTHER']);
    expect(checkpoints()).toEqual([]);
    expect(rows('SELECT total_products, sync_status FROM sync_status')).toEqual([{ total_products: 250, sync_status: 'success' }]);

    // Items sent under the long key names and with numbers as texts are read like the others.
    const fourth = await db().getProduct('P000004', '1');
    expect(fourth).toMatchObject({ name: generatedItem('1', 3).nama_produk, branchName: 'Cabang Pusat' });
    expect(fourth?.rawData).toEqual(generatedItem('1', 3));
    expect((await db().getProduct('P000002', '1'))?.price).toBe(Number(String(generatedItem('1', 1).harga)));
  });

  test('each page is followed by a 100 ms pause, and the next page is asked for only after it', async () => {
    const pauses: (() => void)[] = [];
    OfflineService._pageWait = (ms) => {
      expect(ms).toBe(100);
      return new Promise((resolve) => pauses.push(resolve));
    };
    const run = OfflineService.downloadAllProducts(() => undefined);
    for (let page = 1; page <= 3; page++) {
      for (let turn = 0; turn < 10_000 && pauses.length < page; turn++) await ioTurns(1);
      expect(pauses).toHaveLength(page);
      // While the pause runs, the next page is not asked for.
      await ioTurns(50);
      expect(listPages()).toHaveLength(page);
      pauses[page - 1]();
    }
    await expect(run).resolves.toMatchObject({ success: true, total_products: 250 });
    expect(listPages()).toEqual(['1', '2', '3']);
  });

  test('page 2 answering 500 leaves a "failed" checkpoint and the old catalogue untouched', async () => {
    await storeOldCatalogue();
    store().pageAnswers.set(2, { status: 500, json: { success: false, message: 'Server error' } });
    const { reports, progress } = recorder();
    const result = await OfflineService.downloadAllProducts(progress);

    expect(result).toEqual({
      success: false,
      error: 'Download terputus. 100 produk telah diunduh. Anda dapat melanjutkan download nanti.',
      can_resume: true,
      downloaded_count: 100,
      total_count: 250,
    });
    expect(reports).toHaveLength(2);
    expect(checkpoints()).toEqual([{ branch_id: '1', current_page: 2, total_pages: 3, downloaded_products: 100, total_products: 250, status: 'failed' }]);
    expect(skus('1')).toEqual(['OLD-1', 'OLD-2']);
    expect(rows('SELECT * FROM sync_status')).toEqual([]);
    // A "failed" checkpoint is never continued.
    await expect(OfflineService.downloadAllProducts(() => undefined)).resolves.toMatchObject({ success: true, was_resumed: false });
  });

  test.each([
    ['a dropped connection', () => h.backend.fault('GET /api/product/list', { drop: true })],
    ['an answer that is not JSON', () => store().pageAnswers.set(1, { status: 200, text: '<html>' })],
    ['success false', () => store().pageAnswers.set(1, { json: { success: false, data: [] } })],
    ['data that is not a list', () => store().pageAnswers.set(1, { json: { success: true, data: { a: 1 } } })],
    ['a page count that is a text', () => store().pageAnswers.set(1, { json: { success: true, data: [], pagination: { total_pages: '3' } } })],
  ])('a first page with %s ends with nothing fetched', async (_name, arrange) => {
    await storeOldCatalogue();
    arrange();
    await expect(OfflineService.downloadAllProducts(() => undefined)).resolves.toEqual({
      success: false,
      error: 'Gagal mengunduh data produk dari server. Semua endpoint tidak tersedia.',
    });
    expect(skus('1')).toEqual(['OLD-1', 'OLD-2']);
  });

  test('an empty first page without pagination: total 0 and no checkpoint left', async () => {
    store().pageAnswers.set(1, { json: { success: true, data: null } });
    const { reports, progress } = recorder();
    await expect(OfflineService.downloadAllProducts(progress)).resolves.toEqual({
      success: false,
      error: 'Tidak ada data produk yang ditemukan di server.',
    });
    expect(reports.at(-1)).toEqual([0, 0, 'Downloaded 0/0 produk (0%)']);
    expect(checkpoints()).toEqual([]);
  });

  test('an item with a number under "sku" is skipped and not counted', async () => {
    store().replaced.set('1:5', { ...generatedItem('1', 5), sku: 12345 });
    store().replaced.set('1:6', 'not a record');
    const { reports, progress } = recorder();
    const result = await OfflineService.downloadAllProducts(progress);
    expect(reports[1]).toEqual([98, 250, 'Downloaded 98/250 produk (39%)']);
    expect(result).toMatchObject({ success: true, message: 'Berhasil mengunduh 248 produk', total_products: 248 });
    expect(skus('1')).toHaveLength(248);
  });

  test('a run ended by closing the app after page 3 of 5 is continued from page 4 by the next run', async () => {
    store().defaultSize = 500;
    await storeOldCatalogue();
    // The app "dies" right after page 3's checkpoint: the file as it was then is what the next start finds.
    const savedDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'rizu-killed-'));
    const killed = await OfflineService.downloadAllProducts((n) => {
      if (n !== 300) return;
      fs.copyFileSync(databasePath(), nodePath.join(savedDir, 'rizuduradav_products.db'));
      throw new Error('process ended');
    });
    expect(killed.success).toBe(false);

    setPlatform(createNodePlatform({ documentsDir: savedDir }));
    await logIn();
    expect(checkpoints()).toEqual([{ branch_id: '1', current_page: 4, total_pages: 5, downloaded_products: 300, total_products: 500, status: 'in_progress' }]);
    h.backend.log.length = 0;

    const { reports, progress } = recorder();
    const result = await OfflineService.downloadAllProducts(progress);
    expect(result).toEqual({ success: true, message: 'Berhasil mengunduh 200 produk', total_products: 200, was_resumed: true });
    expect(reports).toEqual([
      [300, 500, 'Melanjutkan download dari halaman 4...'],
      [100, 500, 'Downloaded 100/500 produk (20%)'],
      [200, 500, 'Downloaded 200/500 produk (40%)'],
    ]);
    expect(listPages()).toEqual(['4', '5']);
    // A continued run keeps the branch's other rows and adds the pages it fetched itself.
    expect(skus('1')).toEqual(expect.arrayContaining(['OLD-1', 'OLD-2', 'P000301', 'P000500']));
    expect(skus('1')).toHaveLength(202);
    expect(checkpoints()).toEqual([]);
  });

  test('a continued run that is interrupted counts only its own pages and leaves the checkpoint it continued', async () => {
    store().defaultSize = 500;
    await storeOldCatalogue();
    await db().saveDownloadCheckpoint('1', 4, 300, 'S1', 'in_progress', 5, 500);
    store().pageAnswers.set(5, { status: 500, json: { success: false } });
    const { reports, progress } = recorder();
    await expect(OfflineService.downloadAllProducts(progress)).resolves.toEqual({
      success: false,
      error: 'Download terputus. 100 produk telah diunduh. Anda dapat melanjutkan download nanti.',
      can_resume: true,
      downloaded_count: 100,
      total_count: 500,
    });
    expect(reports).toEqual([
      [300, 500, 'Melanjutkan download dari halaman 4...'],
      [100, 500, 'Downloaded 100/500 produk (20%)'],
    ]);
    expect(checkpoints()).toEqual([
      { branch_id: '1', current_page: 4, total_pages: 5, downloaded_products: 300, total_products: 500, status: 'in_progress' },
      { branch_id: '1', current_page: 5, total_pages: 5, downloaded_products: 100, total_products: 500, status: 'failed' },
    ]);
    expect(skus('1')).toEqual(['OLD-1', 'OLD-2']);

    // The "in_progress" row is continued again; the "failed" one stays for the clean-up.
    h.backend.log.length = 0;
    await expect(OfflineService.downloadAllProducts(() => undefined)).resolves.toMatchObject({ success: true, total_products: 200, was_resumed: true });
    expect(listPages()).toEqual(['4', '5']);
    expect(checkpoints()).toEqual([expect.objectContaining({ current_page: 5, status: 'failed' })]);
  });

  test('a failure in the final write leaves the old catalogue whole; the next run starts afresh', async () => {
    await storeOldCatalogue();
    // The sync row is the last write of the transaction: failing it must undo the delete and the inserts.
    withFile((d) => d.exec("CREATE TRIGGER fail_sync BEFORE INSERT ON sync_status BEGIN SELECT RAISE(ABORT, 'disk full'); END"));
    const result = await OfflineService.downloadAllProducts(() => undefined);
    expect(result).toEqual({ success: false, error: 'Terjadi kesalahan tidak terduga: SqliteError: disk full' });
    expect(skus('1')).toEqual(['OLD-1', 'OLD-2']);
    expect(checkpoints()).toEqual([expect.objectContaining({ current_page: 4, total_pages: 3, status: 'in_progress' })]);

    withFile((d) => d.exec('DROP TRIGGER fail_sync'));
    h.backend.log.length = 0;
    const { reports, progress } = recorder();
    await expect(OfflineService.downloadAllProducts(progress)).resolves.toMatchObject({ success: true, total_products: 250, was_resumed: false });
    expect(reports[0]).toEqual([0, 1, 'Memulai download...']);
    expect(listPages()).toEqual(['1', '2', '3']);
    expect(checkpoints()).toEqual([]);
  });

  test('a checkpoint whose numbers are not whole fails the run', async () => {
    await db().saveDownloadCheckpoint('1', 2.5, 100, 'S1', 'in_progress', 3, 250);
    const result = await OfflineService.downloadAllProducts(() => undefined);
    expect(result.error).toMatch(/^Terjadi kesalahan tidak terduga: TypeError: /);
    expect(listPages()).toEqual([]);
  });

  test.each([
    ['offline', () => goOffline(h), 'Tidak ada koneksi internet. Pastikan Anda terhubung ke internet.'],
    ['without credentials', () => SessionService.clearSession(), 'Kredensial tidak ditemukan. Silakan login kembali.'],
    [
      'with a UserData without cabang',
      () => SessionService.saveUserSession('toko1', 'toko1234', 'toko', { id: 1, nama: 'Sari' }),
      'Data cabang tidak ditemukan. Silakan login kembali.',
    ],
    [
      'with a UserData that is not JSON',
      () => h.platform.preferences.setString('user_data', '{broken'),
      'Format respons server tidak valid.',
    ],
  ])('%s: ends before any page is asked', async (_name, arrange, error) => {
    await arrange();
    await expect(OfflineService.downloadAllProducts(() => undefined)).resolves.toEqual({ success: false, error });
    expect(listPages()).toEqual([]);
  });

  test('a cabang without nama stores the branch name "Unknown Branch"', async () => {
    store().defaultSize = 3;
    await SessionService.saveUserSession('toko1', 'toko1234', 'toko', { id: 1, cabang: { id: 1 } });
    await OfflineService.downloadAllProducts(() => undefined);
    expect(rows('SELECT DISTINCT branch_name FROM products')).toEqual([{ branch_name: 'Unknown Branch' }]);
  });
});

describe('catalogue state', () => {
  test('getSyncStatus: never, then after a download, then a failed read', async () => {
    await storeOldCatalogue();
    await expect(OfflineService.getSyncStatus()).resolves.toEqual({ has_data: false, total_products: 0, sync_status: 'never' });
    const before = Date.now();
    await OfflineService.downloadAllProducts(() => undefined);
    const status = await OfflineService.getSyncStatus();
    expect(status).toEqual({ has_data: true, total_products: 251, last_sync: expect.any(Date), sync_status: 'success' });
    expect(status.last_sync!.getTime()).toBeGreaterThanOrEqual(before);

    withFile((d) => d.exec('DROP TABLE sync_status'));
    await expect(OfflineService.getSyncStatus()).resolves.toEqual({
      has_data: false,
      total_products: 0,
      sync_status: 'error',
      error: expect.stringContaining('no such table: sync_status'),
    });
  });

  test.each([
    [23.6, { hours_ago: 24 }, 1],
    [0.4, { hours_ago: 0 }, 1],
    [24.0, null, 0],
  ])('getResumableDownload for a checkpoint %p hours old', async (hours, expected, left) => {
    await db().saveDownloadCheckpoint('1', 3, 200, 'S1', 'in_progress', 5, 500);
    withFile((d) => d.prepare('UPDATE download_checkpoint SET last_checkpoint_time = ?').run(Date.now() - hours * HOUR));
    const found = await OfflineService.getResumableDownload();
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found).toEqual({
        branch_id: '1',
        current_page: 3,
        total_pages: 5,
        downloaded_products: 200,
        total_products: 500,
        status: 'in_progress',
        ...expected,
      });
    }
    expect(checkpoints()).toHaveLength(left);
  });

  test('getResumableDownload ignores "failed" rows and other branches', async () => {
    await db().saveDownloadCheckpoint('1', 3, 200, 'S1', 'failed', 5, 500);
    await db().saveDownloadCheckpoint('2', 3, 200, 'S2', 'in_progress', 5, 500);
    await expect(OfflineService.getResumableDownload()).resolves.toBeNull();
  });

  test('cleanupOldCheckpoints deletes rows older than 24 hours of any status', async () => {
    const d = db();
    await d.saveDownloadCheckpoint('1', 2, 100, 'OLD-A', 'in_progress', 3, 250);
    await d.saveDownloadCheckpoint('1', 2, 100, 'OLD-B', 'failed', 3, 250);
    await d.saveDownloadCheckpoint('1', 2, 100, 'NEW', 'failed', 3, 250);
    withFile((f) => f.prepare("UPDATE download_checkpoint SET last_checkpoint_time = ? WHERE download_session_id LIKE 'OLD%'").run(Date.now() - 25 * HOUR));
    await OfflineService.cleanupOldCheckpoints();
    expect(rows('SELECT download_session_id FROM download_checkpoint')).toEqual([{ download_session_id: 'NEW' }]);
  });
});

describe('background download', () => {
  type Status = [string, number];
  function statusRecorder(): { seen: Status[]; onStatus: (m: string, p: number) => void } {
    const seen: Status[] = [];
    return { seen, onStatus: (m, p) => void seen.push([m, p]) };
  }
  const fakeTime = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

  test('one finished run of three pages reports 0, 10, 10, 42, 74, 90, 100', async () => {
    fakeTime();
    const { seen, onStatus } = statusRecorder();
    OfflineService.startBackgroundDownload(onStatus);
    expect(OfflineService.isBackgroundDownloadEnabled).toBe(true);
    await advance(1_000);
    expect(seen).toEqual([
      ['Memeriksa koneksi internet...', 0],
      ['Memulai sinkronisasi data...', 10],
      ['Memulai download...', 10],
      ['Downloaded 100/250 produk (40%)', 42],
      ['Downloaded 200/250 produk (80%)', 74],
      ['Downloaded 250/250 produk (100%)', 90],
      ['Sinkronisasi berhasil', 100],
    ]);
    expect(OfflineService.isBackgroundRunning).toBe(false);
  });

  test('offline: reports and tries again every 15 minutes until stopped', async () => {
    fakeTime();
    setPlatform(createNodePlatform({ overrides: { network: { isReachable: async () => false } } }));
    await logIn();
    const { seen, onStatus } = statusRecorder();
    OfflineService.startBackgroundDownload(onStatus);
    await advance(200);
    expect(seen).toEqual([
      ['Memeriksa koneksi internet...', 0],
      ['Tidak ada koneksi internet', 0],
    ]);
    await jest.advanceTimersByTimeAsync(899_000);
    await advance(1_000);
    expect(seen).toHaveLength(4);

    OfflineService.stopBackgroundDownload();
    expect(OfflineService.isBackgroundDownloadEnabled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_800_000);
    await advance(200);
    expect(seen).toHaveLength(4);
  });

  test('a tick during a run does nothing; a run stopped before its end still reports it', async () => {
    fakeTime();
    let answer: (v: boolean) => void = () => undefined;
    const gate = new Promise<boolean>((resolve) => (answer = resolve));
    let probes = 0;
    setPlatform(createNodePlatform({ overrides: { network: { isReachable: () => (probes++, gate) } } }));
    const { seen, onStatus } = statusRecorder();
    OfflineService.startBackgroundDownload(onStatus);
    // A second start and a direct run while the first goes on are both skipped by the guard.
    OfflineService.startBackgroundDownload(onStatus);
    await OfflineService._performBackgroundDownload(onStatus);
    await jest.advanceTimersByTimeAsync(900_000);
    expect(probes).toBe(1);
    expect(seen).toEqual([['Memeriksa koneksi internet...', 0]]);

    OfflineService.stopBackgroundDownload();
    answer(false);
    await advance(100);
    expect(seen.at(-1)).toEqual(['Tidak ada koneksi internet', 0]);
    expect(probes).toBe(3);
    await jest.advanceTimersByTimeAsync(1_800_000);
    expect(probes).toBe(3);
  });

  test('an interrupted download reports the failure with 0', async () => {
    store().pageAnswers.set(2, { status: 500, json: {} });
    const { seen, onStatus } = statusRecorder();
    await OfflineService._performBackgroundDownload(onStatus);
    expect(seen.at(-1)).toEqual([
      'Sinkronisasi gagal: Download terputus. 100 produk telah diunduh. Anda dapat melanjutkan download nanti.',
      0,
    ]);
  });

  test('a continued download whose checkpoint announced 0 products opens with 50', async () => {
    await db().saveDownloadCheckpoint('1', 3, 0, 'S1', 'in_progress', 3, 0);
    const { seen, onStatus } = statusRecorder();
    await OfflineService._performBackgroundDownload(onStatus);
    expect(seen[2]).toEqual(['Melanjutkan download dari halaman 3...', 50]);
    expect(seen.at(-1)).toEqual(['Sinkronisasi berhasil', 100]);
  });

  test('a status callback that fails is reported as an error; one that fails again reaches the caller', async () => {
    const seen: Status[] = [];
    await OfflineService._performBackgroundDownload((m, p) => {
      seen.push([m, p]);
      if (m === 'Memulai sinkronisasi data...') throw new Error('layar ditutup');
    });
    expect(seen.at(-1)).toEqual(['Error: Error: layar ditutup', 0]);

    const failing = () => {
      throw new Error('tetap gagal');
    };
    await expect(OfflineService._performBackgroundDownload(failing)).rejects.toThrow('tetap gagal');
    expect(OfflineService.isBackgroundRunning).toBe(false);
  });
});
