import { errorStatus, fieldErrors } from '../../api/errors';

/**
 * A 422 answer's field errors for the fields a form shows (first message of each).
 * Undefined when the answer is not a 422 or names none of them: the caller then
 * reports the failure in a dialog, so a refusal never passes unseen.
 */
export function shownFieldErrors(
  error: unknown,
  shown: readonly string[],
): Record<string, string> | undefined {
  if (errorStatus(error) !== 422) return undefined;
  const all = fieldErrors(error);
  const result: Record<string, string> = {};
  for (const key of shown) if (all[key]) result[key] = all[key];
  return Object.keys(result).length ? result : undefined;
}
