import { contrastRatio, readableOn } from './contrast';

describe('readableOn', () => {
  it.each([
    // textLight as text on white: darkened by tenths until 4.5:1 (three steps)
    ['#94A3B8', '#FFFFFF', '#6B7686'],
    // textLight on borderLight, the grey pills
    ['#94A3B8', '#F1F5F9', '#616A78'],
    // textMuted already reads at 4.76:1 on white: kept as it is
    ['#64748B', '#FFFFFF', '#64748B'],
  ])('%s on %s is drawn %s', (color, background, drawn) => {
    expect(readableOn(color, background)).toBe(drawn);
    expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('stops at the first step that reads: one step less falls short', () => {
    // #6B7686 is the third step from #94A3B8; the second, #778494, is below 4.5:1
    expect(contrastRatio('#778494', '#FFFFFF')).toBeLessThan(4.5);
  });
});
