// The two figures under a customer card: the amount still owed and the available points.
import { textForm } from '../../models/parse';
import { isRecord, readNumber } from '../../models/parse';
import { PointService } from '../../services/pointService';
import type { CustomerRecord } from './customerList';
import { RequestQueue } from './requestQueue';

/** The cards' point requests: a few at a time, so a hung route cannot take every connection. */
export const POINT_REQUESTS = new RequestQueue(3);

export interface CustomerCardSummary {
  /** The amount still owed. */
  piutang: number;
  /** The available points. */
  poin: number;
}

export const NO_FIGURES: Readonly<CustomerCardSummary> = Object.freeze({ piutang: 0, poin: 0 });

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A sisa counts as its number, a text as the decimal it reads as; anything else as 0. */
function sisaOf(item: unknown): number {
  if (!isRecord(item)) return 0;
  const sisa = item.sisa;
  if (typeof sisa === 'number' || typeof sisa === 'string') return readNumber(sisa) ?? 0;
  return 0;
}

/** The sum of sisa over the shop's items and then the marketing collectors'. */
export function outstandingOf(transactions: Record<string, unknown>): number {
  let sum = 0;
  for (const item of [...listOf(transactions.store), ...listOf(transactions.marketing)]) sum += sisaOf(item);
  return sum;
}

/**
 * The card's figures; zeros whenever they cannot be had, so a card never shows a failure. `signal`
 * abandons the request of a card that is gone, waiting or under way.
 */
export async function getCustomerFinancialData(record: CustomerRecord, signal?: AbortSignal): Promise<CustomerCardSummary> {
  try {
    const code = textForm(record.kode_customer) ?? '';
    if (code === '') return NO_FIGURES;
    const res = await POINT_REQUESTS.run((s) => PointService.getCustomerPointTransactions(code, s), signal);
    if (!res.success) return NO_FIGURES;
    const data = isRecord(res.data) ? res.data : {};
    const transactions = isRecord(data.transactions) ? data.transactions : {};
    const piutang = outstandingOf(transactions);
    const poin = PointService.calculatePointSummary(transactions).available_points ?? 0;
    return { piutang, poin };
  } catch {
    return NO_FIGURES;
  }
}
