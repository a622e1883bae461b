// The logged-in user's credit transactions: the general list with its filters, and the overdue list.
import {
  apiUrl,
  decodeJson,
  DEFAULT_TIMEOUT_MS,
  failure,
  jsonHeaders,
  ladderError,
  NO_CREDENTIALS,
  readCredentials,
  sendAndRead,
  TRANSACTION_RUNGS,
  type ServiceResult,
} from './api';

/** One credit transaction under the backend's keys (kode_transaksi, nama_customer, sisa_piutang, ...). */
export type TransactionRecord = Record<string, unknown>;

export const TRANSACTIONS_PAGE_SIZE = 20;

export interface TransactionListFilters {
  page: number;
  /** "cicilan", or absent for every kind. */
  jenisTransaksi?: string | null;
  /** "lunas", "aktif", "overdue" or "cash"; absent for all. */
  status?: string | null;
  /** Order date bounds as YYYY-MM-DD. */
  tanggalOrderStart?: string | null;
  tanggalOrderEnd?: string | null;
  search?: string | null;
  namaCustomer?: string | null;
}

export interface OverdueFilters {
  page: number;
  search?: string | null;
  namaCustomer?: string | null;
  minHariTerlambat?: number | null;
  maxHariTerlambat?: number | null;
}

type Query = Record<string, string | undefined>;

// Texts go as typed (a search of blanks included); only an absent or empty one is left out.
function text(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

// 0 is a value: only an absent bound is left out.
function whole(value: number | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

async function getList(path: string, query: Query, failureText: string): Promise<ServiceResult> {
  const creds = await readCredentials();
  if (!creds) return failure(NO_CREDENTIALS);
  try {
    const res = await sendAndRead({ method: 'GET', url: apiUrl(path, query), headers: jsonHeaders(creds), timeoutMs: DEFAULT_TIMEOUT_MS });
    if (res.status !== 200) return failure(`${failureText}: ${res.status}`);
    return { success: true, data: decodeJson(res.body) };
  } catch (e) {
    return failure(ladderError(e, TRANSACTION_RUNGS));
  }
}

export class TransactionService {
  /** One page of the general list; data is the whole answer body (its `data` and `summary`). */
  static getTransactionsList(filters: TransactionListFilters): Promise<ServiceResult> {
    const query: Query = {
      page: String(filters.page),
      limit: String(TRANSACTIONS_PAGE_SIZE),
      jenis_transaksi: text(filters.jenisTransaksi),
      status: text(filters.status),
      tanggal_order_start: text(filters.tanggalOrderStart),
      tanggal_order_end: text(filters.tanggalOrderEnd),
      search: text(filters.search),
      nama_customer: text(filters.namaCustomer),
    };
    return getList('/api/marketing/transactions-list', query, 'Failed to get transactions list');
  }

  /** One page of the overdue list, newest order first; data is the whole answer body. */
  static getOverdueTransactions(filters: OverdueFilters): Promise<ServiceResult> {
    const query: Query = {
      page: String(filters.page),
      limit: String(TRANSACTIONS_PAGE_SIZE),
      search: text(filters.search),
      nama_customer: text(filters.namaCustomer),
      min_hari_terlambat: whole(filters.minHariTerlambat),
      max_hari_terlambat: whole(filters.maxHariTerlambat),
      sort_by: 'tanggal_order',
      sort_order: 'desc',
    };
    return getList('/api/marketing/overdue-transactions', query, 'Failed to get overdue transactions');
  }
}
