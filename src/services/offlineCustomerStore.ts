// The add form's store for a customer registered without a connection: one row of offline_customers,
// which the offline upload sends later. The table has no columns for the province, the map point and
// note, or the customer and frame photographs, so those are not kept.
import { textForm } from '../models/parse';
import type { SqlValue } from '../platform/types';
import type { CustomerFields, CustomerPhotos } from './customerService';
import { DatabaseHelper } from './databaseHelper';

/** The request fields the table keeps, each in its column of the same name. */
const FIELD_COLUMNS = [
  'nama_customer',
  'email',
  'no_hp',
  'alamat_lengkap',
  'no_ktp',
  'no_kk',
  'tempat_lahir',
  'tgl_lahir',
  'jk',
  'kabupaten',
  'kecamatan',
  'desa',
  'penanggung_jawab',
  'tanggal_daftar',
  'status_user',
] as const;

/** The row for a customer stored at `storedAt` (ms since the epoch); its id and sync columns are the table's. */
export function offlineRow(fields: CustomerFields, photos: Pick<CustomerPhotos, 'fileKtp' | 'fileKk'>, storedAt: number): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = { kode_customer: `OFFLINE_${storedAt}` };
  for (const column of FIELD_COLUMNS) row[column] = textForm(fields[column]);
  if (photos.fileKtp) row.file_ktp_local = photos.fileKtp;
  if (photos.fileKk) row.file_kk_local = photos.fileKk;
  row.is_synced = 0;
  row.created_offline = storedAt;
  return row;
}

/** Inserts the row and answers its id; a failure reaches the caller. */
export async function saveOfflineCustomer(fields: CustomerFields, photos: Pick<CustomerPhotos, 'fileKtp' | 'fileKk'>): Promise<number> {
  const db = await new DatabaseHelper().database;
  const row = offlineRow(fields, photos, Date.now());
  const columns = Object.keys(row);
  // Column names are our own constants; only the values are bound.
  const sql = `INSERT INTO offline_customers (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const result = await db.run(sql, Object.values(row));
  return result.lastInsertRowId;
}
