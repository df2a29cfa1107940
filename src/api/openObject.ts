import { isRecord, object, type ObjectOf, type Reader } from './read';
import type { Others } from './types';

/**
 * An object of the named fields, each read by its reader, with every other key kept
 * as sent: for records a form sends back whole (institute settings, an agent's
 * detail), where the server's keys the phone does not know must survive a save.
 */
export function openObject<F extends Record<string, Reader<unknown>>>(
  fields: F,
): Reader<ObjectOf<F> & Others> {
  const known = object(fields);
  return {
    shape: known.shape,
    read: (value) => {
      if (!isRecord(value)) return undefined;
      const others = Object.fromEntries(
        Object.entries(value).filter(([key]) => !Object.prototype.hasOwnProperty.call(fields, key)),
      );
      return { ...others, ...known.read(value) } as ObjectOf<F> & Others;
    },
  };
}
