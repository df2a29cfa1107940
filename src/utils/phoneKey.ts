import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

import { DEFAULT_PHONE_REGION } from './phoneRegion';

// The one form in which two phone numbers are compared, in the app and on the demo
// server alike: the international (E.164) form, read with the institute's country for
// numbers written without one. Nothing here may import app modules: the server uses it.

// Longer texts are not phone numbers (a call log can hold anything); the cap also keeps
// the parser's work per entry small.
const MAX_PHONE_TEXT = 40;

// Call logs and lead lists repeat the same numbers; parsing is the expensive part.
const MEMO_LIMIT = 50_000;
const memo = new Map<string, string>();

/**
 * The comparison key of a number: its international form (+919876543210), or "" for
 * anything that can never be matched to a lead: no number, private and unknown
 * callers, short codes, texts of the wrong length.
 */
export function phoneKey(phone: unknown, region: CountryCode = DEFAULT_PHONE_REGION): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone).trim();
  if (text === '' || text.length > MAX_PHONE_TEXT) return '';
  const memoKey = `${region}|${text}`;
  const known = memo.get(memoKey);
  if (known !== undefined) return known;
  let key = '';
  try {
    const parsed = parsePhoneNumberFromString(text, region);
    key = parsed && parsed.isPossible() ? parsed.number : '';
  } catch {
    key = '';
  }
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(memoKey, key);
  return key;
}
