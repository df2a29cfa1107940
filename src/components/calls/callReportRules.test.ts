/*
 * Checks the call report rules against fixed inputs: titles and meta lines, recording links, day
 * headers, bar percentages and colours. The title and meta cases pass raw records through the API
 * reader first, so they cover the reader and the rules together; the other groups call the rules
 * directly. Each case is independent and shares just the base record, which is spread and not
 * changed.
 */
import {
  busiestDay,
  connectRateBarPercent,
  connectRateColour,
  dayBarPercent,
  displayRows,
  playableRecording,
  readableOnWhite,
  receivedCallMeta,
  receivedCallTitle,
} from './callReportRules';
import { readReceivedCall } from '../../api/callRecords';
import type { ReceivedCall } from '../../api/types';
import { colors } from '../../theme/colors';

/**
 * With 0 seconds and no missed flag, the base adds neither a duration nor "Missed" to the meta
 * line, so each case shows just the parts it sets itself.
 */
const base: ReceivedCall = { time_label: '10:15 am', phone: '+919812345678', duration_seconds: 0 };

describe('received call title and meta line', () => {
  it.each<[string, object, string, string]>([
    ['59 seconds', { ...base, duration_seconds: 59 }, '+919812345678', '10:15 am  ·  0m 59s'],
    ['600 seconds', { ...base, duration_seconds: 600 }, '+919812345678', '10:15 am  ·  10m 00s'],
    ['75 seconds', { ...base, duration_seconds: 75 }, '+919812345678', '10:15 am  ·  1m 15s'],
    ['missed with 0 seconds', { ...base, missed: true }, '+919812345678', '10:15 am  ·  Missed'],
    ['answered with 0 seconds', { ...base, missed: false }, '+919812345678', '10:15 am'],
    [
      'unmatched with a contact name: the number leads the meta line',
      { ...base, caller_name: 'Ankit Cousin', duration_seconds: 30 },
      'Ankit Cousin',
      '+919812345678  ·  10:15 am  ·  0m 30s',
    ],
    [
      'unmatched without a contact name: the number is the title only',
      { ...base, caller_name: '' },
      '+919812345678',
      '10:15 am',
    ],
    [
      'matched: lead name and stage, the number not repeated',
      {
        ...base,
        caller_name: 'Mum',
        lead: { id: 3, name: 'Riya Sen', pipeline: 'Interested' },
        duration_seconds: 61,
      },
      'Riya Sen',
      '10:15 am  ·  1m 01s  ·  Interested',
    ],
    [
      'a cloud call',
      { ...base, source: 'cloud', duration_seconds: 5, lead: { id: 3, name: 'Riya Sen', pipeline: 'New' } },
      'Riya Sen',
      '10:15 am  ·  0m 05s  ·  ☁ Cloud  ·  New',
    ],
    [
      'a lead that is not a record counts as unmatched',
      { ...base, lead: 'x', caller_name: 'Sam' },
      'Sam',
      '+919812345678  ·  10:15 am',
    ],
    ['odd types draw as empty', { id: 1, duration_seconds: 'forty', missed: 'yes', phone: 7 }, '', ''],
  ])('%s', (_, sent, title, meta) => {
    // as the API layer reads the server's record
    const call = readReceivedCall.read(sent) ?? {};
    // A record the reader rejects becomes an empty call, whose title and meta are both empty
    // strings.
    expect(receivedCallTitle(call)).toBe(title);
    expect(receivedCallMeta(call)).toBe(meta);
  });
});

describe('recording addresses', () => {
  it.each([
    ['https://rec.test/a.mp3', true],
    ['HTTPS://rec.test/a.mp3', true],
    ['Http://rec.test/a.mp3', true],
    ['rec.test/a.mp3', false],
    ['javascript:alert(1)', false],
    ['ftp://rec.test/a.mp3', false],
    ['', false],
    [undefined, false],
  ])('%s plays: %s', (url, plays) => {
    // The rule returns the trimmed address or undefined, so being defined is what marks a
    // recording as playable.
    expect(playableRecording(url) !== undefined).toBe(plays);
  });
});

describe('day headers', () => {
  it('follows runs of equal day in the server order, with unique keys for a split day', () => {
    // Day d1 comes back after d2 and id 4 is sent twice, so both header and call keys collide
    // before they are made unique.
    const rows = displayRows([
      { id: 1, day: 'd1', day_label: 'Today' },
      { id: 2, day: 'd1', day_label: 'Today' },
      { id: 3, day: 'd2', day_label: 'Yesterday' },
      { id: 4, day: 'd1', day_label: 'Today' },
      { id: 4, day: 'd1', day_label: 'Today' },
    ]);
    // Headers become bracketed labels and calls their ids, which lets one list check order and
    // grouping.
    expect(rows.map((r) => (r.kind === 'header' ? `[${r.label}]` : r.call.id))).toEqual([
      '[Today]',
      1,
      2,
      '[Yesterday]',
      3,
      '[Today]',
      4,
      4,
    ]);
    // The first use of a key stays plain; later ones get their row position, here h:d1#5 for the
    // second d1 header and c:4#7 for the repeated call.
    expect(rows[0].key).toBe('h:d1');
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('draws nothing for no calls', () => {
    expect(displayRows([])).toEqual([]);
  });
});

describe('day bars', () => {
  // 3 of 7 is 42.86, rounded to 43. A busiest value of 0 is divided as 1, so 1 call fills 100, and
  // negative calls count as 0.
  it.each([
    [3, 7, 43],
    [7, 7, 100],
    [0, 7, 0],
    [0, 0, 0],
    [1, 0, 100],
    [-2, 7, 0],
  ])('%p calls of a busiest %p fill %p %%', (calls, busiest, percent) => {
    expect(dayBarPercent(calls, busiest)).toBe(percent);
  });

  it('takes the busiest day as at least 1', () => {
    // The maximum starts from 1, so days without calls still give a usable divisor; a day with no
    // count adds 0.
    expect(busiestDay([{ calls: 0 }, { calls: 0 }])).toBe(1);
    expect(busiestDay([{ calls: 2 }, { calls: 7 }, {}])).toBe(7);
  });
});

describe('connect rate', () => {
  // The limits 60 and 30 belong to the higher band, and a missing rate is taken as 0.
  it.each([
    [60, colors.success],
    [100, colors.success],
    [59, colors.warning],
    [30, colors.warning],
    [29, colors.danger],
    [undefined, colors.danger],
  ])('%p %% draws in %s', (rate, colour) => {
    expect(connectRateColour(rate)).toBe(colour);
  });

  it.each([
    [140, 100],
    [45, 45],
    [-5, 0],
  ])('a rate of %p fills %p %% of the bar', (rate, percent) => {
    expect(connectRateBarPercent(rate)).toBe(percent);
  });
});

describe('text colours', () => {
  // The WCAG contrast against white, worked out here separately so that the check doesn't lean on
  // the rule's own arithmetic. White has luminance 1, hence 1 + 0.05 on top.
  const contrast = (hex: string) => {
    const ch = (i: number) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 1.05 / (0.2126 * ch(1) + 0.7152 * ch(3) + 0.0722 * ch(5) + 0.05);
  };

  // Each step keeps 90 % of every channel, rounded down: white goes 255, 229, 206 and so on to
  // 108, the first grey past 4.5:1.
  it.each(['#10B981', '#F59E0B', '#FFFFFF', '#0EA5E9'])('%s is darkened until it reads on white', (hex) => {
    expect(contrast(readableOnWhite(hex))).toBeGreaterThanOrEqual(4.5);
  });

  // The fallback passes through the same upper-casing and darkening, so the second check holds
  // just while colors.textMuted is upper case and already reads on white.
  it('keeps a colour that already reads, and replaces an invalid one', () => {
    expect(readableOnWhite('#1E3A8A')).toBe('#1E3A8A');
    expect(readableOnWhite('red')).toBe(colors.textMuted);
  });
});
