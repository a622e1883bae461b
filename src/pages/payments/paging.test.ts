/*
 * Checks the paging arithmetic, with most cases set at the edges where the button window stops or
 * starts sliding.
 */
import { pageCount, pageSlice, pageWindow } from './paging';

// With 10 pages, page 7 is still centred in 5 to 9, while page 8 reaches pages - 2 and fixes the
// window at 6 to 10.
test.each<[number, number, number[]]>([
  [0, 1, []],
  [1, 1, [1]],
  [5, 5, [1, 2, 3, 4, 5]],
  [10, 1, [1, 2, 3, 4, 5]],
  [10, 3, [1, 2, 3, 4, 5]],
  [10, 4, [2, 3, 4, 5, 6]],
  [10, 7, [5, 6, 7, 8, 9]],
  [10, 8, [6, 7, 8, 9, 10]],
  [10, 10, [6, 7, 8, 9, 10]],
  [6, 4, [2, 3, 4, 5, 6]],
])('%i pages, on page %i: buttons %p', (pages, current, buttons) => {
  expect(pageWindow(pages, current)).toEqual(buttons);
});

test('page count and slices', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7];
  expect([pageCount(0, 5), pageCount(7, 2), pageCount(10, 10), pageCount(11, 10)]).toEqual([0, 4, 1, 2]);
  expect(pageSlice(seven, 4, 2)).toEqual([7]);
  expect(pageSlice(seven, 2, 5)).toEqual([6, 7]);
  expect(pageSlice(seven, 3, 5)).toEqual([]);
});
