/*
 * Pins down the payment form's pure amount and text rules by calling them directly with tables of
 * inputs and expected results. The amounts derived from a debt are fed back into the amount check,
 * so the prefill and the validation cannot drift apart. One sample bank account is shared by the
 * note, success message and preselection cases.
 */
import type { BankAccount } from '../../services/bankService';
import { amountError, digitsOnly, halfAmountOwed, paymentNote, preselectedAccount, successMessage, wholeAmountOwed } from './amountRules';

// For 301 the half is 150.5, which rounds away from zero to 151. For 150000.5 plain rounding gives
// 150001, more than is owed, so the whole amount falls back to 150000.
test.each([
  // owed, prefill and "Lunas", "50%"
  [301, 301, 151],
  [150000.5, 150000, 75000], // rounding up would exceed what is owed
  [150000.4, 150000, 75000],
  [0, 0, 0],
  [1, 1, 1],
])('owed %p', (owed, whole, half) => {
  expect(wholeAmountOwed(owed)).toBe(whole);
  // The prefilled amount must pass the form's own check. A debt of 0 prefills "0", which is
  // refused because an amount has to be above zero.
  expect(amountError(String(whole), owed)).toBe(owed > 0 ? null : 'Jumlah pembayaran tidak valid');
  expect(halfAmountOwed(owed)).toBe(half);
});

// The checks run in order: empty, then unreadable or not positive, then too large. 150001 is
// refused against 150000.5 because the comparison uses the unrounded debt.
test.each([
  ['', 301, 'Jumlah pembayaran harus diisi'],
  ['0', 301, 'Jumlah pembayaran tidak valid'],
  ['abc', 301, 'Jumlah pembayaran tidak valid'],
  ['302', 301, 'Jumlah melebihi sisa piutang'],
  ['150001', 150000.5, 'Jumlah melebihi sisa piutang'],
  ['1', 0, 'Jumlah melebihi sisa piutang'],
  ['301', 301, null],
])('amount %p against %p', (text, owed, message) => {
  expect(amountError(text, owed)).toBe(message);
});

test('only digits reach the field', () => {
  expect(digitsOnly('Rp 1.500,-')).toBe('1500');
});

const bca: BankAccount = { id: '11', bank_name: 'Bank BCA', account_number: '8210455123', account_name: 'Optik Kavona', branch: 'Cabang Pusat', is_active: true };

test.each([
  ['tunai', '', ''],
  ['tunai', 'DP kedua', 'DP kedua'],
  ['transfer', '', 'Transfer ke: Bank BCA - 8210455123 (Optik Kavona)'],
  ['transfer', 'DP kedua', 'DP kedua\n\nTransfer ke: Bank BCA - 8210455123 (Optik Kavona)'],
] as const)('%s note %p', (method, note, sent) => {
  expect(paymentNote(method, note, method === 'transfer' ? bca : null)).toBe(sent);
});

test('success messages', () => {
  expect(successMessage('tunai', 150000, null)).toBe('Pembayaran tunai sebesar Rp 150.000 berhasil diproses.');
  expect(successMessage('transfer', 1500, bca)).toBe(
    'Pembayaran transfer sebesar Rp 1.500 berhasil diproses.\n\nRekening tujuan: Bank BCA - 8210455123',
  );
});

test('preselection: the first active account, else the first', () => {
  // Listed first below but inactive, so the first expectation shows that the active flag outranks
  // list order.
  const off = { ...bca, id: '1', is_active: false };
  expect(preselectedAccount([off, bca])).toBe(bca);
  expect(preselectedAccount([off])).toBe(off);
  expect(preselectedAccount([])).toBeNull();
});
