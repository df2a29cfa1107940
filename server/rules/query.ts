/**
 * A count from the query (a page, a page size, a number of days): a whole number
 * from 1 to `max`. Anything else, absent, 0, negative, fractional, too large or
 * not a number, is the default, so no odd value reads as "all" or as "none".
 */
export function countParam(
  value: string | null | undefined,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return fallback;
  const count = Number(value);
  return count >= 1 && count <= max ? count : fallback;
}
