// Times of day travel as "HH:mm" on a 24-hour clock. Anything else, including a
// time with seconds or an hour past 23, counts as no time at all.
const TIME = /^(\d{2}):(\d{2})$/;

type Clock = { hours: number; minutes: number };

export function parseTime(value: unknown): Clock | undefined {
  if (typeof value !== 'string') return undefined;
  const match = TIME.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "21:05" → "9:05 PM"; undefined when the value is no time. */
export function formatTime12(value: unknown): string | undefined {
  const clock = parseTime(value);
  if (!clock) return undefined;
  const { hours, minutes } = clock;
  const shown = hours === 0 ? 12 : hours > 12 ? hours - 12 : hours;
  return `${shown}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The local hours and minutes of a picked moment, as "HH:mm". */
export function timeOfDate(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Today at the value's time, or the current moment when the value is no time. */
export function dateAtTime(value: unknown, now: Date = new Date()): Date {
  const clock = parseTime(value);
  const date = new Date(now.getTime());
  if (clock) date.setHours(clock.hours, clock.minutes, 0, 0);
  return date;
}
