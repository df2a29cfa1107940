import type { CustomField, Id } from '../api/types';

/** A map from field id (in text form) to the chosen option. */
export type CustomValues = Record<string, string | null | undefined>;

const idText = (id: Id | null | undefined): string | undefined =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;

// a blank option could not be told from another, nor read out: it is left out
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];

function isMap(values: unknown): values is CustomValues {
  return !!values && typeof values === 'object' && !Array.isArray(values);
}

function parentOf(field: CustomField, fields: CustomField[]): CustomField | undefined {
  const parentId = idText(field?.parent_field_id);
  if (parentId === undefined) return undefined;
  return (Array.isArray(fields) ? fields : []).find((f) => idText(f?.id) === parentId);
}

/** The field's entry in the map, or null when it has none (an empty entry is none). */
export function valueForField(field: CustomField, values: CustomValues | null | undefined): string | null {
  const key = idText(field?.id);
  if (key === undefined || !isMap(values) || !Object.prototype.hasOwnProperty.call(values, key)) return null;
  const value = values[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** "in " and the parent's value for a child whose parent has one; otherwise null. */
export function scopeForField(
  field: CustomField,
  fields: CustomField[],
  values: CustomValues | null | undefined,
): string | null {
  if (idText(field?.parent_field_id) === undefined) return null;
  const parent = parentOf(field, fields);
  const parentValue = parent ? valueForField(parent, values) : null;
  return parentValue === null ? null : `in ${parentValue}`;
}

/** The options a field offers under its parent's present value, in display order. */
export function optionsForField(
  field: CustomField,
  fields: CustomField[],
  values: CustomValues | null | undefined,
): string[] {
  const options = textList(field?.options);
  const meta = Array.isArray(field?.options_meta) ? field.options_meta : [];
  if (idText(field?.parent_field_id) === undefined || meta.length === 0) return options;
  const parent = parentOf(field, fields);
  const parentValue = parent ? valueForField(parent, values) : null;
  // Until a parent value is chosen every option is offered.
  if (parentValue === null) return options;
  return meta
    .filter((entry) => {
      const limits = textList(entry?.parent_values);
      return limits.length === 0 || limits.includes(parentValue);
    })
    .map((entry) => entry?.value)
    .filter((value): value is string => typeof value === 'string');
}

/** A copy of the map without the child values that their parents' values no longer offer. */
export function pruneInvalidChildren(
  fields: CustomField[],
  values: CustomValues | null | undefined,
): CustomValues {
  const list = Array.isArray(fields) ? fields : [];
  const result: CustomValues = isMap(values) ? { ...values } : {};
  let changed = true;
  // Removing a value can unsettle a grandchild, so repeat until a pass changes nothing;
  // each pass removes at least one entry, so this ends.
  while (changed) {
    changed = false;
    for (const field of list) {
      const value = valueForField(field, result);
      if (value === null || idText(field?.parent_field_id) === undefined) continue;
      if (!optionsForField(field, list, result).includes(value)) {
        delete result[String(field.id)];
        changed = true;
      }
    }
  }
  return result;
}

/** A local pick: set the field's value (or remove it for an empty pick), then prune. */
export function applyPick(
  fields: CustomField[],
  values: CustomValues | null | undefined,
  field: CustomField,
  picked: string | null | undefined,
): CustomValues {
  const next: CustomValues = isMap(values) ? { ...values } : {};
  const key = idText(field?.id);
  if (key !== undefined) {
    if (typeof picked === 'string' && picked !== '') next[key] = picked;
    else delete next[key];
  }
  return pruneInvalidChildren(fields, next);
}
