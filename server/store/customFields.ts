/*
 * Works out which options a dependent field offers, clears values that do not fit, and shapes a
 * field for output. `values` is keyed by field id as text. Pruning applies the same test as the
 * option list.
 */
import type { CustomField } from './types';

// The lead-category cascade: a child field offers only the options that fit
// its parent's present value, and a value that no longer fits is dropped.

export function optionsFor(
  field: CustomField,
  fields: CustomField[],
  values: Record<string, string>,
): string[] {
  if (field.parentFieldId === null || !field.optionsMeta?.length) return field.options;
  const parent = fields.find((f) => f.id === field.parentFieldId);
  const parentValue = parent ? values[String(parent.id)] : undefined;
  // Without a parent value nothing can be ruled out, so the full list is offered.
  if (!parentValue) return field.options;
  return field.optionsMeta
    .filter((o) => !o.parent_values?.length || o.parent_values.includes(parentValue))
    .map((o) => o.value);
}

export function pruneInvalidChildren(
  fields: CustomField[],
  values: Record<string, string>,
): Record<string, string> {
  const copy = { ...values };
  let changed = true;
  // Each further pass needs a deletion in the one before, so the loop ends once every remaining
  // value of a child field fits.
  while (changed) {
    changed = false;
    for (const field of fields) {
      const value = copy[String(field.id)];
      if (!value || field.parentFieldId === null) continue;
      if (!optionsFor(field, fields, copy).includes(value)) {
        delete copy[String(field.id)];
        changed = true;
      }
    }
  }
  return copy;
}

export function customFieldView(field: CustomField) {
  return {
    id: field.id,
    name: field.name,
    options: [...field.options],
    ...(field.optionsMeta ? { options_meta: field.optionsMeta.map((o) => ({ ...o })) } : {}),
    parent_field_id: field.parentFieldId,
  };
}
