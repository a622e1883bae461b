/*
 * Checks the zero-padded date texts, with and without the time, from the same input.
 */
import { formatPaddedDate, formatPaddedDateTime } from '../format';

// A date alone reads as midnight, and an impossible day such as 30 February comes back as given.
// Empty text differs: "-" with the time, nothing without it.
test.each<[string, string, string]>([
  ['2025-03-05T09:05:00', '05/03/2025 09:05', '05/03/2025'],
  ['2025-12-25 14:30', '25/12/2025 14:30', '25/12/2025'],
  // A zoned text keeps its UTC fields (Jakarta is UTC+7).
  ['2025-03-30T20:00:00Z', '30/03/2025 20:00', '30/03/2025'],
  ['2025-03-05', '05/03/2025 00:00', '05/03/2025'],
  ['kemarin', 'kemarin', 'kemarin'],
  ['2025-02-30T10:00:00', '2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ['', '-', ''],
])('%p reads %p and %p', (text, dateTime, date) => {
  expect(formatPaddedDateTime(text)).toBe(dateTime);
  expect(formatPaddedDate(text)).toBe(date);
});
