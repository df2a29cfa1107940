// Display labels in Indian Standard Time, whatever the machine's own time zone:
// every reading goes through the UTC getters of an instant shifted by +5:30.

export const IST_OFFSET_MS = 19800000;
export const DAY_MS = 86400000;
export const HOUR_MS = 3600000;
export const MINUTE_MS = 60000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type IstParts = { year: number; month: number; day: number; hour: number; minute: number; weekday: number };

export function istParts(at: Date): IstParts {
  const d = new Date(at.getTime() + IST_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Years are written with four digits: 0001, not 1. */
const year4 = (n: number) => String(n).padStart(4, '0');

/**
 * UTC midnight of a calendar day. Date.UTC would read the years 0 to 99 as 1900 to
 * 1999; setUTCFullYear takes them as written. A month or day out of range rolls over.
 */
function utcMidnight(year: number, month: number, day: number): Date {
  const midnight = new Date(0);
  midnight.setUTCFullYear(year, month, day);
  return midnight;
}

/** The instant of IST midnight that starts the IST day of `at`. */
export function istStartOfDay(at: Date): Date {
  const p = istParts(at);
  return new Date(utcMidnight(p.year, p.month, p.day).getTime() - IST_OFFSET_MS);
}

/** The instant of IST midnight on the first day of the IST month of `at`. */
export function istStartOfMonth(at: Date): Date {
  const p = istParts(at);
  return new Date(utcMidnight(p.year, p.month, 1).getTime() - IST_OFFSET_MS);
}

/** An IST wall-clock moment as an instant: days from today's IST date, at hour:minute IST. */
export function istAt(now: Date, daysFromToday: number, hour: number, minute = 0): Date {
  return new Date(
    istStartOfDay(now).getTime() + daysFromToday * DAY_MS + hour * HOUR_MS + minute * MINUTE_MS,
  );
}

/** YYYY-MM-DD of the IST calendar day. */
export function istDayKey(at: Date): string {
  const p = istParts(at);
  return `${year4(p.year)}-${pad(p.month + 1)}-${pad(p.day)}`;
}

/** The IST midnight starting a YYYY-MM-DD day, or null for any other text. */
export function parseDayKey(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const day = utcMidnight(y, m - 1, d);
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return null;
  return new Date(day.getTime() - IST_OFFSET_MS);
}

export function formatTime(at: Date): string {
  const { hour, minute } = istParts(at);
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** 05 Mar 2025 */
export function formatDate(at: Date): string {
  const p = istParts(at);
  return `${pad(p.day)} ${MONTHS[p.month]} ${year4(p.year)}`;
}

/** 5 Mar */
export function formatDayMonth(at: Date): string {
  const p = istParts(at);
  return `${p.day} ${MONTHS[p.month]}`;
}

/** Mon, 5 Mar */
export function formatWeekdayDay(at: Date): string {
  return `${WEEKDAYS[istParts(at).weekday]}, ${formatDayMonth(at)}`;
}

/** 05 Mar 2025, 9:05 AM */
export function formatDateTime(at: Date): string {
  return `${formatDate(at)}, ${formatTime(at)}`;
}

/** December 2025 */
export function formatMonth(at: Date): string {
  const p = istParts(at);
  return `${MONTHS_LONG[p.month]} ${year4(p.year)}`;
}

/** Whole IST calendar days from `from` to `to` (negative when `to` is earlier). */
export function istDaysBetween(from: Date, to: Date): number {
  return Math.round((istStartOfDay(to).getTime() - istStartOfDay(from).getTime()) / DAY_MS);
}

/** "Today, 4:10 PM", "Yesterday, 4:10 PM", "Tomorrow, 10:00 AM" or "15 Dec, 4:10 PM". */
export function formatNear(at: Date, now: Date): string {
  const days = istDaysBetween(now, at);
  const time = formatTime(at);
  if (days === 0) return `Today, ${time}`;
  if (days === -1) return `Yesterday, ${time}`;
  if (days === 1) return `Tomorrow, ${time}`;
  const sameYear = istParts(at).year === istParts(now).year;
  return `${sameYear ? formatDayMonth(at) : formatDate(at)}, ${time}`;
}

/** "Today", "Yesterday" or "Mon, 15 Dec" for a day header. */
export function formatDayHeader(at: Date, now: Date): string {
  const days = istDaysBetween(now, at);
  if (days === 0) return 'Today';
  if (days === -1) return 'Yesterday';
  return formatWeekdayDay(at);
}

export function formatAgo(at: Date, now: Date): string {
  const ms = now.getTime() - at.getTime();
  if (ms < MINUTE_MS) return 'just now';
  if (ms < HOUR_MS) {
    const m = Math.floor(ms / MINUTE_MS);
    return `${m} min ago`;
  }
  if (ms < DAY_MS) {
    const h = Math.floor(ms / HOUR_MS);
    return h === 1 ? '1 hour ago' : `${h} hours ago`;
  }
  const days = Math.floor(ms / DAY_MS);
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  const months = Math.floor(days / 30);
  if (months < 12) return months === 1 ? '1 month ago' : `${months} months ago`;
  const years = Math.floor(days / 365);
  return years <= 1 ? '1 year ago' : `${years} years ago`;
}

export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** 75 → "1m 15s" */
export function formatDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}m ${pad(seconds % 60)}s`;
}

export type FollowUpStatus = 'overdue' | 'today' | 'upcoming';

export function followUpStatus(at: Date, now: Date): FollowUpStatus {
  if (at.getTime() < now.getTime()) return 'overdue';
  return istDaysBetween(now, at) === 0 ? 'today' : 'upcoming';
}

export function followUpLabel(at: Date, now: Date): string {
  const status = followUpStatus(at, now);
  if (status === 'overdue') return `Overdue · ${formatNear(at, now)}`;
  return formatNear(at, now);
}
