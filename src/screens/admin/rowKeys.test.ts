/*
 * Checks `rowKeys`, where number 3 and text "3" give equal keys.
 */
import { rowKeys } from './rowKeys';

it('keys rows by id, by position without one, and never twice the same', () => {
  expect(rowKeys([{ id: 3 }, { id: '3' }, {}, { id: 3 }, { id: 'a' }])).toEqual([
    '3',
    '3#1',
    '#2',
    '3#3',
    'a',
  ]);
});
