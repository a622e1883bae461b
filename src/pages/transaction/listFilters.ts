// The transaction list's filters: what the filter bar says, and what each list request carries.
import { readExactInt } from '../../models/parse';
import type { OverdueFilters, TransactionListFilters } from '../../services/transactionService';
import { isoDayText } from '../../ui/format';

export type ListType = 'all' | 'cicilan' | 'overdue';
/** The tabs in order: "Semua", "Cicilan", "Terlambat". */
export const TAB_TYPES: readonly ListType[] = ['all', 'cicilan', 'overdue'];

export type StatusFilter = 'all' | 'lunas' | 'aktif' | 'overdue' | 'cash';

/** What the filter dialog hands back on "Terapkan": always all six values. */
export interface TransactionFilter {
  namaCustomer: string;
  status: StatusFilter;
  startDate: Date | null;
  endDate: Date | null;
  minHari: number | null;
  maxHari: number | null;
}

export interface ListFilters extends TransactionFilter {
  search: string;
}

export const NO_FILTERS: ListFilters = {
  namaCustomer: '',
  status: 'all',
  startDate: null,
  endDate: null,
  minHari: null,
  maxHari: null,
  search: '',
};

export const STATUS_OPTIONS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'Semua Status' },
  { value: 'lunas', label: 'Lunas' },
  { value: 'aktif', label: 'Aktif' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'cash', label: 'Cash' },
];

function activeParts(f: ListFilters): string[] {
  const parts: string[] = [];
  if (f.namaCustomer !== '') parts.push(`Customer: ${f.namaCustomer}`);
  if (f.status !== 'all') parts.push(`Status: ${f.status}`);
  if (f.startDate) parts.push(`Dari: ${isoDayText(f.startDate)}`);
  if (f.endDate) parts.push(`Sampai: ${isoDayText(f.endDate)}`);
  if (f.minHari !== null) parts.push(`Min Hari: ${f.minHari}`);
  if (f.maxHari !== null) parts.push(`Max Hari: ${f.maxHari}`);
  if (f.search !== '') parts.push(`Pencarian: ${f.search}`);
  return parts;
}

export function hasActiveFilters(f: ListFilters): boolean {
  return activeParts(f).length > 0;
}

export function activeFiltersText(f: ListFilters): string {
  const parts = activeParts(f);
  return parts.length ? parts.join(' • ') : 'Tidak ada filter aktif';
}

/** A day-limit field: a whole number, or none when empty or anything else. */
export function readDayLimit(text: string): number | null {
  return readExactInt(text);
}

const orNone = (text: string): string | null => (text === '' ? null : text);

export function listRequest(type: Exclude<ListType, 'overdue'>, f: ListFilters, page: number): TransactionListFilters {
  return {
    page,
    jenisTransaksi: type === 'all' ? null : type,
    status: f.status === 'all' ? null : f.status,
    tanggalOrderStart: f.startDate ? isoDayText(f.startDate) : null,
    tanggalOrderEnd: f.endDate ? isoDayText(f.endDate) : null,
    search: orNone(f.search),
    namaCustomer: orNone(f.namaCustomer),
  };
}

export function overdueRequest(f: ListFilters, page: number): OverdueFilters {
  return {
    page,
    search: orNone(f.search),
    namaCustomer: orNone(f.namaCustomer),
    minHariTerlambat: f.minHari,
    maxHariTerlambat: f.maxHari,
  };
}

/**
 * Whether a scroll has reached the very end of the list. Half a pixel of slack absorbs the
 * fractional offsets Android and browsers report; one pixel short is not the end. A list that fits
 * on screen cannot scroll, so it never asks for more.
 */
export function atScrollEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const max = contentHeight - viewportHeight;
  return max > 0 && offset >= max - 0.5;
}

/**
 * Which tab a horizontal swipe leads to, or null for no change. A swipe counts when it is mostly
 * sideways and long enough; a swipe to the left shows the next tab.
 */
export function swipeTarget(index: number, dx: number, dy: number, tabs = TAB_TYPES.length): number | null {
  if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < tabs ? next : null;
}
