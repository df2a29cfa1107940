import { FALLBACK_GLYPH, glyphFor } from './Icon';
import { timelineStyle } from './timelineStyle';
import { colors } from './colors';

describe('glyphFor', () => {
  it.each([
    ['phone', 'phone'],
    ['building', 'home'],
    ['no-such-glyph', FALLBACK_GLYPH],
    [undefined, FALLBACK_GLYPH],
    [42, FALLBACK_GLYPH],
    ['constructor', FALLBACK_GLYPH],
  ])('maps %p to %p', (name, glyph) => {
    expect(glyphFor(name)).toBe(glyph);
  });
});

describe('timelineStyle', () => {
  it.each([
    ['call', colors.primary, 'phone'],
    ['pipeline_change', '#7C3AED', 'refresh-cw'],
    ['something_new', colors.textLight, 'hash'],
    ['toString', colors.textLight, 'hash'],
    [null, colors.textLight, 'hash'],
  ])('draws %p in %s with %s', (type, color, icon) => {
    expect(timelineStyle(type)).toEqual({ color, icon });
  });
});
