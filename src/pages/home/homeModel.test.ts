/*
 * Pins down how the home tab turns loose backend values into text, above all what is shown when a
 * value is missing, null or of the wrong kind. The reader functions are called directly with small
 * literal records, so nothing is rendered and no request is sent. Dates, periods and turnover run
 * as tables of cases, the rest as single tests.
 */
import { formatDateTime } from '../../ui/format';
import { catalogueChip, countsOf, depositsOf, pendingView, periodText, turnoverOf } from './homeModel';

// Day, month and hour lose their leading zero while minutes keep two digits, so 09:07 gives 9:07.
// The text ending in Z keeps its 23:05, so the result does not depend on the time zone of the
// machine. In the Date row, month 0 is January.
test.each<[string, unknown, string]>([
  ['a local date-time text', '2024-03-05T09:07:00', '5/3/2024 9:07'],
  ['a date-time with a zone, as written', '2024-12-31T23:05:00Z', '31/12/2024 23:05'],
  ['a Date', new Date(2024, 0, 2, 14, 0), '2/1/2024 14:00'],
  ['a date without a time', '2025-03-30', '30/3/2025 0:00'],
  ['an unreadable text, unchanged', 'kemarin', 'kemarin'],
  ['an impossible date, unchanged', '2024-02-30T10:00:00', '2024-02-30T10:00:00'],
  ['absent', undefined, '-'],
  ['neither text nor date', 1_700_000_000_000, '-'],
])('date-time text: %s', (_, value, expected) => {
  expect(formatDateTime(value)).toBe(expected);
});

// "- - -" is two missing dates, each "-", joined by " - ".
test.each<[string, unknown, string]>([
  ['the label first', { periode_label: 'Maret 2025', tanggal_buka_buku: '2025-03-01' }, 'Maret 2025'],
  ['the dates without a label', { tanggal_buka_buku: '2025-07-01', tanggal_tutup_buku: '2025-12-31' }, '1/7/2025 - 31/12/2025'],
  ['neither label nor dates', {}, '- - -'],
  ['an unreadable date, unchanged', { tanggal_buka_buku: 'awal', tanggal_tutup_buku: null }, 'awal - -'],
])('period: %s', (_, period, expected) => {
  expect(periodText(period)).toBe(expected);
});

// An empty data record counts as no answer, so the 9 nested in the figures is taken.
test.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, unknown]>([
  ['the turnover answer first', { data: { omset: 5 } }, { omset: { omset: 9 } }, 5],
  ['else the figures', { data: {} }, { omset: { omset: 9 } }, 9],
  ['else 0', { success: true }, null, 0],
])('turnover: %s', (_, omset, figures, expected) => {
  expect(turnoverOf(omset, figures)).toBe(expected);
});

// An absent total_pembayaran and a null total_jatuhtempo both end as '0'.
test('counts keep the backend text and default to 0', () => {
  expect(countsOf({ total_customer: '12', total_transaksi: 7, total_jatuhtempo: null })).toEqual({
    customer: '12',
    transaksi: '7',
    pembayaran: '0',
    jatuhTempo: '0',
  });
  expect(countsOf(null).customer).toBe('0');
});

// '55000.50' is rounded to whole rupiah, 55.001, with the dot grouping thousands.
test('entries take their defaults for missing members', () => {
  expect(pendingView({ amount: '55000.50' })).toEqual({ name: 'Customer', amount: 'Rp 55.001', code: '-', channel: '-' });
  expect(pendingView('not a record')).toEqual({ name: 'Customer', amount: 'Rp 0', code: '-', channel: '-' });
  // toEqual treats an undefined paidAt like an absent one.
  expect(depositsOf({ setoran: [{}, { transaksi_jenis: 'cash', jumlah_bayar: 'x' }] })).toEqual([
    { name: '-', amount: 'Rp 0', code: '-', paidAt: undefined, method: '-', isCash: false },
    { name: '-', amount: 'Rp 0', code: '-', paidAt: undefined, method: 'cash', isCash: true },
  ]);
  expect(depositsOf({ setoran: 'none' })).toEqual([]);
});

test('catalogue chip', () => {
  expect(catalogueChip(null)).toBeNull();
  // The product count is printed without grouping, as 1234.
  expect(catalogueChip({ has_data: true, total_products: 1234, sync_status: 'success' })?.text).toBe('Mode Offline: 1234 produk');
  expect(catalogueChip({ has_data: false, total_products: 0, sync_status: 'error', error: 'x' })).toEqual({
    hasData: false,
    text: 'Mode Offline: Tidak ada data',
  });
});
