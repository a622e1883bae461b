// What the online payments list reads from a gateway payment, and its search and status filter.
import { isRecord, textForm } from '../../models/parse';
import type { OnlinePayment } from '../../services/tripayService';

export const STATUS_OPTIONS = ['Semua', 'UNPAID', 'PAID', 'EXPIRED'] as const;
export const ONLINE_PAGE_SIZE = 10;

function customerName(p: OnlinePayment): string | null {
  return isRecord(p.customer) ? textForm(p.customer.nama_customer) : null;
}

export function statusText(p: OnlinePayment): string | null {
  const s = textForm(p.status);
  return s === null ? null : s.toUpperCase();
}

export interface OnlineView {
  customer: string;
  status: string;
  code: string;
  channel: string;
  reference: string;
  amount: unknown;
  /** Null when the payment carries no `created_at`. */
  createdAt: string | null;
}

export function onlineView(p: OnlinePayment): OnlineView {
  return {
    customer: customerName(p) ?? 'Customer',
    status: statusText(p) ?? 'UNKNOWN',
    code: textForm(p.kode_transaksi) ?? '-',
    channel: textForm(p.payment_name) ?? '-',
    reference: textForm(p.reference) ?? '-',
    amount: p.amount,
    createdAt: textForm(p.created_at),
  };
}

/** The reference the detail opens with: empty for a payment without one. */
export function detailReference(p: OnlinePayment): string {
  return textForm(p.reference) ?? '';
}

/** The payments of an answer's data; null unless it is a list. Entries that are not records are dropped. */
export function onlinePaymentList(data: unknown): OnlinePayment[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((p): p is OnlinePayment => isRecord(p));
}

export function filterOnline(all: readonly OnlinePayment[], search: string, status: string): OnlinePayment[] {
  const needle = search.toLowerCase();
  return all.filter((p) => {
    if (search !== '') {
      const hay = [customerName(p), textForm(p.kode_transaksi), textForm(p.reference)];
      if (!hay.some((v) => (v ?? '').toLowerCase().includes(needle))) return false;
    }
    if (status !== 'Semua' && statusText(p) !== status) return false;
    return true;
  });
}

export function filterActive(search: string, status: string): boolean {
  return search !== '' || status !== 'Semua';
}
