/*
 * Pins down the admin dashboard's pure rules: sort orders, the query of a load, and the date
 * arithmetic of the custom range sheet. The rules are called directly with fixed data, and "now"
 * is passed in as a date, so the range results don't depend on the day the tests run. Ranges are
 * mostly compared as texts through rangeTexts, which also runs the validity check on the way.
 */
import {
  dashboardParams,
  istNoonOf,
  isValidRange,
  lastDays,
  openingRange,
  rangeTexts,
  sortByField,
  sortSources,
  thisYear,
  withFrom,
  withTo,
} from './adminDashboardRules';
import { formatISTDate } from '../../utils/date';

/**
 * Takes the month as 1 to 12 and builds a local date, as the sheet's rules do; h gives it a time
 * of day.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * 15:00 rather than midnight, so a To of "now" carries a time that the day rules have to ignore.
 */
const DEC_17 = day(2026, 12, 17, 15);

describe('sorting', () => {
  const sources = [
    { name: 'Website', count: 5, pct: 10 },
    { name: 'Facebook', count: 9, pct: 30 },
    { name: 'Walk-in', count: 5, pct: 20 },
  ];

  it('keeps equal items in the server’s order', () => {
    // Website and Walk-in tie at 5 and stay in list order; by pct nothing ties.
    expect(sortSources(sources, 'count').map((s) => s.name)).toEqual(['Facebook', 'Website', 'Walk-in']);
    expect(sortSources(sources, 'pct').map((s) => s.name)).toEqual(['Facebook', 'Walk-in', 'Website']);
    expect(sortSources(sources, 'name').map((s) => s.name)).toEqual(['Facebook', 'Walk-in', 'Website']);
  });

  it('counts a missing or odd field as 0 and leaves the server’s list alone', () => {
    const team = [{ id: 1 }, { id: 2, conv_pct: 12.5 }, { id: 3, conv_pct: 'x' }, { id: 4, conv_pct: 3 }];
    // The values read as 0, 12.5, 0 and 3, so ids 1 and 3 tie at the end in their given order.
    expect(sortByField(team, 'conv_pct').map((m) => m.id)).toEqual([2, 4, 1, 3]);
    expect(team.map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('query of a load', () => {
  it.each([
    ['30d', null, { period: '30d' }],
    ['7d', null, { period: '7d' }],
    [
      'custom',
      { from: '2026-11-01', to: '2026-11-30' },
      { period: 'custom', date_from: '2026-11-01', date_to: '2026-11-30' },
    ],
  ] as const)('%s', (period, custom, params) => {
    expect(dashboardParams(period, custom)).toEqual(params);
  });
});

describe('custom range sheet', () => {
  it('"14 days" on 17 December covers 4 to 17 December', () => {
    // Today counts as one of the days: 17 - (14 - 1) = 4.
    expect(rangeTexts(lastDays(14, DEC_17))).toEqual({ from: '2026-12-04', to: '2026-12-17' });
    expect(rangeTexts(lastDays(90, DEC_17))).toEqual({ from: '2026-09-19', to: '2026-12-17' });
    expect(rangeTexts(thisYear(DEC_17))).toEqual({ from: '2026-01-01', to: '2026-12-17' });
  });

  it('opens on the starting dates, else on the last 30 days to now', () => {
    expect(rangeTexts(openingRange('2026-11-01', '2026-11-30', DEC_17))).toEqual({
      from: '2026-11-01',
      to: '2026-11-30',
    });
    // 17 - 29 = -12, which Date rolls back into November as the 18th.
    expect(rangeTexts(openingRange(undefined, 'not a date', DEC_17))).toEqual({
      from: '2026-11-18',
      to: '2026-12-17',
    });
    // setFullYear rolls 30 February over to 2 March; the parts then differ from the text, so
    // parseDay rejects it and the default applies.
    expect(openingRange('2026-02-30', undefined, DEC_17).from).toEqual(day(2026, 11, 18));
    // years below 100 as written, not in the 1900s
    expect(rangeTexts(openingRange('0001-01-01', '0099-12-31', DEC_17))).toEqual({
      from: '0001-01-01',
      to: '0099-12-31',
    });
  });

  it('moves the other date along when a pick crosses it', () => {
    const range = { from: day(2026, 12, 1), to: day(2026, 12, 10) };
    expect(withFrom(range, day(2026, 12, 15))).toEqual({ from: day(2026, 12, 15), to: day(2026, 12, 15) });
    expect(withFrom(range, day(2026, 12, 5))).toEqual({ from: day(2026, 12, 5), to: day(2026, 12, 10) });
    expect(withTo(range, day(2026, 11, 20))).toEqual({ from: day(2026, 11, 20), to: day(2026, 11, 20) });
    expect(withTo(range, day(2026, 12, 12))).toEqual({ from: day(2026, 12, 1), to: day(2026, 12, 12) });
  });

  it('is valid while From is not after To, compared by day', () => {
    // From is 11 hours later than To, yet both cut down to the same midnight.
    expect(isValidRange({ from: day(2026, 12, 17, 20), to: day(2026, 12, 17, 9) })).toBe(true);
    expect(isValidRange({ from: day(2026, 12, 18), to: day(2026, 12, 17) })).toBe(false);
    expect(isValidRange({ from: undefined, to: day(2026, 12, 17) })).toBe(false);
    expect(rangeTexts({ from: day(2026, 12, 18), to: day(2026, 12, 17) })).toBeUndefined();
  });
});

describe('a sheet tile’s date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'names the phone’s own calendar day in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(formatISTDate(istNoonOf(new Date(2026, 11, 4)))).toBe('04 Dec 2026');
      // 23:59 in Los Angeles is already the 5th in IST, and midnight in Kiritimati is still the
      // 3rd. Rebuilding the day at 06:30 UTC keeps it the 4th.
      expect(formatISTDate(istNoonOf(new Date(2026, 11, 4, 23, 59)))).toBe('04 Dec 2026');
    },
  );
});
