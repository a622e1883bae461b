/*
 * Checks the pure text helpers of the gateway screens, mostly as tables of input and expected
 * output. The rows mix well-formed values with missing, mistyped and negative ones, since backend
 * data is read without trusting its types. customerEmailOf also depends on the settings, so that
 * test sets the placeholder address itself before each call.
 */
import { setConfig } from '../../config';
import { activeChannels, channelView, customerEmailOf, formatExpiry, formatFee, instructionGroups, pendingView, requireTransactionCode } from './tripayTexts';

// Amounts are rounded to whole rupiah, so 750.5 gives 751. A part that is not above zero is left
// out, and with neither part left the result is null rather than an empty text.
test.each([
  [2500, 0.7, 'Rp 2.500 + 0.7%'],
  [4000, 0, 'Rp 4.000'],
  [0, 1, '1.0%'],
  [0, 2.5, '2.5%'],
  [750.5, 0, 'Rp 751'],
  [0, 0, null],
  [-100, -1, null],
])('fee of flat %p and percent %p is %p', (flat, percent, text) => {
  expect(formatFee(flat, percent)).toBe(text);
});

test('only channels whose active is the boolean true are offered, in order; missing members read as empty or 0', () => {
  const data = [
    { code: 'A', active: true },
    { code: 'B', active: 'true' },
    { code: 'C', active: false },
    { code: 'D' },
    'not a channel',
    { code: 'E', active: true, fee_customer: { flat: 1000 } },
  ];
  expect(activeChannels(data).map((c) => c.code)).toEqual(['A', 'E']);
  expect(activeChannels({ not: 'a list' })).toEqual([]);
  expect(channelView({ active: true })).toEqual({ code: '', name: '', type: '', iconUrl: '', flat: 0, percent: 0 });
  expect(channelView({ code: 'E', fee_customer: { flat: 1000 } })).toMatchObject({ flat: 1000, percent: 0 });
});

// 07:30 at +07:00 is 00:30 UTC on the same day. A text without a zone is parsed and printed in
// local time, so those rows hold in whatever time zone the tests run.
test.each([
  ['2025-03-05T09:05:00', '5/3/2025 09:05'],
  ['2025-03-05 09:05', '5/3/2025 09:05'],
  ['2025-12-31T23:59:59Z', '31/12/2025 23:59'],
  // An offset is shown in UTC.
  ['2025-04-01T07:30:00+07:00', '1/4/2025 00:30'],
  ['86400', '86400'],
  ['besok', 'besok'],
])('expiry %p reads %p', (text, shown) => {
  expect(formatExpiry(text)).toBe(shown);
});

test('the pending card and the transaction fall back where values are missing', () => {
  expect(pendingView({})).toEqual({ reference: '', method: 'Unknown', amount: 'Rp 0', status: 'UNKNOWN' });
  // The amount arrives as text here and is still rounded: 150000.50 becomes 150.001.
  expect(pendingView({ amount: '150000.50', status: 'UNPAID' })).toMatchObject({ amount: 'Rp 150.001', status: 'UNPAID' });
  expect(() => requireTransactionCode({})).toThrow('Kode transaksi tidak boleh kosong');
  expect(() => requireTransactionCode({ kode_transaksi: '' })).toThrow('Kode transaksi tidak boleh kosong');
  expect(requireTransactionCode({ kode_transaksi: 42 })).toBe('42');
  setConfig({ placeholderEmail: 'staf@optik.test' });
  expect(customerEmailOf({})).toBe('staf@optik.test');
  expect(customerEmailOf({ email: 'a@b.c' })).toBe('a@b.c');
  setConfig({ placeholderEmail: '' });
  expect(customerEmailOf({})).toMatch(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
});

test('instruction groups keep their order; malformed entries do not break the card', () => {
  // The bare string is dropped, while the record with unusable steps stays as an empty group. A
  // null step becomes an empty text, so the steps after it keep their positions.
  expect(instructionGroups([{ title: 'A', steps: ['x', null, 'z'] }, 'junk', { steps: 'nope' }])).toEqual([
    { title: 'A', steps: ['x', '', 'z'] },
    { title: '', steps: [] },
  ]);
  expect(instructionGroups(undefined)).toEqual([]);
});
