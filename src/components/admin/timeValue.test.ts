/*
 * Checks the conversions between stored 24-hour text, the 12-hour text shown and the Date a picker
 * works with.
 */
import { dateAtTime, formatTime12, timeOfDate } from './timeValue';

describe('formatTime12', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['09:00', '9:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:30', '12:30 PM'],
    ['13:00', '1:00 PM'],
    ['21:00', '9:00 PM'],
    ['23:59', '11:59 PM'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatTime12(value)).toBe(shown);
  });

  // A time is exactly two digits, a colon and two digits, within 00:00 to 23:59; the number 2100
  // is not converted.
  it.each([['21:00:00'], ['9:00'], ['21.00'], ['24:00'], ['12:60'], [''], [null], [2100], [undefined]])(
    '%p is no time',
    (value) => {
      expect(formatTime12(value)).toBeUndefined();
    },
  );
});

describe('picker values', () => {
  // The month is zero-based, so this is December. The 12 seconds show whether they are cleared or
  // kept.
  const now = new Date(2026, 11, 23, 14, 37, 12);

  it('starts at the field time today, or now when the field has none', () => {
    const start = dateAtTime('07:05', now);
    expect([start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([
      23, 7, 5, 0,
    ]);
    // Display text is not a stored time, so now comes back unchanged, seconds included.
    expect(dateAtTime('7:05 AM', now).getTime()).toBe(now.getTime());
  });

  it('stores a picked 9:05 PM as 21:05, and midnight as 00:00', () => {
    expect(timeOfDate(new Date(2026, 0, 1, 21, 5))).toBe('21:05');
    expect(timeOfDate(new Date(2026, 0, 1, 0, 0))).toBe('00:00');
  });
});
