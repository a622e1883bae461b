// Working without a connection: the online test, the branch catalogue download with its checkpoints,
// the background repetition of that download, the local catalogue's state and its product reads.
import { getConfig } from '../config';
import { getPlatform, onPlatformReset } from '../platform';
import { describeError, SocketError } from '../platform/errors';
import { Product, type ProductSummary } from '../models/product';
import { isRecord, roundHalfAwayFromZero } from '../models/parse';
import {
  apiUrl,
  catalogueHeaders,
  decodeJson,
  failure,
  FormatError,
  readCredentials,
  sendAndRead,
  wait,
  type ServiceResult,
} from './api';
import { CHECKPOINT_FAILED, CHECKPOINT_IN_PROGRESS, DatabaseHelper, type CheckpointKey, type CheckpointRow } from './databaseHelper';
import { SessionService } from './sessionService';
import { _syncCustomerToServer, syncOfflineCustomers } from './offlineCustomerUpload';

/** Called with (products held so far, products announced, message). */
export type DownloadProgress = (downloaded: number, total: number, message: string) => void;
/** Called with (message, percentage as a whole number). */
export type BackgroundStatus = (message: string, percent: number) => void;

export interface SyncStatus {
  has_data: boolean;
  total_products: number;
  last_sync?: Date;
  sync_status: string;
  error?: string;
}

export interface ResumableDownload {
  branch_id: string;
  current_page: number;
  total_pages: number;
  downloaded_products: number;
  total_products: number;
  status: string;
  hours_ago: number;
}

export const PROBE_TIMEOUT_MS = 5_000;
export const PAGE_SIZE = 100;
export const PAGE_TIMEOUT_MS = 30_000;
export const PAGE_PAUSE_MS = 100;
export const BACKGROUND_INTERVAL_MS = 900_000;
const CHECKPOINT_MAX_AGE_MS = 86_400_000;

export const DOWNLOAD_TEXTS = {
  offline: 'Tidak ada koneksi internet. Pastikan Anda terhubung ke internet.',
  noCredentials: 'Kredensial tidak ditemukan. Silakan login kembali.',
  noBranch: 'Data cabang tidak ditemukan. Silakan login kembali.',
  nothingFetched: 'Gagal mengunduh data produk dari server. Semua endpoint tidak tersedia.',
  emptyCatalogue: 'Tidak ada data produk yang ditemukan di server.',
  network: 'Kesalahan jaringan. Periksa koneksi internet Anda.',
  format: 'Format respons server tidak valid.',
  unexpected: 'Terjadi kesalahan tidak terduga: ',
} as const;

export const LOCAL_TEXTS = {
  notFound: 'Produk tidak ditemukan dalam database lokal. Silakan perbarui data terlebih dahulu.',
  databaseError: 'Kesalahan mengakses database lokal: ',
} as const;

const UNKNOWN_BRANCH = 'Unknown Branch';

// --- process-wide state of the background repetition ----------------------------------------------

let backgroundTimer: ReturnType<typeof setInterval> | null = null;
/** The background run under way; a token, so a run of an earlier platform cannot clear a later guard. */
let backgroundRun: object | null = null;
/** Session ids handed out, kept increasing so two runs started in one millisecond never share one. */
let lastSessionId = 0;

onPlatformReset(() => {
  OfflineService.stopBackgroundDownload();
  backgroundRun = null;
});

function isFormatFailure(error: unknown): boolean {
  return error instanceof FormatError || error instanceof SyntaxError;
}

/** A whole number read from a page's paging record: absent (or null) takes the fallback. */
function wholeOr(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

function checkpointNumber(row: CheckpointRow, column: keyof CheckpointRow): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Checkpoint ${String(column)} is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

interface Branch {
  id: string;
  name: string;
}

/** The user's branch from the stored UserData; an empty id when there is none. */
async function storedBranch(): Promise<Branch> {
  const user = await SessionService.getStoredUserData();
  const cabang = isRecord(user) ? user.cabang : undefined;
  if (!isRecord(cabang)) return { id: '', name: UNKNOWN_BRANCH };
  const id = cabang.id;
  const name = cabang.nama;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    name: typeof name === 'string' ? name : name === undefined || name === null ? UNKNOWN_BRANCH : String(name),
  };
}

function percentText(count: number, total: number): string {
  const percent = total === 0 ? 0 : roundHalfAwayFromZero((count / total) * 100);
  return `Downloaded ${count}/${total} produk (${percent}%)`;
}

export class OfflineService {
  static readonly _dbHelper = new DatabaseHelper();
  /** The pause between two catalogue pages; tests put in one that does not wait for the clock. */
  static _pageWait: (ms: number) => Promise<void> = wait;

  /** The background switch; the offline catalogue browser reads it to show its state. */
  static isBackgroundDownloadEnabled = false;

  // --- online test ---------------------------------------------------------------------------------

  /** True when one of the three probe addresses answers a real round trip within 5 s; never fails. */
  static async isOnline(): Promise<boolean> {
    try {
      const { network } = getPlatform();
      for (const address of getConfig().onlineProbeAddresses) {
        if (await network.isReachable(address, PROBE_TIMEOUT_MS)) return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  // --- catalogue download --------------------------------------------------------------------------

  /**
   * Downloads the user's branch catalogue page by page, saving a checkpoint after every page, and
   * replaces the stored catalogue only once the last announced page has arrived.
   */
  static async downloadAllProducts(onProgress: DownloadProgress): Promise<ServiceResult> {
    try {
      if (!(await OfflineService.isOnline())) return failure(DOWNLOAD_TEXTS.offline);
      const creds = await readCredentials();
      if (!creds) return failure(DOWNLOAD_TEXTS.noCredentials);
      const headers = catalogueHeaders(creds);
      const branch = await storedBranch();
      if (!branch.id) return failure(DOWNLOAD_TEXTS.noBranch);

      const sessionId = OfflineService._newSessionId();
      const db = OfflineService._dbHelper;
      const prior = await db.getLastCheckpoint(branch.id);

      let page = 1;
      let totalPages = 1;
      let total = 0;
      let continued: CheckpointRow | null = null;
      // Checkpoints this run is done with once it has stored its catalogue.
      const spent: CheckpointKey[] = [{ branchId: branch.id, sessionId }];
      if (prior) {
        const nextPage = checkpointNumber(prior, 'current_page');
        const pages = checkpointNumber(prior, 'total_pages');
        const held = checkpointNumber(prior, 'downloaded_products');
        const announced = checkpointNumber(prior, 'total_products');
        spent.push({ branchId: prior.branch_id, sessionId: prior.download_session_id });
        if (nextPage <= pages) {
          continued = prior;
          page = nextPage;
          totalPages = pages;
          total = announced;
          onProgress(held, announced, `Melanjutkan download dari halaman ${page}...`);
        }
        // A checkpoint past its last page belongs to a run that fetched everything and ended before
        // its final write; continuing it would store nothing, so this run starts afresh.
      }
      if (!continued) onProgress(0, 1, 'Memulai download...');

      const products: Product[] = [];
      let finished = false;
      try {
        for (;;) {
          const response = await sendAndRead({
            method: 'GET',
            url: apiUrl('/api/product/list', { page, per_page: PAGE_SIZE }),
            headers,
            timeoutMs: PAGE_TIMEOUT_MS,
          });
          if (response.status !== 200) break;
          // The pause between pages runs while this page is read and checkpointed, so the backend
          // still gets 100 ms between an answer and the next request without the work adding to it.
          const pause = OfflineService._pageWait(PAGE_PAUSE_MS);
          const body = decodeJson(response.body);
          if (!isRecord(body) || body.success !== true || !('data' in body)) break;
          const items = body.data ?? [];
          if (!Array.isArray(items)) throw new TypeError('The page data is not a list');
          if (!continued && page === 1) {
            const pagination = body.pagination ?? {};
            if (!isRecord(pagination)) throw new TypeError('The page pagination is not a record');
            totalPages = wholeOr(pagination.total_pages, 1, 'total_pages');
            total = wholeOr(pagination.total, items.length, 'total');
          }
          for (const item of items) {
            try {
              products.push(Product.fromJson(item, branch.id, branch.name));
            } catch {
              // An item that does not convert is not counted.
            }
          }
          await db.saveDownloadCheckpoint(branch.id, page + 1, products.length, sessionId, CHECKPOINT_IN_PROGRESS, totalPages, total);
          onProgress(products.length, total, percentText(products.length, total));
          await pause;
          page += 1;
          if (page > totalPages) {
            finished = true;
            break;
          }
        }
      } catch {
        // Any failure inside the page loop only stops it; the run then ends unfinished.
      }

      if (!finished) {
        if (products.length === 0) return failure(DOWNLOAD_TEXTS.nothingFetched);
        await db.saveDownloadCheckpoint(branch.id, page, products.length, sessionId, CHECKPOINT_FAILED, totalPages, total);
        return {
          success: false,
          error: `Download terputus. ${products.length} produk telah diunduh. Anda dapat melanjutkan download nanti.`,
          can_resume: true,
          downloaded_count: products.length,
          total_count: total,
        };
      }

      if (products.length === 0 && !continued) {
        for (const c of spent) await db.clearCheckpoint(c.branchId, c.sessionId);
        return failure(DOWNLOAD_TEXTS.emptyCatalogue);
      }

      // One transaction: the old rows, the new rows, the checkpoints and the sync row go together,
      // so a failure or an exit part-way never leaves the branch without a catalogue.
      await db.replaceCatalogue({
        clearBranchId: continued ? undefined : branch.id,
        products,
        clearCheckpoints: spent,
        syncedCount: products.length,
      });
      return {
        success: true,
        message: `Berhasil mengunduh ${products.length} produk`,
        total_products: products.length,
        was_resumed: continued !== null,
      };
    } catch (error) {
      if (error instanceof SocketError) return failure(DOWNLOAD_TEXTS.network);
      if (isFormatFailure(error)) return failure(DOWNLOAD_TEXTS.format);
      return failure(DOWNLOAD_TEXTS.unexpected + describeError(error));
    }
  }

  /** The run's id: its start time in milliseconds as decimal text, unique within the process. */
  static _newSessionId(): string {
    lastSessionId = Math.max(Date.now(), lastSessionId + 1);
    return String(lastSessionId);
  }

  // --- local catalogue state -----------------------------------------------------------------------

  static async getSyncStatus(): Promise<SyncStatus> {
    try {
      const db = OfflineService._dbHelper;
      const last = await db.getLastSyncStatus();
      const count = await db.getTotalProductsCount();
      if (!last) return { has_data: false, total_products: 0, sync_status: 'never' };
      return {
        has_data: count >= 1,
        total_products: count,
        last_sync: new Date(Number(last.last_sync_time)),
        sync_status: String(last.sync_status),
      };
    } catch (error) {
      return { has_data: false, total_products: 0, sync_status: 'error', error: describeError(error) };
    }
  }

  /** The branch's unfinished download younger than 24 hours; an older one is deleted. Never fails. */
  static async getResumableDownload(): Promise<ResumableDownload | null> {
    try {
      const branch = await storedBranch();
      if (!branch.id) return null;
      const db = OfflineService._dbHelper;
      const row = await db.getLastCheckpoint(branch.id);
      if (!row) return null;
      const hours = (Date.now() - Number(row.last_checkpoint_time)) / 3_600_000;
      if (hours < 24) {
        return {
          branch_id: row.branch_id,
          current_page: row.current_page,
          total_pages: row.total_pages,
          downloaded_products: row.downloaded_products,
          total_products: row.total_products,
          status: row.status,
          hours_ago: roundHalfAwayFromZero(hours),
        };
      }
      await db.clearCheckpoint(row.branch_id, row.download_session_id);
      return null;
    } catch {
      return null;
    }
  }

  /** Deletes checkpoints older than 24 hours, whatever their status; never fails. */
  static async cleanupOldCheckpoints(): Promise<void> {
    try {
      const db = await OfflineService._dbHelper.database;
      await db.run('DELETE FROM download_checkpoint WHERE last_checkpoint_time < ?', [Date.now() - CHECKPOINT_MAX_AGE_MS]);
    } catch {
      // The next clean-up tries again.
    }
  }

  // --- background repetition -----------------------------------------------------------------------

  /** Switches the repetition on: one run now, then one every 15 minutes. Never fails. */
  static startBackgroundDownload(onStatus: BackgroundStatus): void {
    OfflineService.isBackgroundDownloadEnabled = true;
    if (backgroundTimer !== null) clearInterval(backgroundTimer);
    const mine = setInterval(() => void OfflineService._backgroundTick(mine, onStatus), BACKGROUND_INTERVAL_MS);
    backgroundTimer = mine;
    void OfflineService._performBackgroundDownload(onStatus).catch(() => undefined);
  }

  /** Switches off and cancels the timer; a run under way goes on to its end. */
  static stopBackgroundDownload(): void {
    OfflineService.isBackgroundDownloadEnabled = false;
    if (backgroundTimer !== null) clearInterval(backgroundTimer);
    backgroundTimer = null;
  }

  static async _backgroundTick(timer: ReturnType<typeof setInterval>, onStatus: BackgroundStatus): Promise<void> {
    if (!OfflineService.isBackgroundDownloadEnabled) {
      clearInterval(timer);
      if (backgroundTimer === timer) backgroundTimer = null;
      return;
    }
    // A run may outlast the interval: the tick then waits for the next one.
    if (backgroundRun !== null) return;
    try {
      await OfflineService._performBackgroundDownload(onStatus);
    } catch {
      // A status callback that failed while reporting an error; the next tick tries again.
    }
  }

  /** Whether a background run is under way. */
  static get isBackgroundRunning(): boolean {
    return backgroundRun !== null;
  }

  /** One guarded background run; every outcome reaches the callback. */
  static async _performBackgroundDownload(onStatus: BackgroundStatus): Promise<void> {
    if (backgroundRun !== null) return;
    const token = {};
    backgroundRun = token;
    try {
      try {
        onStatus('Memeriksa koneksi internet...', 0);
        if (!(await OfflineService.isOnline())) {
          onStatus('Tidak ada koneksi internet', 0);
          return;
        }
        onStatus('Memulai sinkronisasi data...', 10);
        const result = await OfflineService.downloadAllProducts((count, total, message) =>
          onStatus(message, total < 1 ? 50 : roundHalfAwayFromZero((count / total) * 80 + 10)),
        );
        if (result.success) onStatus('Sinkronisasi berhasil', 100);
        else onStatus(`Sinkronisasi gagal: ${result.error}`, 0);
      } catch (error) {
        onStatus(`Error: ${describeError(error)}`, 0);
      }
    } finally {
      if (backgroundRun === token) backgroundRun = null;
    }
  }

  // --- local product reads -------------------------------------------------------------------------

  /** The stored product of the branch for a code; never fails. */
  static async getProductOffline(code: string, branchId: string): Promise<ServiceResult<Record<string, unknown>>> {
    try {
      const product = await OfflineService._dbHelper.getProduct(code, branchId);
      if (!product) return { success: false, error: LOCAL_TEXTS.notFound };
      return { success: true, data: Object.keys(product.rawData).length ? product.rawData : reducedLocalRecord(product) };
    } catch (error) {
      return { success: false, error: LOCAL_TEXTS.databaseError + describeError(error) };
    }
  }

  /** Every stored product of every branch, in storage order; database errors reach the caller. */
  static async getAllProducts(): Promise<Product[]> {
    return OfflineService._dbHelper.getAllProducts();
  }

  /** Every stored product of every branch as the catalogue list shows it, in storage order; errors reach the caller. */
  static async getProductSummaries(): Promise<ProductSummary[]> {
    return OfflineService._dbHelper.getProductSummaries();
  }

  /**
   * The whole stored product behind a listed one. A download that finished after the list was read has
   * replaced its row; the product of the same code and branch is then its newer copy. Null when the
   * branch no longer has it; database errors reach the caller.
   */
  static async getStoredProduct(listed: Pick<ProductSummary, 'id' | 'sku' | 'branchId'>): Promise<Product | null> {
    const db = OfflineService._dbHelper;
    return (await db.getProductById(listed.id)) ?? (await db.getProduct(listed.sku, listed.branchId));
  }

  // --- upload of customers stored offline (offlineCustomerUpload.ts) ---------------------------------

  /** Uploads the stored customers one by one, oldest first; one pass at a time. */
  static syncOfflineCustomers(): Promise<ServiceResult> {
    return syncOfflineCustomers();
  }

  static _syncCustomerToServer(...args: Parameters<typeof _syncCustomerToServer>): ReturnType<typeof _syncCustomerToServer> {
    return _syncCustomerToServer(...args);
  }
}

/** What a stored product without its backend item can still tell. */
function reducedLocalRecord(product: Product): Record<string, unknown> {
  return {
    sku: product.sku,
    nama: product.name,
    deskripsi: product.description,
    harga: product.price,
    kategori: product.category,
    brand: product.brand,
    stok: product.stock,
    cabang: { id: product.branchId, nama: product.branchName },
    offline_mode: true,
  };
}
