/*
 * Pins the customer list's pure rules with tables of plain inputs: when a scroll position counts
 * as the end, how a page answer is read, what a card passes on, and how outstanding amounts add
 * up. Nothing is rendered or fetched, and the cases share no changing state, so their order does
 * not matter.
 */
import { atListEnd, avatarLetter, detailTarget, fetchedCustomers, fetchId, pageHasMore } from './customerList';
import { outstandingOf } from './financials';

/**
 * With the defaults the end lies at 3000 - 800 = 2200.
 */
const metrics = (offset: number, content = 3000, view = 800) => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: view },
});

// At ratio 2.625 the end is 7875 - 2100 = 5775 device pixels; offset 2200 gives 5775, one pixel
// less 5774. At ratio 2, 2199.5 gives 4399 against 4400. Equality is required, so a bounce past
// the end is false too.
test.each([
  ['exactly at the end', metrics(2200), 2.625, true],
  ['the end with the last bits off, as density division leaves it', metrics(2200.0000000001, 3000.3333333333, 800.3333333333), 3, true],
  ['one device pixel before the end', metrics(2200 - 1 / 2.625), 2.625, false],
  ['half a dp before the end', metrics(2199.5), 2, false],
  ['at the top', metrics(0), 2, false],
  ['past the end (an overscroll bounce)', metrics(2210), 2, false],
])('atListEnd: %s', (_name, m, ratio, expected) => {
  expect(atListEnd(m, ratio)).toBe(expected);
});

describe('a page answer', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id_customer: i + 1 }));

  // The first case has both members: the 2 of `customers` win over the 5 of `data`.
  test.each([
    ['customers', { customers: rows(2), data: rows(5) }, 2],
    ['data when there is no customers member', { data: rows(3) }, 3],
    ['neither', { success: true }, 0],
    ['not a record', 'oops', 0],
  ])('reads %s', (_name, body, count) => {
    expect(fetchedCustomers(body)).toHaveLength(count);
  });

  test.each([
    ['a list that is not one', { customers: { a: 1 } }],
    ['items that are not records', { customers: [1, 2] }],
  ])('throws on %s', (_name, body) => {
    expect(() => fetchedCustomers(body)).toThrow(TypeError);
  });

  // The literal 20 ties these cases to the page size; changing that constant breaks one of them.
  test.each([
    [20, true],
    [19, false],
    [0, false],
  ])('%i records: more to load is %s', (n, more) => {
    expect(pageHasMore(rows(n))).toBe(more);
  });
});

// An empty name is kept for the detail, as only a missing one becomes "Customer", yet the avatar
// falls back to "N" for both.
test.each([
  ['id and name', { id_customer: 7, kode_customer: 'C7', nama_customer: 'Sari' }, { customerId: '7', namaCustomer: 'Sari' }, '7', 'S'],
  ['no id: the code opens the detail, the fetch asks with an empty id', { kode_customer: 'C8', nama_customer: 'budi' }, { customerId: 'C8', namaCustomer: 'budi' }, '', 'B'],
  ['nothing', {}, { customerId: '', namaCustomer: 'Customer' }, '', 'N'],
  ['an empty name', { id_customer: '9', nama_customer: '' }, { customerId: '9', namaCustomer: '' }, '9', 'N'],
])('a card with %s', (_name, record, target, id, letter) => {
  expect(detailTarget(record)).toEqual(target);
  expect(fetchId(record)).toBe(id);
  expect(avatarLetter(record)).toBe(letter);
});

// "1.500.000" counts as 0, so the second case leaves only 2500.5.
test.each([
  ['a text and a number', { store: [{ sisa: '150000' }], marketing: [{ sisa: 50000 }] }, 200_000],
  ['missing and unreadable amounts as 0', { store: [{}, { sisa: '1.500.000' }, { sisa: 'abc' }, { sisa: null }], marketing: [{ sisa: '2500.5' }] }, 2500.5],
  ['no lists', {}, 0],
  ['lists that are not lists', { store: 'x', marketing: { sisa: 5 } }, 0],
])('outstanding amount: %s', (_name, transactions, expected) => {
  expect(outstandingOf(transactions)).toBe(expected);
});
