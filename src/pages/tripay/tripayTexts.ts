// What the gateway screens read from channels, payments and the transaction, as pure functions.
import { getConfig } from '../../config';
import { isRecord, readIsoDateTime, readNumber, textForm } from '../../models/parse';
import type { TransactionRecord } from '../../models/transactionRecord';
import { AppException } from '../../platform/errors';
import type { OnlinePayment, PaymentChannel } from '../../services/tripayService';
import { formatCurrency } from '../../ui/format';

/** Sent when neither the transaction nor the settings give an address; the gateway requires one. */
const FALLBACK_EMAIL = 'customer@optik.invalid';

export function requireTransactionCode(t: TransactionRecord): string {
  const code = textForm(t.kode_transaksi);
  if (code === null || code === '') throw new AppException('Kode transaksi tidak boleh kosong');
  return code;
}

export const customerNameOf = (t: TransactionRecord): string => textForm(t.nama_customer) ?? 'N/A';
export const customerPhoneOf = (t: TransactionRecord): string => textForm(t.no_hp) ?? '';

export function customerEmailOf(t: TransactionRecord): string {
  const email = textForm(t.email);
  if (email !== null) return email;
  const setting = getConfig().placeholderEmail;
  return setting !== '' ? setting : FALLBACK_EMAIL;
}

/** The answer's error text, or the fallback when it carries none. */
export function errorOf(answer: { error?: unknown }, fallback: string): string {
  return typeof answer.error === 'string' && answer.error !== '' ? answer.error : fallback;
}

export interface ChannelView {
  code: string;
  name: string;
  type: string;
  iconUrl: string;
  flat: number;
  percent: number;
}

/** The channels offered: records whose `active` is the boolean true, in the backend's order. */
export function activeChannels(data: unknown): PaymentChannel[] {
  if (!Array.isArray(data)) return [];
  return data.filter((c): c is PaymentChannel => isRecord(c) && c.active === true);
}

export function channelView(c: PaymentChannel): ChannelView {
  const fee = isRecord(c.fee_customer) ? c.fee_customer : {};
  return {
    code: textForm(c.code) ?? '',
    name: textForm(c.name) ?? '',
    type: textForm(c.type) ?? '',
    iconUrl: textForm(c.icon_url) ?? '',
    flat: readNumber(fee.flat) ?? 0,
    percent: readNumber(fee.percent) ?? 0,
  };
}

/** A percentage in its shortest form, with at least one digit after the point (1 gives "1.0"). */
function percentText(p: number): string {
  const text = String(p);
  return Number.isInteger(p) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The fee text, or null when the channel charges neither fee. */
export function formatFee(flat: number, percent: number): string | null {
  if (flat > 0 && percent > 0) return `Rp ${formatCurrency(flat)} + ${percentText(percent)}%`;
  if (flat > 0) return `Rp ${formatCurrency(flat)}`;
  if (percent > 0) return `${percentText(percent)}%`;
  return null;
}

export interface PendingView {
  reference: string;
  method: string;
  amount: string;
  status: string;
}

export function pendingView(p: OnlinePayment): PendingView {
  return {
    reference: textForm(p.reference) ?? '',
    method: textForm(p.payment_method_name) ?? 'Unknown',
    amount: `Rp ${formatCurrency(p.amount ?? 0)}`,
    status: textForm(p.status) ?? 'UNKNOWN',
  };
}

export const FINAL_STATUSES: readonly string[] = ['PAID', 'EXPIRED', 'FAILED'];

export const statusOf = (p: OnlinePayment | null): string => (p ? (textForm(p.status) ?? '') : '');

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Day/month/year hour:minute, hour and minute with two digits ("5/3/2025 09:05"). A zoned text is
 * shown in UTC, one without a zone as it reads; any other text is shown unchanged.
 */
export function formatExpiry(text: string): string {
  const parsed = readIsoDateTime(text);
  if (!parsed) return text;
  const d = parsed.date;
  const f = parsed.zoned
    ? [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getDate(), d.getMonth() + 1, d.getFullYear(), d.getHours(), d.getMinutes()];
  return `${f[0]}/${f[1]}/${f[2]} ${pad2(f[3])}:${pad2(f[4])}`;
}

export interface InstructionGroup {
  title: string;
  steps: string[];
}

/** The instruction groups; anything that is not a list of records gives none. */
export function instructionGroups(value: unknown): InstructionGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((g) => ({
    title: textForm(g.title) ?? '',
    steps: Array.isArray(g.steps) ? g.steps.map((s) => textForm(s) ?? '') : [],
  }));
}
