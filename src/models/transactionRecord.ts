// Reading a credit transaction as the backend sends it. The records are shown, never changed: the
// list hands the very record it received to the detail, which hands it to the add-payment screen.
// Records from the customer detail spell three keys differently (status, total_transaksi, sisa_bayar).
import { AppException } from '../platform/errors';
import { isRecord, readNumber, textOr } from './parse';

export type TransactionRecord = Record<string, unknown>;

export const NOT_AVAILABLE = 'N/A';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}


function firstPresent(record: TransactionRecord, keys: string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

export const transactionCode = (r: TransactionRecord): string => textOr(r.kode_transaksi, NOT_AVAILABLE);
export const customerName = (r: TransactionRecord): string => textOr(r.nama_customer, NOT_AVAILABLE);
export const transactionType = (r: TransactionRecord): string => textOr(r.jenis_transaksi, 'cash');
export const paymentStatus = (r: TransactionRecord): string => textOr(r.status_pembayaran, 'unknown');

/** The total price as received: total_harga, else total_transaksi, else total, else 0. */
export function totalPrice(r: TransactionRecord): unknown {
  return firstPresent(r, ['total_harga', 'total_transaksi', 'total']) ?? 0;
}

/** The negotiated price; it counts only when greater than 0. */
export function negotiatedPrice(r: TransactionRecord): number {
  return readNumber(r.harga_nego) ?? 0;
}

/** The price shown for a transaction: the negotiated one when there is one, else the total. */
export function finalPrice(r: TransactionRecord): unknown {
  const nego = negotiatedPrice(r);
  return nego > 0 ? nego : totalPrice(r);
}

/** The amount still owed as received: sisa_piutang, else sisa_bayar, else 0. */
const OWED_KEYS = ['sisa_piutang', 'sisa_bayar'];

export function amountOwedValue(r: TransactionRecord): unknown {
  return firstPresent(r, OWED_KEYS) ?? 0;
}

/** The amount still owed as a number, or null when the record carries none that reads as one. */
export function readAmountOwed(r: TransactionRecord): number | null {
  return readNumber(firstPresent(r, OWED_KEYS));
}

/** The amount still owed as a number; an unreadable value counts as 0. */
export function amountOwed(r: TransactionRecord): number {
  return readAmountOwed(r) ?? 0;
}

/** The list card's "Sisa" line: only instalments that still owe something. */
export function showsRemaining(r: TransactionRecord): boolean {
  return r.jenis_transaksi === 'cicilan' && (readNumber(r.sisa_piutang) ?? 0) > 0;
}

/** Days overdue as received, or null when absent or not greater than 0. */
export function overdueDaysText(r: TransactionRecord): string | null {
  if (!present(r.hari_terlambat)) return null;
  return (readNumber(r.hari_terlambat) ?? 0) > 0 ? textOr(r.hari_terlambat, '') : null;
}

/** The customer's id as text, or null when absent or empty. */
export function customerIdText(r: TransactionRecord): string | null {
  const id = textOr(r.id_customer, '');
  return id === '' ? null : id;
}

export type StatusKind = 'lunas' | 'overdue' | 'aktif' | 'cash' | 'other';

export function statusKind(status: string): StatusKind {
  const s = status.toLowerCase();
  return s === 'lunas' || s === 'overdue' || s === 'aktif' || s === 'cash' ? s : 'other';
}

const KNOWN_LABELS: Record<Exclude<StatusKind, 'other'>, string> = {
  lunas: 'Lunas',
  overdue: 'Overdue',
  aktif: 'Aktif',
  cash: 'Cash',
};

/** The list's chip: a known status by name, any other in upper case. */
export function listStatusLabel(status: string): string {
  const kind = statusKind(status);
  return kind === 'other' ? status.toUpperCase() : KNOWN_LABELS[kind];
}

/** The detail's chip: "overdue" reads "Terlambat" there, and any other status stays as received. */
export function detailStatusLabel(status: string): string {
  const kind = statusKind(status);
  if (kind === 'other') return status;
  return kind === 'overdue' ? 'Terlambat' : KNOWN_LABELS[kind];
}

export interface TransactionPage {
  records: TransactionRecord[];
  summary: Record<string, unknown> | null;
}

/**
 * One page of either list answer: the body's data (the records) and summary. A body without data is
 * an empty page; data that is not a list means the answer is malformed.
 */
export function readTransactionPage(body: unknown): TransactionPage {
  if (!isRecord(body)) throw new AppException('Invalid transactions answer');
  const data = body.data;
  if (present(data) && !Array.isArray(data)) throw new AppException('Invalid transactions answer');
  const records = ((data as unknown[] | undefined) ?? []).filter(isRecord);
  return { records, summary: isRecord(body.summary) ? body.summary : null };
}
