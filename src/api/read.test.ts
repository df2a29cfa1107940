/*
 * Checks that readers turn malformed answers into usable records without throwing. The
 * single-value readers are tried first, then the object, list and envelope built from them, and
 * last the whole response. Most cases share the `tag` reader, whose required `id` decides whether
 * an item survives.
 */
import { boolean, colour, envelope, id, list, number, object, oneOf, or, readAnswer, text } from './read';

describe('readers', () => {
  // Each row pairs inputs with the outputs expected at the same positions. The blank texts matter
  // for `number`, because Number(" ") is 0 and would otherwise pass as a real value. An id keeps
  // "7" as text, whereas a number turns "12" into 12.
  it.each([
    ['text', text(), ['', 'a', 1, null, {}], ['', 'a', undefined, undefined, undefined]],
    [
      'number',
      number(),
      [3, '12', ' ', '', 'x', Infinity, null, true],
      [3, 12, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    ['boolean', boolean(), [true, false, 'true', 1], [true, false, undefined, undefined]],
    ['id', id(), [7, '7', '', NaN, null, {}], [7, '7', undefined, undefined, undefined, undefined]],
    ['oneOf', oneOf('a', 'b'), ['a', 'B', '', 3], ['a', undefined, undefined, undefined]],
    [
      'colour',
      colour(),
      ['#12abEF', '#fff', 'red', '#1234567'],
      ['#12abEF', undefined, undefined, undefined],
    ],
  ])('%s keeps only values of its type', (_name, reader, inputs, outputs) => {
    expect(inputs.map((value) => reader.read(value))).toEqual(outputs);
  });

  const tag = object({ id: id(), name: text(), color: colour() }, ['id']);

  it('reads an object field by field, leaving out what cannot be used and refusing a missing required field', () => {
    // `toEqual` ignores keys holding undefined, so this proves `name` has no value, not that the
    // key is missing.
    expect(tag.read({ id: 1, name: 5, color: '#000000', extra: true })).toEqual({ id: 1, color: '#000000' });
    expect(tag.read({ name: 'x' })).toBeUndefined();
    // An array is also of type "object", so the reader has to refuse it explicitly.
    expect(tag.read([{ id: 1 }])).toBeUndefined();
  });

  it('keeps the usable items of a list, in order, and reads a non-list as absent unless defaulted', () => {
    expect(list(tag).read([{ id: 2 }, null, 'x', { name: 'no id' }, { id: '3' }])).toEqual([
      { id: 2 },
      { id: '3' },
    ]);
    expect(list(tag).read({ 0: { id: 1 } })).toBeUndefined();
    expect(or(list(tag), []).read('junk')).toEqual([]);
  });

  it('always gives an envelope a data list and a meta object', () => {
    const leads = envelope(tag, { total: number() });
    // The item 4 is no record and goes, "9" becomes 9, and `other` is dropped as an unnamed key.
    expect(leads.read({ data: [{ id: 1 }, 4], meta: { total: '9', other: 1 } })).toEqual({
      data: [{ id: 1 }],
      meta: { total: 9 },
    });
    expect(leads.read(null)).toEqual({ data: [], meta: {} });
    expect(leads.read({ data: 'x', meta: [] })).toEqual({ data: [], meta: {} });
  });

  it('describes what it reads, for the tests that bend answers', () => {
    // Neither the required `id` nor the default list of `data` shows in the shape.
    expect(envelope(tag).shape).toEqual({
      kind: 'object',
      fields: {
        data: {
          kind: 'list',
          of: {
            kind: 'object',
            fields: { id: { kind: 'id' }, name: { kind: 'string' }, color: { kind: 'colour' } },
          },
        },
        meta: { kind: 'object', fields: {} },
      },
    });
  });

  it('reads a response body in place and keeps the rest of the response', () => {
    const response = readAnswer(envelope(tag))({ status: 200, data: { data: [{ id: 1 }, {}] } });
    expect(response).toEqual({ status: 200, data: { data: [{ id: 1 }], meta: {} } });
  });
});
