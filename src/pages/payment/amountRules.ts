// The add-payment form's amounts and texts: the prefill, "Lunas" and "50%", the amount check, the
// note sent with a payment and the success message.
import { readNumber, roundHalfAwayFromZero } from '../../models/parse';
import type { BankAccount } from '../../services/bankService';
import { formatCurrency } from '../../ui/format';

export type PaymentMethod = 'tunai' | 'transfer' | 'online';

/**
 * The amount owed as a whole number of rupiah, for the prefill and "Lunas". Rounding an amount
 * like 150000.5 up would give a figure the amount check refuses, so the debt could never be paid
 * in full; then the amount is rounded down instead.
 */
export function wholeAmountOwed(owed: number): number {
  const rounded = roundHalfAwayFromZero(owed);
  return rounded > owed ? Math.floor(owed) : rounded;
}

/** "50%": half the amount owed, rounded with halves away from zero (301 gives 151). */
export function halfAmountOwed(owed: number): number {
  return roundHalfAwayFromZero(owed / 2);
}

/** The amount field's message, or null when the amount may be paid. Compared with the true amount owed. */
export function amountError(text: string, owed: number): string | null {
  if (text === '') return 'Jumlah pembayaran harus diisi';
  const amount = readNumber(text);
  if (amount === null || amount <= 0) return 'Jumlah pembayaran tidak valid';
  if (amount > owed) return 'Jumlah melebihi sisa piutang';
  return null;
}

/** Keeps only the digits of what was typed or pasted into the amount field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export const bankName = (a: BankAccount): string => a.bank_name ?? 'Unknown Bank';
export const accountNumber = (a: BankAccount): string => a.account_number ?? 'N/A';
export const accountName = (a: BankAccount): string => a.account_name ?? 'N/A';

/** The account preselected from a fresh list: the first active one, else the first. */
export function preselectedAccount(accounts: BankAccount[]): BankAccount | null {
  return accounts.find((a) => a.is_active === true) ?? accounts[0] ?? null;
}

/**
 * Whether a tile shows the selected account. Accounts are the same when their ids are equal; an
 * account without an id is only itself, or every id-less tile would show as selected.
 */
export function sameAccount(selected: BankAccount | null, account: BankAccount): boolean {
  if (selected === null) return false;
  if (selected === account) return true;
  return selected.id !== undefined && selected.id === account.id;
}

/** `catatan` of a direct payment: a transfer names its target account after the user's note. */
export function paymentNote(method: PaymentMethod, note: string, account: BankAccount | null): string {
  if (method !== 'transfer' || !account) return note;
  const line = `Transfer ke: ${bankName(account)} - ${accountNumber(account)} (${accountName(account)})`;
  return note !== '' ? `${note}\n\n${line}` : line;
}

export function successMessage(method: PaymentMethod, amount: number, account: BankAccount | null): string {
  const kind = method === 'transfer' ? 'transfer' : 'tunai';
  const text = `Pembayaran ${kind} sebesar Rp ${formatCurrency(amount)} berhasil diproses.`;
  if (method !== 'transfer' || !account) return text;
  return `${text}\n\nRekening tujuan: ${bankName(account)} - ${accountNumber(account)}`;
}
