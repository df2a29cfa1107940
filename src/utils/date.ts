// Times are shown in Indian Standard Time whatever the phone's own zone. IST has
// no daylight saving, so shifting the instant by the fixed offset and reading the
// UTC fields gives the IST wall clock on any phone.

export const IST_OFFSET_MS = 19800000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A date-time value, milliseconds since the epoch, or an ISO 8601 text. */
export type DateInput = Date | number | string | null | undefined;

function toDate(input: DateInput): Date | undefined {
  if (input === null || input === undefined || input === '') return undefined;
  const date = input instanceof Date ? new Date(input.getTime()) : new Date(input);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
/** Years are written with four digits: 0001, not 1. */
const fourDigits = (n: number) => String(n).padStart(4, '0');

type ISTParts = { year: number; month: number; day: number; hour: number; minute: number; weekday: number };

function istParts(input: DateInput): ISTParts | undefined {
  const date = toDate(input);
  if (!date) return undefined;
  const shifted = new Date(date.getTime() + IST_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

/** 9:05 AM */
export function formatISTTime(input: DateInput): string {
  const p = istParts(input);
  if (!p) return '';
  return `${p.hour % 12 || 12}:${twoDigits(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

/** 05 Mar 2025, or with `weekday` Wed, 05 Mar 2025 */
export function formatISTDate(input: DateInput, options: { weekday?: boolean } = {}): string {
  const p = istParts(input);
  if (!p) return '';
  const date = `${twoDigits(p.day)} ${MONTHS[p.month]} ${fourDigits(p.year)}`;
  return options.weekday ? `${WEEKDAYS[p.weekday]}, ${date}` : date;
}

/** 05 Mar 2025, 1:30 AM */
export function formatISTDateTime(input: DateInput): string {
  if (!istParts(input)) return '';
  return `${formatISTDate(input)}, ${formatISTTime(input)}`;
}

/** Wed, 5 Mar */
export function formatISTShort(input: DateInput): string {
  const p = istParts(input);
  if (!p) return '';
  return `${WEEKDAYS[p.weekday]}, ${p.day} ${MONTHS[p.month]}`;
}

/** The IST hour 0–23; for an invalid input the phone's own hour now. */
export function istHour(input: DateInput = new Date()): number {
  return istParts(input)?.hour ?? new Date().getHours();
}

/**
 * The time a user picked on the phone, read as an IST wall-clock time, as the ISO
 * text the server expects: 5 Mar 2025 15:00 on the picker gives
 * 2025-03-05T09:30:00.000Z on a phone in any zone.
 */
export function toISTISOString(input: DateInput): string | undefined {
  const date = toDate(input);
  if (!date) return undefined;
  const wallClockAsUTC = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  );
  return new Date(wallClockAsUTC - IST_OFFSET_MS).toISOString();
}

/** The phone-local calendar date as 2025-03-05 (no IST shift: it is the date the user picked). */
export function toISTDateString(input: DateInput): string | undefined {
  const date = toDate(input);
  if (!date) return undefined;
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function getGreeting(input: DateInput = new Date()): string {
  const hour = istHour(input);
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
