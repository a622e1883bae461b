// How the customer detail reads and shows its values: its own lenient number reading, money and date
// texts, the transaction and payment statuses, the outstanding rule and the paging of an answer.
import { isRecord, readNumber, roundHalfAwayFromZero, textForm } from '../../models/parse';
import type { TransactionRecord } from '../../models/transactionRecord';
import type { PaymentRecord } from '../../services/paymentService';
import { formatCurrency, formatPaddedDateTime } from '../../ui/format';
import { palette } from '../../ui/palette';

export const NOT_AVAILABLE = 'N/A';

/**
 * A lenient number: a number as it is; a text without its currency sign, blanks and minus (only the
 * digits, "." and "," are kept) read as a decimal number; anything else 0. A text with grouping
 * such as "2.500.000" or a decimal comma such as "Rp 150.000,50" cannot be read and gives 0, never
 * a figure a thousand times too small.
 */
export function parseNumericValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const kept = value.replace(/[^0-9.,]/g, '');
  return readNumber(kept) ?? 0;
}

/** "Rp 1.500.000"; a negative amount as "-Rp 1.500". */
export function detailMoney(value: unknown): string {
  const whole = roundHalfAwayFromZero(parseNumericValue(value));
  return whole < 0 ? `-Rp ${formatCurrency(-whole)}` : `Rp ${formatCurrency(whole)}`;
}

/** dd/MM/yyyy HH:mm as written (a zoned text in UTC); "N/A" for none or an empty text; any other text unchanged. */
export function detailDate(value: unknown): string {
  const text = textForm(value) ?? '';
  return text === '' ? NOT_AVAILABLE : formatPaddedDateTime(text);
}

/** The card's points: whole points with "." between groups of three (12345 gives 12.345). */
export function pointsText(value: unknown): string {
  return formatCurrency(Math.trunc(parseNumericValue(value)));
}

/** What the customer still owes: purchases less payments, never below 0, in whole rupiah. */
export function outstandingAmount(customer: Record<string, unknown>): number {
  const owed = parseNumericValue(customer.total_pembelian) - parseNumericValue(customer.total_pembayaran);
  return owed > 0 ? Math.trunc(owed) : 0;
}

export function outstandingColor(owed: number): string {
  if (owed <= 0) return palette.green[500];
  return owed <= 1_000_000 ? palette.orange[500] : palette.red[500];
}

/** The record's status as text; the older integer form 1, 2 and anything else read as paid, partial, unpaid. */
export function transactionStatus(record: TransactionRecord): string {
  const status = record.status;
  if (typeof status === 'string') return status;
  if (typeof status === 'number' && Number.isInteger(status)) return status === 1 ? 'paid' : status === 2 ? 'partial' : 'unpaid';
  return 'unpaid';
}

const STATUS_TEXTS: Record<string, string> = { paid: 'Lunas', partial: 'Sebagian', unpaid: 'Belum Bayar' };

export function statusText(status: string): string {
  return STATUS_TEXTS[status.toLowerCase()] ?? status.toUpperCase();
}

export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'paid':
    case 'lunas':
      return palette.green[500];
    case 'partial':
    case 'sebagian':
      return palette.orange[500];
    case 'unpaid':
    case 'belum_bayar':
      return palette.red[500];
    default:
      return palette.grey[500];
  }
}

function firstPresent(record: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A payment as the detail reads it, whichever of the backend's spellings it came in. */
export interface PaymentView {
  /** As received; 0 when missing. */
  amount: unknown;
  /** As received; undefined when missing. */
  date: unknown;
  /** "" when missing. */
  code: string;
  /** "Tunai" when missing. */
  method: string;
  /** null when missing. */
  note: string | null;
  /** As received; undefined when missing. */
  status: unknown;
}

export function paymentView(p: Record<string, unknown>): PaymentView {
  return {
    amount: firstPresent(p, ['jumlah_bayar', 'amount']) ?? 0,
    date: firstPresent(p, ['tanggal_bayar', 'payment_date', 'created_at']),
    code: textForm(firstPresent(p, ['kode_transaksi', 'transaction_code'])) ?? '',
    method: textForm(firstPresent(p, ['metode_setor', 'payment_method'])) ?? 'Tunai',
    note: textForm(firstPresent(p, ['jenis_pembayaran', 'notes', 'keterangan'])),
    status: firstPresent(p, ['status_bayar', 'status']),
  };
}

/**
 * The payment's state as text. Only a missing one counts as "ok" (paid): a value of another kind
 * (a record, a list) is an unknown state, "-", and never reads as paid.
 */
function statusTextOf(status: unknown): string {
  if (status === undefined || status === null) return 'ok';
  if (typeof status === 'boolean') return String(status);
  return textForm(status) ?? '-';
}

const PAID_STATES = new Set(['ok', 'paid', 'lunas', 'success']);

/**
 * The payment card's chip. Only a state known to be paid reads "LUNAS" in green; any state this
 * screen does not know is shown as it came, in grey, so it never reads as paid.
 */
export function paymentChip(status: unknown): { text: string; color: string } {
  const text = statusTextOf(status);
  const lower = text.toLowerCase();
  if (lower === 'pending') return { text: 'PENDING', color: palette.orange[500] };
  if (lower === 'failed') return { text: 'GAGAL', color: palette.red[500] };
  if (lower === 'cancelled') return { text: 'DIBATALKAN', color: palette.grey[500] };
  if (PAID_STATES.has(lower)) return { text: 'LUNAS', color: palette.green[500] };
  return { text: text.toUpperCase(), color: palette.grey[500] };
}

/** The latest-payment card's "Status" row. */
export function latestPaymentStatus(status: unknown): string {
  const text = statusTextOf(status);
  return text.toLowerCase() === 'ok' ? 'LUNAS' : text.toUpperCase();
}

/** The payments of one transaction, in list order: those whose code equals the record's ("" for none). */
export function paymentsOfTransaction(record: TransactionRecord, payments: PaymentView[]): PaymentView[] {
  const code = textForm(record.kode_transaksi) ?? '';
  return payments.filter((p) => p.code === code);
}

export function paymentsTotal(payments: PaymentView[]): number {
  return payments.reduce((sum, p) => sum + parseNumericValue(p.amount), 0);
}

export interface DetailPage {
  customer: Record<string, unknown> | null;
  transactions: TransactionRecord[];
  /** 1 when the answer carries no page count: what arrived is all there is. */
  totalPages: number;
}

/**
 * One detail answer's data. Missing parts read as none (no customer, no transactions, one page);
 * data or a transactions member of the wrong kind means the answer is malformed.
 */
export function readDetailPage(data: unknown): DetailPage {
  if (data === undefined || data === null) return { customer: null, transactions: [], totalPages: 1 };
  if (!isRecord(data)) throw new TypeError('The customer detail is not a record');
  const list = data.transactions;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('The transactions are not a list');
  const pagination = data.pagination;
  const pages = isRecord(pagination) ? readNumber(pagination.totalPages) : null;
  return {
    customer: isRecord(data.customer) ? data.customer : null,
    transactions: ((list as unknown[] | null | undefined) ?? []).filter(isRecord),
    totalPages: pages ?? 1,
  };
}

/** The payments of a history answer's data; without a payments list the answer is malformed. */
export function readPayments(data: unknown): PaymentRecord[] {
  if (!isRecord(data) || !Array.isArray(data.payments)) throw new TypeError('The answer holds no payments list');
  return data.payments.filter(isRecord);
}
