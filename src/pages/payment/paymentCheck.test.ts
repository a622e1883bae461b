/*
 * Checks the verdict on whether a lost payment reached the ledger, using plain evidence objects
 * and no backend call. Table rows pair evidence with the expected outcome for one fixed payment of
 * 50000 against a known debt of 329000. A last test covers a payment sent without a note.
 */
import type { PaymentRecord } from '../../services/paymentService';
import { judgePayment, type PaymentEvidence, type SentPayment } from './paymentCheck';

const sent: SentPayment = { kodeTransaksi: 'TRX-2025-0008', jumlahBayar: 50000, metodeSetor: 'cash', catatan: 'angsuran' };
/**
 * The defaults match `sent` field for field, so an override tests one mismatch alone. `over` is
 * spread last, so an explicit `undefined` also replaces its default.
 */
const entry = (over: Partial<PaymentRecord>): PaymentRecord => ({
  kode_transaksi: 'TRX-2025-0008',
  jumlah_bayar: 50000,
  metode_setor: 'cash',
  catatan: 'angsuran',
  ...over,
});
const owed = (freshOwed: number): PaymentEvidence => ({ freshOwed, history: null });
/**
 * `freshOwed` must be null here, since a number would decide before the history is read. Called
 * with nothing it gives an empty list, which means not recorded, whereas a null history means
 * unknown.
 */
const listed = (...history: PaymentRecord[]): PaymentEvidence => ({ freshOwed: null, history });

test.each<[string, PaymentEvidence, string]>([
  ['owed lowered by the amount', owed(279000), 'recorded'],
  ['owed lowered by more (another payment too)', owed(200000), 'recorded'],
  ['owed lowered by the amount less rounding', owed(279000.004), 'recorded'],
  ['owed lowered by less than the amount', owed(279000.01), 'notRecorded'],
  ['owed unchanged', owed(329000), 'notRecorded'],
  // The amount owed decides even when a listed entry would say otherwise.
  ['owed unchanged beside a matching entry', { freshOwed: 329000, history: [entry({})] }, 'notRecorded'],
  ['no owed, a matching entry', listed(entry({ kode_transaksi: 'TRX-2025-0001' }), entry({})), 'recorded'],
  ['no owed, the amount as decimal text', listed(entry({ jumlah_bayar: '50000.00' })), 'recorded'],
  ['no owed, the entry without the note', listed(entry({ catatan: undefined })), 'notRecorded'],
  ['no owed, another amount', listed(entry({ jumlah_bayar: 5000 })), 'notRecorded'],
  ['no owed, an amount of loose text', listed(entry({ jumlah_bayar: '50.000' })), 'notRecorded'],
  ['no owed, another method', listed(entry({ metode_setor: 'transfer' })), 'notRecorded'],
  ['no owed, another note', listed(entry({ catatan: 'DP' })), 'notRecorded'],
  ['no owed, another transaction', listed(entry({ kode_transaksi: 'TRX-2025-0080' })), 'notRecorded'],
  ['no owed, an empty history', listed(), 'notRecorded'],
  ['neither could be read', { freshOwed: null, history: null }, 'unknown'],
])('%s', (_case, evidence, outcome) => {
  expect(judgePayment(sent, 329000, evidence)).toBe(outcome);
});

test('an empty note matches an entry that leaves its note out or null', () => {
  const plain = { ...sent, catatan: '' };
  expect(judgePayment(plain, 329000, listed(entry({ catatan: undefined })))).toBe('recorded');
  expect(judgePayment(plain, 329000, listed(entry({ catatan: null as unknown as string })))).toBe('recorded');
  // An empty note is no wildcard: the entry's default 'angsuran' still differs from it.
  expect(judgePayment(plain, 329000, listed(entry({})))).toBe('notRecorded');
});
