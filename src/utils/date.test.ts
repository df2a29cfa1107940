/*
 * Checks the IST date helpers at the edges where they could slip: midnight, noon, the turn of day
 * and year, and the hours where the greeting changes. Formatters and istHour take an instant, so
 * their inputs are mostly UTC texts or epoch values. toISTISOString and toISTDateString read the
 * phone's local fields, so their inputs come from the local Date constructor.
 */
import {
  formatISTDate,
  formatISTDateTime,
  formatISTShort,
  formatISTTime,
  getGreeting,
  istHour,
  toISTDateString,
  toISTISOString,
} from './date';

// These run under several TZ values in CI: every expectation is stated as an
// instant (UTC text or epoch) or as a phone-local wall clock, never both mixed.

const MAR_4_20H_UTC = '2025-03-04T20:00:00.000Z'; // already 5 March, 1:30 AM in IST

describe('IST formatters', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and must print as 12: 18:30 UTC plus 5:30 is hour 0,
  // so 12:00 AM.
  it.each([
    ['midnight IST', '2025-03-04T18:30:00Z', '12:00 AM'],
    ['noon IST', '2025-03-05T06:30:00Z', '12:00 PM'],
    ['morning, no leading zero on the hour', '2025-03-05T03:35:00Z', '9:05 AM'],
    ['evening', '2025-03-05T16:29:00Z', '9:59 PM'],
    ['epoch milliseconds', Date.UTC(2025, 2, 5, 6, 31), '12:01 PM'],
    ['a Date', new Date(Date.UTC(2025, 2, 4, 20, 0)), '1:30 AM'],
  ])('formatISTTime: %s', (_, input, expected) => {
    expect(formatISTTime(input)).toBe(expected);
  });

  it('formatISTDate gives the IST calendar date, which may be the next UTC day', () => {
    expect(formatISTDate(MAR_4_20H_UTC)).toBe('05 Mar 2025');
    expect(formatISTDate(MAR_4_20H_UTC, { weekday: true })).toBe('Wed, 05 Mar 2025');
    // One second apart: 18:29:59 UTC is 23:59:59 IST, and the next second starts a new day, month
    // and year.
    expect(formatISTDate('2025-12-31T18:29:59Z')).toBe('31 Dec 2025');
    expect(formatISTDate('2025-12-31T18:30:00Z')).toBe('01 Jan 2026');
    expect(formatISTDate('0001-01-01T06:30:00Z')).toBe('01 Jan 0001');
  });

  it('formatISTDateTime joins date and time', () => {
    expect(formatISTDateTime(MAR_4_20H_UTC)).toBe('05 Mar 2025, 1:30 AM');
  });

  it('formatISTShort has no leading zero on the day', () => {
    expect(formatISTShort(MAR_4_20H_UTC)).toBe('Wed, 5 Mar');
    expect(formatISTShort('2025-11-22T10:00:00Z')).toBe('Sat, 22 Nov');
  });

  // NaN and the invalid Date pass the check for empty input and are caught only by the getTime
  // test; without it toISOString would throw.
  it.each([undefined, null, '', 'not a date', Number.NaN, new Date('nope')])(
    'every formatter gives "" and the conversions none for %p',
    (input) => {
      expect(formatISTTime(input)).toBe('');
      expect(formatISTDate(input)).toBe('');
      expect(formatISTDate(input, { weekday: true })).toBe('');
      expect(formatISTDateTime(input)).toBe('');
      expect(formatISTShort(input)).toBe('');
      expect(toISTISOString(input)).toBeUndefined();
      expect(toISTDateString(input)).toBeUndefined();
    },
  );
});

describe('istHour and getGreeting', () => {
  // The pairs sit a minute either side of hours 12 and 17, since each limit belongs to the later
  // greeting.
  it.each([
    ['2025-03-05T06:29:00Z', 11, 'Good morning'], // 11:59 IST
    ['2025-03-05T06:30:00Z', 12, 'Good afternoon'], // 12:00 IST
    ['2025-03-05T11:29:00Z', 16, 'Good afternoon'], // 16:59 IST
    ['2025-03-05T11:30:00Z', 17, 'Good evening'], // 17:00 IST
    ['2025-03-04T18:30:00Z', 0, 'Good morning'], // 00:00 IST
  ])('at %s the IST hour is %d: %s', (instant, hour, greeting) => {
    expect(istHour(instant)).toBe(hour);
    expect(getGreeting(instant)).toBe(greeting);
  });

  it('an invalid input gives the phone-local hour of now', () => {
    // Built from local fields because the fallback reads getHours; a UTC text would give another
    // hour in each zone.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 7, 15) }); // 7:15 on the phone's clock
    try {
      expect(istHour('garbage')).toBe(7);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on the frozen clock.
      jest.useRealTimers();
    }
  });

  it('defaults to now', () => {
    jest.useFakeTimers({ now: new Date('2025-03-05T12:00:00Z') }); // 17:30 IST
    try {
      expect(istHour()).toBe(17);
      expect(getGreeting()).toBe('Good evening');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('toISTISOString', () => {
  it('reads the picked wall-clock time as IST, on a phone in any zone', () => {
    // The local 15:00 is taken as if it were UTC, then 5:30 is subtracted, giving 09:30Z.
    expect(toISTISOString(new Date(2025, 2, 5, 15, 0))).toBe('2025-03-05T09:30:00.000Z');
  });

  it('drops seconds and milliseconds', () => {
    expect(toISTISOString(new Date(2025, 2, 5, 15, 0, 42, 999))).toBe('2025-03-05T09:30:00.000Z');
  });

  it('crosses back into the previous UTC day for early IST times', () => {
    expect(toISTISOString(new Date(2025, 0, 1, 2, 15))).toBe('2024-12-31T20:45:00.000Z');
  });
});

describe('toISTDateString', () => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the early years go through
  // setFullYear, whose millisecond result is wrapped in a Date again.
  it.each([
    [new Date(2025, 2, 5, 0, 0), '2025-03-05'],
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2025, 11, 31, 12, 0), '2025-12-31'],
    [new Date(new Date(2025, 0, 1, 12).setFullYear(1, 0, 1)), '0001-01-01'],
    [new Date(new Date(2025, 0, 1, 12).setFullYear(99, 11, 31)), '0099-12-31'],
  ])('gives the phone-local calendar date of %p', (input, expected) => {
    expect(toISTDateString(input)).toBe(expected);
  });
});
