// Upload of the customers the add form stored while the device was offline: one row at a time,
// oldest first, each outcome written back into its row. Rows are never deleted; an uploaded row's
// photographs are.
import { onPlatformReset, getPlatform } from '../platform';
import { describeError } from '../platform/errors';
import type { MultipartFile, SqlConnection } from '../platform/types';
import {
  apiUrl,
  decodedStatusError,
  decodeJson,
  failure,
  multipartFields,
  multipartHeaders,
  NO_CREDENTIALS,
  readCredentials,
  refusalOf,
  sendAndRead,
  type ServiceResult,
} from './api';
import { DatabaseHelper } from './databaseHelper';
import { removePhotos } from './photoFiles';

/** One row of offline_customers as SQLite returns it. */
export type OfflineCustomerRow = Record<string, unknown> & { id: number };

const UPLOAD_TIMEOUT_MS = 60_000;
const DEFAULT_ERROR = 'Failed to sync customer';

// Bookkeeping and local paths stay on the device; the other sixteen columns are the create request's fields.
const LOCAL_COLUMNS = new Set([
  'id',
  'is_synced',
  'created_offline',
  'sync_attempts',
  'last_sync_attempt',
  'sync_error',
  'file_ktp_local',
  'file_kk_local',
]);

const SELECT_PENDING = 'SELECT * FROM offline_customers WHERE is_synced = ? ORDER BY created_offline ASC';
const MARK_SYNCED = 'UPDATE offline_customers SET is_synced = ?, last_sync_attempt = ?, sync_error = ? WHERE id = ?';
const MARK_FAILED = 'UPDATE offline_customers SET sync_attempts = ?, last_sync_attempt = ?, sync_error = ? WHERE id = ?';

function database(): Promise<SqlConnection> {
  return new DatabaseHelper().database;
}

/** The row without its id, bookkeeping and local paths. */
export function fieldRecord(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (!LOCAL_COLUMNS.has(key)) out[key] = value;
  return out;
}

/** The path when the column holds one and a file is there; a missing photograph is simply not sent. */
async function existingFile(path: unknown): Promise<string | null> {
  if (typeof path !== 'string' || path === '') return null;
  return (await getPlatform().files.exists(path)) ? path : null;
}

function storedAttempts(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

async function recordFailure(db: SqlConnection, row: OfflineCustomerRow, error: string | null): Promise<void> {
  await db.run(MARK_FAILED, [storedAttempts(row.sync_attempts) + 1, Date.now(), error, row.id]);
}

/** One create request for a stored customer, with at most the two card photographs. */
export async function _syncCustomerToServer(
  fields: Record<string, unknown>,
  fileKtp?: string | null,
  fileKk?: string | null,
): Promise<ServiceResult> {
  const creds = await readCredentials();
  if (!creds) return failure(NO_CREDENTIALS);
  try {
    // The backend takes these parts without a content type of their own.
    const files: MultipartFile[] = [];
    if (fileKtp) files.push({ name: 'file_ktp', path: fileKtp });
    if (fileKk) files.push({ name: 'file_kk', path: fileKk });
    const res = await sendAndRead({
      method: 'POST',
      url: apiUrl('/api/marketing/customers'),
      headers: multipartHeaders(creds),
      multipart: { fields: multipartFields(fields), files },
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (res.status !== 200 && res.status !== 201) return failure(decodedStatusError(res, DEFAULT_ERROR));
    const body = decodeJson(res.body);
    // Refused in the body: the row stays unsynced and goes again with the next pass.
    const refused = refusalOf(body, DEFAULT_ERROR);
    return refused === null ? { success: true, data: body } : failure(refused);
  } catch (e) {
    return failure(`Network error: ${describeError(e)}`);
  }
}

async function uploadPass(): Promise<ServiceResult> {
  try {
    const db = await database();
    const rows = await db.all<OfflineCustomerRow>(SELECT_PENDING, [0]);
    if (rows.length === 0) return { success: true, synced: 0, message: 'No offline customers to sync' };
    let synced = 0;
    let failed = 0;
    for (const row of rows) {
      try {
        const ktp = await existingFile(row.file_ktp_local);
        const kk = await existingFile(row.file_kk_local);
        const outcome = await _syncCustomerToServer(fieldRecord(row), ktp, kk);
        if (outcome.success) {
          await db.run(MARK_SYNCED, [1, Date.now(), null, row.id]);
          synced += 1;
          // The backend has the card photographs now.
          await removePhotos([row.file_ktp_local, row.file_kk_local]);
          continue;
        }
        await recordFailure(db, row, outcome.error ?? null);
      } catch (e) {
        // Only a failure of this write ends the pass; the rows before keep their new state.
        await recordFailure(db, row, describeError(e));
      }
      failed += 1;
    }
    return { success: true, synced, failed, message: `Synced ${synced} customers, ${failed} failed` };
  } catch (e) {
    return failure(`Failed to sync offline customers: ${describeError(e)}`);
  }
}

let running: Promise<ServiceResult> | null = null;

onPlatformReset(() => {
  running = null;
});

/**
 * Sends every row not yet uploaded; never fails to its caller. One pass at a time: two passes side by
 * side would both send the rows neither had marked yet, creating those customers twice, so a call
 * while a pass runs gets that pass's result.
 */
export function syncOfflineCustomers(): Promise<ServiceResult> {
  if (running) return running;
  const pass = uploadPass().finally(() => {
    if (running === pass) running = null;
  });
  running = pass;
  return pass;
}
