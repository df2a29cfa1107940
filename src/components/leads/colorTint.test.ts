/*
 * Checks the text colours chosen for tinted chips: colours with enough contrast come back
 * unchanged, and others, including the extremes white and black, must reach 4.5:1 against their
 * tint.
 */
import { contrastRatio, readableOnTint, tintOverWhite } from './colorTint';

describe('readableOnTint', () => {
  it.each([
    ['#7C3AED', '18'],
    ['#B91C1C', '1A'],
  ] as const)('keeps %s, which reads well on its tint', (color, alpha) => {
    expect(readableOnTint(color, alpha)).toBe(color);
  });

  it.each([['#F59E0B'], ['#14B8A6'], ['#FFFFFF'], ['#000000']])(
    'gives text that reads at 4.5:1 on the tint of %s',
    (color) => {
      const text = readableOnTint(color, '1A');
      expect(contrastRatio(text, tintOverWhite(color, '1A'))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
