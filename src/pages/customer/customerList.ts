// Pure rules of the customer list: reading a page answer, the exact end of the list, and what a card
// hands to the screens it opens.
import { textForm } from '../../models/parse';
import { isRecord } from '../../models/parse';
import { CUSTOMERS_PAGE_SIZE } from '../../services/customerService';

/** One customer as the list answer sends it. */
export type CustomerRecord = Record<string, unknown>;

export const PAGE_SIZE = CUSTOMERS_PAGE_SIZE;

/**
 * The page's customers: the answer's `customers` member, else its `data` member, else none.
 * A member that is not a list of records is a malformed answer and throws.
 */
export function fetchedCustomers(body: unknown): CustomerRecord[] {
  const record = isRecord(body) ? body : {};
  const list = record.customers ?? record.data ?? [];
  if (!Array.isArray(list)) throw new TypeError('The customer list is not a list');
  if (!list.every(isRecord)) throw new TypeError('A customer of the list is not a record');
  return list;
}

/** A full page means there may be more; a short one is the last. */
export function pageHasMore(fetched: readonly unknown[]): boolean {
  return fetched.length >= PAGE_SIZE;
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * True only when the list stands exactly at its end. Compared in device pixels: the platform reports
 * the three figures each divided by the density, so the same pixel can differ in its last bits.
 */
export function atListEnd(metrics: ScrollMetrics, pixelRatio: number): boolean {
  const px = (dp: number) => Math.round(dp * pixelRatio);
  const end = Math.max(0, px(metrics.contentSize.height) - px(metrics.layoutMeasurement.height));
  return px(metrics.contentOffset.y) === end;
}

export interface DetailTarget {
  customerId: string;
  namaCustomer: string;
}

/** The detail opens by id, or by code for a record without one. */
export function detailTarget(record: CustomerRecord): DetailTarget {
  return {
    customerId: textForm(record.id_customer) ?? textForm(record.kode_customer) ?? '',
    namaCustomer: textForm(record.nama_customer) ?? 'Customer',
  };
}

/** The edit form and the map fetch the full record by id alone; without one the backend answers the failure. */
export function fetchId(record: CustomerRecord): string {
  return textForm(record.id_customer) ?? '';
}

/** The avatar letter: the name's first character upper-cased, "N" without a name. */
export function avatarLetter(record: CustomerRecord): string {
  const name = textForm(record.nama_customer);
  return name ? Array.from(name)[0].toUpperCase() : 'N';
}
