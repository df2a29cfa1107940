/*
 * Covers the default limit of two initials, explicit limits, surplus spaces, and the '?' returned
 * for empty or absent names.
 */
import { getInitials } from './text';

describe('getInitials', () => {
  it.each([
    ['Asha Rani Verma', undefined, 'AR'],
    ['asha', undefined, 'A'],
    ['  asha   rani  ', undefined, 'AR'],
    ['Asha Rani Verma', 3, 'ARV'],
    ['Asha Rani', 1, 'A'],
    ['', undefined, '?'],
    [undefined, undefined, '?'],
    [null, undefined, '?'],
  ])('%p (max %p) → %p', (name, max, expected) => {
    expect(getInitials(name, max)).toBe(expected);
  });
});
