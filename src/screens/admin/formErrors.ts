import { errorStatus, fieldErrors } from '../../api/errors';
import type { SaveFailure } from '../../behaviours/useSave';
import { showDialog } from '../../platform/showDialog';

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

/**
 * A form's save failure: the errors of the fields it shows go under them; any other
 * failure is an "Error" dialog with the form's text for it.
 */
export function fieldErrorsOrDialog(
  shown: readonly string[],
  setErrors: (errors: Record<string, string>) => void,
  messageOf: (error: unknown) => string,
): SaveFailure {
  return (error) => {
    const errors = shownFieldErrors(error, shown);
    if (errors) setErrors(errors);
    else showDialog('Error', messageOf(error));
  };
}
