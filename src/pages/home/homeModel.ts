// What the home tab and its dashboard read out of the user record, the catalogue state and the
// backend's bodies. Every member may be missing; each reader falls back to the text shown for it.
import { isRecord, textForm, textOr } from '../../models/parse';
import type { ResumableDownload, SyncStatus } from '../../services/offlineService';
import type { UserData } from '../../services/sessionService';
import { formatCurrency, formatDate } from '../../ui/format';

export const MARKETING_ROLE = 'marketing_kolektor';
export const PENDING_SHOWN = 5;
export const DEPOSITS_SHOWN = 3;

type AnyRecord = Record<string, unknown>;

const present = (v: unknown): boolean => v !== undefined && v !== null;


export function isMarketingUser(user: UserData | null | undefined): boolean {
  return user?.tipe === MARKETING_ROLE;
}

export function greetingName(user: UserData | null | undefined): string {
  // A user name of the wrong kind counts as missing, so the nama still greets.
  return textForm(user?.username) ?? textForm(user?.nama) ?? 'User';
}

export function branchName(user: UserData | null | undefined): string {
  const cabang: unknown = user?.cabang;
  return isRecord(cabang) ? textOr(cabang.nama, 'Tidak diketahui') : 'Tidak diketahui';
}

// --- the local catalogue --------------------------------------------------------------------------

export interface CatalogueChip {
  hasData: boolean;
  text: string;
}

/** The chip under the greeting; none until the catalogue state has been read. */
export function catalogueChip(sync: SyncStatus | null): CatalogueChip | null {
  if (!sync) return null;
  if (sync.has_data === true) return { hasData: true, text: `Mode Offline: ${textOr(sync.total_products, '0')} produk` };
  return { hasData: false, text: 'Mode Offline: Tidak ada data' };
}

export function resumableNoticeText(download: ResumableDownload): string {
  const done = textOr(download.downloaded_products, '0');
  const total = textOr(download.total_products, '0');
  // A resumable download is always one that was still running when the app ended.
  return `Download sedang berjalan dapat dilanjutkan (${done}/${total} produk)`;
}

// --- the marketing dashboard ----------------------------------------------------------------------

/** "Rp " and the money digits; a text is read as a decimal number, anything unreadable as 0. */
export function moneyText(value: unknown): string {
  return `Rp ${formatCurrency(value)}`;
}

export function dateText(value: unknown): string {
  return textForm(value) === null ? '-' : formatDate(value);
}

function member(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** The figures record: the dashboard body's data.dashboard. */
export function figuresOf(dashboard: AnyRecord | null): AnyRecord | null {
  const figures = member(member(dashboard, 'data'), 'dashboard');
  return isRecord(figures) ? figures : null;
}

export interface DashboardCounts {
  customer: string;
  transaksi: string;
  pembayaran: string;
  jatuhTempo: string;
}

export function countsOf(figures: AnyRecord | null): DashboardCounts {
  return {
    customer: textOr(figures?.total_customer, '0'),
    transaksi: textOr(figures?.total_transaksi, '0'),
    pembayaran: textOr(figures?.total_pembayaran, '0'),
    jatuhTempo: textOr(figures?.total_jatuhtempo, '0'),
  };
}

/** The turnover answer's data.omset, else the figures' omset.omset, else 0. */
export function turnoverOf(omset: AnyRecord | null, figures: AnyRecord | null): unknown {
  const first = member(member(omset, 'data'), 'omset');
  if (present(first)) return first;
  const second = member(member(figures, 'omset'), 'omset');
  return present(second) ? second : 0;
}

/** The first period's label, else its opening and closing dates. */
export function periodText(period: unknown): string {
  const label = textForm(member(period, 'periode_label'));
  if (label !== null) return label;
  return `${dateText(member(period, 'tanggal_buka_buku'))} - ${dateText(member(period, 'tanggal_tutup_buku'))}`;
}

export interface DepositView {
  name: string;
  amount: string;
  code: string;
  paidAt: unknown;
  method: string;
  isCash: boolean;
}

export function depositsOf(figures: AnyRecord | null): DepositView[] {
  const list = figures?.setoran;
  if (!Array.isArray(list)) return [];
  return list.slice(0, DEPOSITS_SHOWN).map((d: unknown) => {
    const method = textOr(member(d, 'transaksi_jenis'), '-');
    return {
      name: textOr(member(d, 'nama_customer'), '-'),
      amount: moneyText(member(d, 'jumlah_bayar') ?? 0),
      code: textOr(member(d, 'kode_transaksi'), '-'),
      paidAt: member(d, 'tanggal_bayar'),
      method,
      isCash: method === 'cash',
    };
  });
}

export interface PendingView {
  name: string;
  amount: string;
  code: string;
  channel: string;
}

/** One pending gateway payment; an entry that is not a record shows the defaults. */
export function pendingView(p: unknown): PendingView {
  return {
    name: textOr(member(member(p, 'customer'), 'nama_customer'), 'Customer'),
    amount: moneyText(member(p, 'amount') ?? 0),
    code: textOr(member(p, 'kode_transaksi'), '-'),
    channel: textOr(member(p, 'payment_name'), '-'),
  };
}
