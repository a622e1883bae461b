/*
 * Checks how a raw answer becomes the texts and colours of the result cards. Most cases pass a
 * small, partly filled answer through `resultView` and read back one field of the first
 * transaction. The last test covers missing values, wrong kinds and the limit on transactions.
 */
import { palette } from '../../ui/palette';
import { resultView, statusColor } from './resultView';

test.each([
  ['completed', 'COMPLETED', palette.green[500]],
  ['pending', 'PENDING', palette.orange[500]],
  ['cancelled', 'CANCELLED', palette.red[500]],
  ['paid', 'PAID', palette.grey[500]],
  // The comparison is exact: capitals are another state.
  ['COMPLETED', 'COMPLETED', palette.grey[500]],
  [undefined, '', palette.grey[500]],
])('status %p shows %p in its colour', (status, label, color) => {
  // The label is upper-cased but the colour comes from the raw status, so 'COMPLETED' shows the
  // same label as 'completed' in grey.
  const [t] = resultView({ customer: {}, transactions: [{ status }] }).transactions;
  expect([t.status, t.statusColor]).toEqual([label, color]);
  expect(statusColor(status)).toBe(color);
});

// Only a positive number gives an owed line; zero, negative amounts and words give null.
test.each([
  [0, null],
  ['0.00', null],
  [-5000, null],
  ['250000.00', 'Rp 250.000'],
  [1500, 'Rp 1.500'],
  ['lunas', null],
  [undefined, null],
])('sisa_piutang %p gives the owed line %p', (sisa, owed) => {
  expect(resultView({ transactions: [{ sisa_piutang: sisa }] }).transactions[0].owed).toBe(owed);
});

test('missing values show "-", "Rp 0" or nothing; other kinds show as text; five transactions at most', () => {
  // The `as never` casts let values of the wrong kind past the type checker.
  const view = resultView({
    customer: { nama_customer: 'Sari', no_hp: 81234 as never, email: null as never },
    summary: {},
    transactions: Array.from({ length: 7 }, (_, i) => ({ kode_transaksi: `T${i}`, tanggal_order: '2024-03-05' })),
  });
  expect(Object.fromEntries(view.customer.map((r) => [r.label, r.value]))).toEqual({
    Nama: 'Sari',
    'Kode Customer': '-',
    'No. HP': '81234',
    Email: '-',
    Alamat: '-',
    Marketing: '-',
    'Kode QR': '-',
  });
  expect(view.summary).toEqual({ count: '0', paid: 'Rp 0', owed: 'Rp 0' });
  expect(view.transactions.map((t) => t.code)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
  expect(view.transactions[0]).toMatchObject({ date: '05/03/2024', total: 'Rp 0' });

  // A null transaction still yields a row of placeholders, while a summary that is not a record
  // becomes null.
  const bare = resultView({ customer: 'x' as never, summary: 'x' as never, transactions: [null] as never });
  expect(bare.customer.every((r) => r.value === '-')).toBe(true);
  expect(bare.summary).toBeNull();
  expect(bare.transactions[0]).toMatchObject({ code: '-', status: '', date: '-', total: 'Rp 0', owed: null });
  expect(resultView({ transactions: [] }).transactions).toEqual([]);
});
