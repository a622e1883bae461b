// What the result cards show, read defensively: the answer's data is the backend's record as sent,
// so any value may be missing or of another kind.
import { isRecord, readNumber, textForm, textOr } from '../../models/parse';
import { QRPointService, type QRPointCheck } from '../../services/qrPointService';
import { palette } from '../../ui/palette';

/** A value as a row shows it: a text as is, a number as its text, "-" for anything else. */
export function valueText(value: unknown): string {
  return textOr(value, '-');
}

export const CUSTOMER_ROWS: readonly (readonly [label: string, key: string])[] = [
  ['Nama', 'nama_customer'],
  ['Kode Customer', 'kode_customer'],
  ['No. HP', 'no_hp'],
  ['Email', 'email'],
  ['Alamat', 'alamat_lengkap'],
  ['Marketing', 'marketing_name'],
  ['Kode QR', 'kode_qr'],
];

export interface SummaryView {
  count: string;
  paid: string;
  owed: string;
}

export interface TransactionView {
  code: string;
  status: string;
  statusColor: string;
  date: string;
  total: string;
  /** The "Sisa Piutang: " amount, or null when nothing is owed. */
  owed: string | null;
}

export interface ResultView {
  customer: { label: string; value: string }[];
  summary: SummaryView | null;
  transactions: TransactionView[];
}

export const LATEST_COUNT = 5;

/** Exact, case-sensitive: "COMPLETED" is another state. */
export function statusColor(status: unknown): string {
  switch (status) {
    case 'completed':
      return palette.green[500];
    case 'pending':
      return palette.orange[500];
    case 'cancelled':
      return palette.red[500];
    default:
      return palette.grey[500];
  }
}

function transactionView(item: unknown): TransactionView {
  const t = isRecord(item) ? item : {};
  const owedAmount = readNumber(t.sisa_piutang);
  return {
    code: valueText(t.kode_transaksi),
    status: (textForm(t.status) ?? '').toUpperCase(),
    statusColor: statusColor(t.status),
    date: QRPointService.formatDate(t.tanggal_order),
    total: QRPointService.formatCurrency(t.total_harga),
    owed: owedAmount !== null && owedAmount > 0 ? QRPointService.formatCurrency(t.sisa_piutang) : null,
  };
}

/** The three result cards' contents; the summary and transactions are left out when the answer has none. */
export function resultView(data: QRPointCheck): ResultView {
  const customer = isRecord(data.customer) ? data.customer : {};
  const summary = isRecord(data.summary) ? data.summary : null;
  const transactions = Array.isArray(data.transactions) ? data.transactions : [];
  return {
    customer: CUSTOMER_ROWS.map(([label, key]) => ({ label, value: valueText(customer[key]) })),
    summary: summary && {
      count: textOr(summary.total_transaksi, '0'),
      paid: QRPointService.formatCurrency(summary.total_pembayaran),
      owed: QRPointService.formatCurrency(summary.total_piutang),
    },
    transactions: transactions.slice(0, LATEST_COUNT).map(transactionView),
  };
}
