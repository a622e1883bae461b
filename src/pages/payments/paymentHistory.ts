// What the payment history reads from its records, and its search and method filter.
import { textForm } from '../../models/parse';
import type { PaymentRecord } from '../../services/paymentService';

export const METHOD_OPTIONS = ['Semua', 'Cash', 'Transfer', 'Online'] as const;

/** The first of `keys` whose value is present (not absent or null). */
function first(record: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) {
    const v = record[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function text(value: unknown): string {
  return textForm(value) ?? '';
}

export interface HistoryView {
  customer: string;
  code: string;
  amount: unknown;
  /** The raw date-time text; empty when missing. */
  dateTime: string;
  method: string;
  note: string;
}

export function historyView(p: PaymentRecord): HistoryView {
  return {
    customer: textForm(p.nama_customer) ?? 'Customer',
    code: textForm(p.kode_transaksi) ?? '-',
    amount: p.jumlah_bayar,
    dateTime: textForm(first(p, ['tanggal_bayar', 'created_at'])) ?? '-',
    method: textForm(first(p, ['metode_setor', 'payment_method'])) ?? 'Tunai',
    note: text(first(p, ['catatan', 'notes', 'keterangan'])),
  };
}

/**
 * The records of a history answer's data: the list itself, or the list under `payments`; null
 * for anything else. Entries that are not records are dropped so one bad entry cannot break the list.
 */
export function historyRecords(data: unknown): PaymentRecord[] | null {
  const list = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null && Array.isArray((data as { payments?: unknown }).payments)
      ? ((data as { payments: unknown[] }).payments)
      : null;
  if (!list) return null;
  return list.filter((p): p is PaymentRecord => typeof p === 'object' && p !== null && !Array.isArray(p));
}

export function filterHistory(all: readonly PaymentRecord[], search: string, method: string): PaymentRecord[] {
  const needle = search.toLowerCase();
  const wanted = method.toLowerCase();
  return all.filter((p) => {
    if (search !== '' && !text(p.nama_customer).toLowerCase().includes(needle) && !text(p.kode_transaksi).toLowerCase().includes(needle)) {
      return false;
    }
    if (method !== 'Semua' && text(first(p, ['metode_setor', 'payment_method'])).toLowerCase() !== wanted) return false;
    return true;
  });
}
