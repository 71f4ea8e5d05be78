/*
 * Checks the splitting into rows, from an empty list to five items in twos, leaving one over.
 */
import { cardRows } from './cardRows';

test.each([
  [[], 2, []],
  [[1], 2, [[1]]],
  [[1, 2, 3], 1, [[1], [2], [3]]],
  [
    [1, 2, 3, 4],
    2,
    [
      [1, 2],
      [3, 4],
    ],
  ],
  [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
])('cardRows(%j, %i) is %j', (items, columns, rows) => {
  expect(cardRows(items, columns)).toEqual(rows);
});
