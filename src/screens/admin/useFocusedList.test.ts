/*
 * Checks the two pure helpers behind the admin lists without rendering: which entries of an answer
 * are kept, and how rows get distinct keys.
 */
import { envelopeItems, rowKeys } from './useFocusedList';

describe('list answers', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the records of data', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['records only', { data: [null, 3, 'x', [], { id: 4 }] }, [{ id: 4 }]],
    ['nothing from a body without a list', { data: { id: 1 } }, []],
    ['nothing from a bare list', [{ id: 1 }], []],
    ['nothing from text', 'OK', []],
  ])('keeps %s', (_, body, items) => expect(envelopeItems(body)).toEqual(items));

  it('keys rows by id, by position without one, and never twice the same', () => {
    // The number 3 and the text '3' give the same key, so the second gets its index: 3#1.
    expect(rowKeys([{ id: 3 }, { id: '3' }, {}, { id: null }, { id: 3 }, { id: 'a' }])).toEqual([
      '3',
      '3#1',
      '#2',
      '#3',
      '3#4',
      'a',
    ]);
  });
});
