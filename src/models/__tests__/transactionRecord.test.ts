/*
 * Exercises the readers that turn a loosely shaped transaction record into the values and labels
 * to show. List records and those from a customer's detail use different keys for the same
 * amounts, so the tables fix which key wins and what a missing one gives. The last group covers
 * unpacking a whole list answer.
 */
import {
  amountOwed,
  customerIdText,
  customerName,
  detailStatusLabel,
  finalPrice,
  listStatusLabel,
  overdueDaysText,
  paymentStatus,
  readTransactionPage,
  showsRemaining,
  totalPrice,
  transactionCode,
  transactionType,
  type TransactionRecord,
} from '../transactionRecord';

describe('fallbacks of an empty record', () => {
  test.each([
    ['code', transactionCode, 'N/A'],
    ['customer name', customerName, 'N/A'],
    ['type', transactionType, 'cash'],
    ['status', paymentStatus, 'unknown'],
    ['total price', totalPrice, 0],
    ['final price', finalPrice, 0],
    ['amount owed', amountOwed, 0],
    ['customer id', customerIdText, null],
    ['days overdue', overdueDaysText, null],
  ])('%s', (_name, read, expected) => {
    // The cast gives readers with different return types one signature for the table.
    expect((read as (r: TransactionRecord) => unknown)({})).toBe(expected);
  });
});

// A harga_nego of 0 counts as no negotiated price, so the total 500000 stands; 650000 replaces it
// although it is higher. Total and final price pass the text "750000" through unchanged, while the
// amount owed turns "15000" into a number.
test.each<[string, TransactionRecord, unknown, unknown, number]>([
  // name, record, total price, final price, amount owed
  ['list record', { total_harga: 500000, harga_nego: 0, sisa_piutang: 200000 }, 500000, 500000, 200000],
  ['a negotiated price wins whatever the total', { total_harga: 500000, harga_nego: 650000 }, 500000, 650000, 0],
  ['record from the customer detail', { total_transaksi: '750000', sisa_bayar: 125000.5, status: 'aktif' }, '750000', '750000', 125000.5],
  ['total last', { total: 90000, sisa_piutang: '15000' }, 90000, 90000, 15000],
  ['sisa_piutang before sisa_bayar, even 0', { sisa_piutang: 0, sisa_bayar: 5000 }, 0, 0, 0],
  ['unreadable amounts', { total_harga: null, harga_nego: 'abc', sisa_piutang: 'lots' }, 0, 0, 0],
])('prices: %s', (_name, record, total, final, owed) => {
  expect(totalPrice(record)).toBe(total);
  expect(finalPrice(record)).toBe(final);
  expect(amountOwed(record)).toBe(owed);
});

// The remaining line needs both cicilan and a sisa_piutang above 0; the last record has just
// sisa_bayar 1000 and gets no line. Zero days overdue give null.
test.each<[TransactionRecord, boolean, string | null]>([
  [{ jenis_transaksi: 'cicilan', sisa_piutang: 1000, hari_terlambat: 12 }, true, '12'],
  [{ jenis_transaksi: 'cicilan', sisa_piutang: 0, hari_terlambat: 0 }, false, null],
  [{ jenis_transaksi: 'cash', sisa_piutang: 1000 }, false, null],
  [{ jenis_transaksi: 'cicilan', sisa_bayar: 1000, hari_terlambat: '3' }, false, '3'],
])('card lines of %j', (record, remaining, days) => {
  expect(showsRemaining(record)).toBe(remaining);
  expect(overdueDaysText(record)).toBe(days);
});

// Known statuses match in any letter case. Others are upper-cased for the list and left as
// received for the detail.
test.each([
  // status as received, list chip, detail chip
  ['lunas', 'Lunas', 'Lunas'],
  ['LUNAS', 'Lunas', 'Lunas'],
  ['overdue', 'Overdue', 'Terlambat'],
  ['Aktif', 'Aktif', 'Aktif'],
  ['cash', 'Cash', 'Cash'],
  ['pending', 'PENDING', 'pending'],
  ['unknown', 'UNKNOWN', 'unknown'],
])('status %s', (status, list, detail) => {
  expect(listStatusLabel(status)).toBe(list);
  expect(detailStatusLabel(status)).toBe(detail);
});

test('customer id: numbers as text, empty text as none', () => {
  expect(customerIdText({ id_customer: 17 })).toBe('17');
  expect(customerIdText({ id_customer: '' })).toBeNull();
});

describe('a list answer', () => {
  test('records and summary; items that are not records are dropped', () => {
    const page = readTransactionPage({ data: [{ kode_transaksi: 'A' }, null, 'x'], summary: { total_transactions: 1 } });
    expect(page).toEqual({ records: [{ kode_transaksi: 'A' }], summary: { total_transactions: 1 } });
  });

  test('no data is an empty page, no summary none', () => {
    expect(readTransactionPage({ success: true })).toEqual({ records: [], summary: null });
  });

  // An absent data key is an empty page, but data of the wrong kind throws, so a malformed answer
  // cannot pass for an empty list.
  test.each([['a list body', []], ['data that is not a list', { data: { kode_transaksi: 'A' } }], ['null', null]])(
    '%s is malformed',
    (_name, body) => {
      expect(() => readTransactionPage(body)).toThrow('Invalid transactions answer');
    },
  );
});
