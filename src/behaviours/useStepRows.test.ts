/*
 * Checks how `shareRows` splits a row budget over lists in page order. With 22 rows for [15, 50,
 * 600], the first takes 15, the second the remaining 7, the third none.
 */
import { shareRows } from './useStepRows';

describe('shareRows', () => {
  it.each<[string, number, number[], number[]]>([
    ['a budget over every list draws them all', 12, [2, 3, 5], [2, 3, 5]],
    ['the first list takes what it needs first', 12, [50, 50, 600], [12, 0, 0]],
    ['what the first leaves goes to the next', 22, [15, 50, 600], [15, 7, 0]],
    ['an empty list takes nothing', 5, [0, 3, 9], [0, 3, 2]],
    ['a budget that ends on a list border', 5, [5, 4], [5, 0]],
    ['odd counts count as none', 4, [-3, 6], [0, 4]],
  ])('%s', (_, budget, counts, shown) => {
    expect(shareRows(budget, counts)).toEqual(shown);
  });
});
