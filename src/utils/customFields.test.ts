/*
 * Checks how a chosen option in one custom field limits the options of the fields below it. The
 * cases share three read-only fixtures forming a chain and pass value maps keyed by field id as
 * text. They go from reading one entry, through the scope label and the offered options, to
 * pruning and local picks, which build on those reads. Ids are given as numbers in some places and
 * as text in others, so the lookups must compare them as text.
 */
import type { CustomField } from '../api/types';
import {
  applyPick,
  optionsForField,
  pruneInvalidChildren,
  scopeForField,
  valueForField,
} from './customFields';

// A three-level cascade: course → batch (limited by course) → slot (limited by batch).
const course: CustomField = { id: 1, name: 'Course', options: ['NEET', 'JEE'] };
/**
 * The parent id is the text '1' while the course's own id is the number 1. Weekend's empty
 * parent_values means no limit, so it is offered under NEET and JEE alike.
 */
const batch: CustomField = {
  id: 2,
  name: 'Batch',
  parent_field_id: '1',
  options: ['Morning', 'Evening', 'Weekend'],
  options_meta: [
    { value: 'Morning', parent_values: ['NEET'] },
    { value: 'Evening', parent_values: ['JEE'] },
    { value: 'Weekend', parent_values: [] },
  ],
};
/**
 * No entry lists Weekend, so a Weekend batch leaves this field with no options at all.
 */
const slot: CustomField = {
  id: 3,
  name: 'Slot',
  parent_field_id: 2,
  options: ['7 am', '6 pm'],
  options_meta: [
    { value: '7 am', parent_values: ['Morning'] },
    { value: '6 pm', parent_values: ['Evening'] },
  ],
};
const fields = [course, batch, slot];

describe('valueForField', () => {
  it.each([
    ['a numeric id read through its text key', { '1': 'NEET' }, 'NEET'],
    ['no entry', {}, null],
    ['an empty entry', { '1': '' }, null],
    ['a null entry', { '1': null }, null],
    ['no map at all', undefined, null],
  ])('%s', (_, values, expected) => {
    expect(valueForField(course, values as never)).toBe(expected);
  });
});

describe('scopeForField', () => {
  it('is null for a field without a parent, and for a child whose parent is empty', () => {
    expect(scopeForField(course, fields, { '1': 'NEET' })).toBeNull();
    expect(scopeForField(batch, fields, {})).toBeNull();
  });

  it('names the parent value, finding the parent by id compared as text', () => {
    expect(scopeForField(batch, fields, { 1: 'JEE' })).toBe('in JEE');
    expect(scopeForField(slot, fields, { '2': 'Morning' })).toBe('in Morning');
  });

  it('is null when the named parent is not among the fields', () => {
    // The map does hold a value under '99', but the parent field itself must be found in the list
    // before its value is read.
    expect(scopeForField({ ...batch, parent_field_id: 99 }, fields, { '99': 'x' })).toBeNull();
  });
});

describe('optionsForField', () => {
  it.each([
    ['a child whose parent has no value offers every option', batch, {}, ['Morning', 'Evening', 'Weekend']],
    ['a parent value keeps unlimited and matching options', batch, { '1': 'NEET' }, ['Morning', 'Weekend']],
    ['the other parent value', batch, { '1': 'JEE' }, ['Evening', 'Weekend']],
    ['a field without a parent offers its options', course, { '1': 'NEET' }, ['NEET', 'JEE']],
    ['a child with no fitting option offers nothing', slot, { '2': 'Weekend' }, []],
    ['missing options are an empty list', { id: 9, name: 'X' }, {}, []],
  ])('%s', (_, field, values, expected) => {
    expect(optionsForField(field as CustomField, fields, values)).toEqual(expected);
  });

  it('ignores options_meta when it is empty or the field has no parent', () => {
    // With its limits in force this field would drop Evening under NEET; the full list shows that
    // both cases fall back to the plain options.
    expect(optionsForField({ ...batch, options_meta: [] }, fields, { '1': 'NEET' })).toEqual(batch.options);
    expect(optionsForField({ ...batch, parent_field_id: null }, fields, { '1': 'NEET' })).toEqual(
      batch.options,
    );
  });

  it('matches the parent value exactly', () => {
    // 'neet' equals neither 'NEET' nor 'JEE', so only the unlimited entry is left.
    expect(optionsForField(batch, fields, { '1': 'neet' })).toEqual(['Weekend']);
  });
});

describe('pruneInvalidChildren', () => {
  it('removes a child that no longer fits; its own child stays while all its options are offered', () => {
    // Evening fits JEE only; with Evening gone the slot's parent is empty, so 6 pm is still offered
    const values = { '1': 'NEET', '2': 'Evening', '3': '6 pm' };
    const pruned = pruneInvalidChildren(fields, values);
    expect(pruned).toEqual({ '1': 'NEET', '3': '6 pm' });
    // Pruning works on a copy, so the caller's map must still hold the removed Evening.
    expect(values).toEqual({ '1': 'NEET', '2': 'Evening', '3': '6 pm' });
  });

  it('passes again after a removal, so a grandchild listed first is checked against the new map', () => {
    // 9 pm is offered under Evening only and is not among the plain options
    const lateSlot: CustomField = {
      ...slot,
      options_meta: [...(slot.options_meta ?? []), { value: '9 pm', parent_values: ['Evening'] }],
    };
    // The first pass keeps 9 pm because Evening is still in the map, then removes Evening. In the
    // second pass the slot has no parent value, so the plain options 7 am and 6 pm apply and 9 pm
    // goes too. A single pass would leave it behind.
    expect(
      pruneInvalidChildren([lateSlot, batch, course], { '1': 'NEET', '2': 'Evening', '3': '9 pm' }),
    ).toEqual({ '1': 'NEET' });
  });

  it('keeps values that fit, and entries of unknown fields', () => {
    const values = { '1': 'JEE', '2': 'Evening', '3': '6 pm', '42': 'other' };
    // No field has the id 42, so the pruning loop never looks at that entry and it survives.
    expect(pruneInvalidChildren(fields, values)).toEqual(values);
  });
});

describe('applyPick (local editing)', () => {
  it('changing the parent removes a child value that no longer fits', () => {
    // The pick is stored first and pruning runs on the new map, where NEET offers only Morning and
    // Weekend.
    expect(applyPick(fields, { '1': 'JEE', '2': 'Evening' }, course, 'NEET')).toEqual({ '1': 'NEET' });
  });

  it.each([[''], [null], [undefined]])('an empty pick (%p) removes the entry', (picked) => {
    expect(applyPick(fields, { '1': 'JEE', '2': 'Evening' }, batch, picked)).toEqual({ '1': 'JEE' });
  });
});
