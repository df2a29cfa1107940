/*
 * Pins down the dashboard's display rules as plain functions, without rendering anything. The
 * cases concentrate on the edges: empty or wrongly typed input, exact thresholds, rounding, and
 * limits at both ends. Expected colours are mostly taken from the theme, so a palette change does
 * not break them.
 */
import {
  alphaHex,
  conversionColor,
  deltaPill,
  firstNameOf,
  followUpAlertText,
  funnelBar,
  funnelMax,
  matrixCellBackground,
  recentLeadInitials,
} from './dashboardRules';
import { colors } from '../../theme/colors';

describe('funnel bars', () => {
  // share is the printed number and width the drawn one. For a count of 1 against 200, 0.5 rounds
  // to a share of 1, and the width is lifted to 4 so that the bar can be seen.
  it('measures each stage against the largest, never thinner than 4 % when not empty', () => {
    const max = funnelMax([{ count: 200 }, { count: 1 }, { count: 0 }]);
    expect(max).toBe(200);
    expect([200, 1, 0].map((count) => funnelBar(count, max))).toEqual([
      { share: 100, width: 100 },
      { share: 1, width: 4 }, // 0.5 rounds up
      { share: 0, width: 0 },
    ]);
  });

  // The maximum falls back to 1 rather than 0, so dividing a count by it gives 0 and not NaN.
  it('draws an all-zero, absent or odd funnel empty at 0 %', () => {
    expect(funnelMax([])).toBe(1);
    const max = funnelMax([{ count: 0 }, { count: null }, { count: 'x' }]);
    expect(max).toBe(1);
    expect(funnelBar(0, max)).toEqual({ share: 0, width: 0 });
    expect(funnelBar('x', max)).toEqual({ share: 0, width: 0 });
  });

  it('rounds halves up despite float noise', () => {
    // 29 / 200 × 100 is 14.499999… in floating point
    expect(funnelBar(29, 200).share).toBe(15);
  });
});

// One word gives its first two letters; several words give the first letters of the first and
// last, so the middle name in the second case is skipped.
describe('names', () => {
  it.each([
    ['Xyz', 'XY'],
    ['  alpha   beta  gamma ', 'AG'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [42, '?'],
  ])('recent lead initials of %j are %s', (name, initials) => {
    expect(recentLeadInitials(name)).toBe(initials);
  });

  // A leading space yields the fallback 'there', although the initials above ignore such spaces.
  it.each([
    ['Priya Sharma', 'Priya'],
    [' Priya', 'there'],
    ['', 'there'],
    [undefined, 'there'],
  ])('the hero greets %j as %s', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

// The title counts both kinds together and picks singular or plural from the sum. With nothing
// overdue the subtitle uses its shorter form, and a sum of zero gives no alert.
describe('follow-up alert texts', () => {
  it.each([
    [0, 1, { title: '1 follow-up pending', subtitle: '1 due today — tap to review' }],
    [2, 0, { title: '2 follow-ups pending', subtitle: '2 overdue · 0 today' }],
    [2, 1, { title: '3 follow-ups pending', subtitle: '2 overdue · 1 today' }],
    [0, 0, undefined],
    [undefined, null, undefined],
  ])('overdue %j and today %j', (overdue, today, text) => {
    expect(followUpAlertText(overdue, today)).toEqual(text);
  });
});

// The arrow follows the sign of the change, while invert swaps which direction counts as good. The
// text drops the sign, since the arrow already shows it.
describe('change pill', () => {
  it.each([
    ['no change', 0, false, false, { icon: 'minus', color: colors.textLight, text: '0%' }],
    ['no change in points', 0, false, true, { icon: 'minus', color: colors.textLight, text: '0pts' }],
    ['a fall that is good news', -4, true, false, { icon: 'arrow-down', color: colors.success, text: '4%' }],
    ['an ordinary fall', -4, false, false, { icon: 'arrow-down', color: colors.danger, text: '4%' }],
    ['a rise', 12, false, false, { icon: 'arrow-up', color: colors.success, text: '12%' }],
    ['a rise that is bad news', 12, true, false, { icon: 'arrow-up', color: colors.danger, text: '12%' }],
    ['points, shortest form', 3.5, false, true, { icon: 'arrow-up', color: colors.success, text: '3.5pts' }],
    ['no rounding', -0.125, false, false, { icon: 'arrow-down', color: colors.danger, text: '0.125%' }],
  ])('%s', (_, delta, invert, pts, pill) => {
    expect(deltaPill(delta, invert, pts)).toEqual(pill);
  });

  // Even the numeric string '12' is refused: a change must be a finite number to get a pill.
  it.each([['12'], [null], [undefined], [NaN], [Infinity], [{}]])('shows none for %j', (delta) => {
    expect(deltaPill(delta, false, false)).toBeUndefined();
  });

  // 'yes' and 1 are truthy but not true, so the fall stays in the danger colour and the unit stays
  // '%'.
  it('takes only a true flag as true', () => {
    expect(deltaPill(-4, 'yes', 1)).toEqual({ icon: 'arrow-down', color: colors.danger, text: '4%' });
  });
});

// The intensity is scaled to 255 and written as two hex digits: 0.5 × 255 = 127.5, which rounds to
// 128, or 80. Values above 1 stop at ff.
describe('matrix shading', () => {
  it.each([
    [0.08, '14'],
    [0.5, '80'],
    [1, 'ff'],
    [2, 'ff'],
    [0, '00'],
  ])('alphaHex(%d) is %s', (intensity, hex) => {
    expect(alphaHex(intensity)).toBe(hex);
  });

  // The count is decisive: a count of 0 with a share of 60 still gets the plain background.
  it.each([
    ['a 2 % cell is shaded at the 8 % floor', 1, 2, '#3B82F614'],
    ['a half cell', 5, 50, '#3B82F680'],
    ['a cell over 100 %', 5, 140, '#3B82F6ff'],
    ['an empty cell is plain', 0, 0, colors.bgAlt],
    ['an empty cell ignores its share', 0, 60, colors.bgAlt],
  ])('%s', (_, count, pct, background) => {
    expect(matrixCellBackground(count, pct, '#3B82F6')).toBe(background);
  });
});

// Both limits belong to the better band: exactly 20 is success and exactly 10 is warning. A
// missing rate is coloured like a low one.
describe('conversion colour', () => {
  it.each([
    [20, colors.success],
    [19.9, colors.warning],
    [10, colors.warning],
    [9.9, colors.danger],
    [undefined, colors.danger],
  ])('%j', (conv, color) => {
    expect(conversionColor(conv)).toBe(color);
  });
});
