/*
 * Pins how the customer detail turns loosely typed backend values into numbers, texts, colours and
 * lists. The tables feed raw values of many kinds, missing and malformed ones included, straight
 * to the pure functions. Several cases chain two or three of them as the screen does, for instance
 * a status through its text and its colour. Expected colours come from the same palette the code
 * uses, so a changed shade does not break a test, but a changed choice of colour does.
 */
import { palette } from '../../ui/palette';
import {
  detailDate,
  detailMoney,
  latestPaymentStatus,
  outstandingAmount,
  outstandingColor,
  parseNumericValue,
  paymentChip,
  paymentsOfTransaction,
  paymentView,
  pointsText,
  readDetailPage,
  readPayments,
  statusColor,
  statusText,
  transactionStatus,
} from './detailValues';

const { green, orange, red, grey } = palette;

// "-2500" gives 2500 because the minus is stripped from a text along with the letters and blanks.
// Grouped figures give 0 rather than a wrong amount.
test.each([
  [undefined, 0],
  [null, 0],
  [150000.5, 150000.5],
  ['150000.50', 150000.5],
  ['Rp 150000', 150000],
  ['-2500', 2500],
  ['2.500.000', 0],
  ['Rp 150.000,50', 0],
  ['abc', 0],
  ['', 0],
  [true, 0],
  [{ value: 1 }, 0],
])('the lenient number of %p is %p', (value, expected) => {
  expect(parseNumericValue(value)).toBe(expected);
});

// Money rounds halves away from zero, so 999.5 becomes 1.000. A negative number keeps its sign,
// placed before "Rp".
test.each([
  [1_500_000, 'Rp 1.500.000'],
  [0, 'Rp 0'],
  [undefined, 'Rp 0'],
  [999.5, 'Rp 1.000'],
  [-1500, '-Rp 1.500'],
  ['2500000', 'Rp 2.500.000'],
])('money text of %p', (value, expected) => {
  expect(detailMoney(value)).toBe(expected);
});

test.each([
  ['2024-03-05T14:07:00', '05/03/2024 14:07'],
  ['2024-03-05 14:07:00', '05/03/2024 14:07'],
  ['2024-03-05', '05/03/2024 00:00'],
  // A zoned text is shown in UTC, not in the device's zone (the tests run in Jakarta, UTC+7).
  ['2024-03-05T20:30:00Z', '05/03/2024 20:30'],
  ['2024-03-05T20:30:00+07:00', '05/03/2024 13:30'],
  ['kemarin', 'kemarin'],
  ['', 'N/A'],
  [undefined, 'N/A'],
  [null, 'N/A'],
])('date text of %p', (value, expected) => {
  expect(detailDate(value)).toBe(expected);
});

// Points are cut, not rounded: 12345.9 stays 12.345, unlike the money texts above.
test.each([
  [12345, '12.345'],
  [12345.9, '12.345'],
  ['980', '980'],
  [undefined, '0'],
])('points of %p', (value, expected) => {
  expect(pointsText(value)).toBe(expected);
});

// The orange limit is inclusive: 2500000 - 1500000 = 1000000 is orange, one rupiah more is red. A
// remainder of 0.9 is cut to 0 and so turns green. The grouped text reads as 0, which makes the
// difference negative and the debt 0.
test.each([
  [2_500_000, 1_500_000, 1_000_000, orange[500]],
  [2_500_001, 1_500_000, 1_000_001, red[500]],
  [1_500_001, 1_500_000, 1, orange[500]],
  [1_000_000, 1_500_000, 0, green[500]],
  [1_500_000.9, 1_500_000, 0, green[500]],
  ['2.500.000', 1_500_000, 0, green[500]],
  [undefined, undefined, 0, green[500]],
])('bought %p and paid %p: owes %p', (bought, paid, owed, color) => {
  const n = outstandingAmount({ total_pembelian: bought, total_pembayaran: paid });
  expect(n).toBe(owed);
  expect(outstandingColor(n)).toBe(color);
});

// Numbers are mapped to the three words first, and 7 and 1.5 both fall to "unpaid". Texts pass
// through unchanged: "Sebagian" has no entry among the labels, so it is only upper-cased, while
// the colour rule does know it.
test.each([
  ['paid', 'paid', 'Lunas', green[500]],
  [1, 'paid', 'Lunas', green[500]],
  [2, 'partial', 'Sebagian', orange[500]],
  [0, 'unpaid', 'Belum Bayar', red[500]],
  [7, 'unpaid', 'Belum Bayar', red[500]],
  [1.5, 'unpaid', 'Belum Bayar', red[500]],
  [undefined, 'unpaid', 'Belum Bayar', red[500]],
  ['LUNAS', 'LUNAS', 'LUNAS', green[500]],
  ['Sebagian', 'Sebagian', 'SEBAGIAN', orange[500]],
  ['belum_bayar', 'belum_bayar', 'BELUM_BAYAR', red[500]],
  ['canceled', 'canceled', 'CANCELED', grey[500]],
])('transaction status %p reads %p: %p', (status, value, label, color) => {
  const s = transactionStatus({ status });
  expect(s).toBe(value);
  expect(statusText(s)).toBe(label);
  expect(statusColor(s)).toBe(color);
});

// The chip folds "ok", "paid", "lunas" and "success" into "LUNAS"; the latest-payment row
// translates only "ok" and upper-cases the rest, hence "PAID" and "SUCCESS" there.
test.each([
  [undefined, 'LUNAS', green[500], 'LUNAS'],
  ['ok', 'LUNAS', green[500], 'LUNAS'],
  ['OK', 'LUNAS', green[500], 'LUNAS'],
  ['paid', 'LUNAS', green[500], 'PAID'],
  ['Lunas', 'LUNAS', green[500], 'LUNAS'],
  ['success', 'LUNAS', green[500], 'SUCCESS'],
  ['pending', 'PENDING', orange[500], 'PENDING'],
  ['failed', 'GAGAL', red[500], 'FAILED'],
  ['cancelled', 'DIBATALKAN', grey[500], 'CANCELLED'],
  // States the chip does not know are never shown as paid.
  ['refunded', 'REFUNDED', grey[500], 'REFUNDED'],
  ['expired', 'EXPIRED', grey[500], 'EXPIRED'],
  [3, '3', grey[500], '3'],
  [false, 'FALSE', grey[500], 'FALSE'],
  [{ value: 'ok' }, '-', grey[500], '-'],
])('payment status %p: chip %p, latest-payment row %p', (status, chip, color, row) => {
  expect(paymentChip(status)).toEqual({ text: chip, color });
  expect(latestPaymentStatus(status)).toBe(row);
});

test('a payment is read from the first of its spellings that is present', () => {
  // `jumlah_bayar` is tried first, but null counts as absent, so `amount` supplies the 5.
  expect(
    paymentView({ amount: 5, jumlah_bayar: null, payment_date: '2024-01-02', created_at: 'x', transaction_code: 'T1', payment_method: 'qris', keterangan: 'k', status: 'pending' }),
  ).toEqual({ amount: 5, date: '2024-01-02', code: 'T1', method: 'qris', note: 'k', status: 'pending' });
  expect(paymentView({})).toEqual({ amount: 0, date: undefined, code: '', method: 'Tunai', note: null, status: undefined });
  // With several spellings present the order decides: `jenis_pembayaran` beats `notes`, and
  // `status_bayar` beats `status`. The amount stays the text "7", since parsing is left to the
  // display.
  expect(paymentView({ jumlah_bayar: '7', amount: 5, notes: 'n', jenis_pembayaran: 'j', status_bayar: 'ok', status: 'x' })).toMatchObject({
    amount: '7',
    note: 'j',
    status: 'ok',
  });
});

// A missing code and an empty one both become "", so the transaction without a code collects the
// payments at positions 2 and 4.
test('a transaction collects the payments of its code, and one without a code those without one', () => {
  const payments = [{ kode_transaksi: 'A' }, { transaction_code: 'B' }, {}, { kode_transaksi: 'A', jumlah_bayar: 2 }, { kode_transaksi: '' }].map(paymentView);
  expect(paymentsOfTransaction({ kode_transaksi: 'A' }, payments)).toEqual([payments[0], payments[3]]);
  expect(paymentsOfTransaction({}, payments)).toEqual([payments[2], payments[4]]);
  expect(paymentsOfTransaction({ kode_transaksi: 'C' }, payments)).toEqual([]);
});

describe('a detail answer', () => {
  // The count may be a number or a numeric text inside a paging record. An unreadable count, or
  // paging that is no record, falls back to 1.
  test.each([
    [{ totalPages: 3 }, 3],
    [{ totalPages: '3' }, 3],
    [{ totalPages: 'tiga' }, 1],
    [{}, 1],
    [undefined, 1],
    ['3', 1],
  ])('paging %p counts %p pages', (pagination, pages) => {
    expect(readDetailPage({ customer: {}, transactions: [], pagination }).totalPages).toBe(pages);
  });

  // Tolerance differs by level: stray items in the transactions are dropped and a customer of the
  // wrong kind becomes null, but a list in place of the answer, or a record in place of the
  // transactions, throws.
  test('missing parts read as none; parts of the wrong kind are malformed', () => {
    expect(readDetailPage(undefined)).toEqual({ customer: null, transactions: [], totalPages: 1 });
    expect(readDetailPage({ transactions: [{ a: 1 }, 'x', null] })).toEqual({ customer: null, transactions: [{ a: 1 }], totalPages: 1 });
    expect(readDetailPage({ customer: 'x' }).customer).toBeNull();
    expect(() => readDetailPage([])).toThrow(TypeError);
    expect(() => readDetailPage({ transactions: {} })).toThrow('The transactions are not a list');
  });

  // Here a missing list throws, unlike missing transactions, which read as none. Items that are
  // not records are still dropped.
  test('payments come only from a payments list', () => {
    expect(readPayments({ payments: [{ a: 1 }, 2] })).toEqual([{ a: 1 }]);
    expect(() => readPayments({})).toThrow('The answer holds no payments list');
    expect(() => readPayments([{ a: 1 }])).toThrow(TypeError);
  });
});
