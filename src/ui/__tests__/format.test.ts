/*
 * Pins down how amounts and dates are turned into text, including input that cannot be read.
 * Unreadable amounts become "0", while unreadable date strings come back unchanged.
 */
import { formatCurrency, formatDate, isoDayText } from '../format';

// Halves round away from zero (2.5 gives 3, -2.5 gives -3), and -0.4 loses its minus sign. Text
// that already has grouping dots is not a number, hence "0".
test.each<[unknown, string]>([
  [1234567.5, '1.234.568'],
  ['150000.00', '150.000'],
  ['abc', '0'],
  [0, '0'],
  [undefined, '0'],
  [null, '0'],
  [999, '999'],
  [1000, '1.000'],
  [2.5, '3'],
  [-2.5, '-3'],
  [-1234567, '-1.234.567'],
  [-0.4, '0'],
  [' 42 ', '42'],
  ['1.500.000', '0'],
  [1e21, '1.000.000.000.000.000.000.000'],
])('money text of %p', (value, text) => {
  expect(formatCurrency(value)).toBe(text);
});

test.each<[unknown, string]>([
  ['2024-03-05', '5/3/2024'],
  ['2024-12-25 14:30:00', '25/12/2024'],
  // A zoned time is shown in UTC, not moved to the local day (Jakarta is UTC+7).
  ['2024-03-05T20:00:00Z', '5/3/2024'],
  ['2024-03-05T23:30:00', '5/3/2024'],
  ['kemarin', 'kemarin'],
  ['2024-02-30', '2024-02-30'],
  ['', ''],
  [{ date: '2024-03-05' }, ''],
])('date text of %p', (value, text) => {
  expect(formatDate(value)).toBe(text);
});

test('calendar day text', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  expect(isoDayText(new Date(2024, 2, 5))).toBe('2024-03-05');
});
