import { readNumber, textForm, textOr } from '../parse';

// What a field of a backend answer becomes on screen: a text or a number reads, anything else is the
// field's fallback, never raw JSON.
test.each<[unknown, string | null, number | null]>([
  ['Sari', 'Sari', null],
  ['', '', null],
  ['150000.00', '150000.00', 150000],
  [' 12 ', ' 12 ', 12],
  ['1.500.000', '1.500.000', null],
  [80, '80', 80],
  [0, '0', 0],
  [-2.5, '-2.5', -2.5],
  [Number.NaN, null, null],
  [Number.POSITIVE_INFINITY, null, null],
  [true, null, null],
  [{ value: 80 }, null, null],
  [[1, 2], null, null],
  [null, null, null],
  [undefined, null, null],
])('%p reads as the text %p and the amount %p', (value, text, amount) => {
  expect(textForm(value)).toBe(text);
  expect(textOr(value, '-')).toBe(text ?? '-');
  expect(readNumber(value)).toBe(amount);
});
