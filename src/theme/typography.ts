/**
 * Font sizes as numbers and weights as strings, each ordered from smallest to largest.
 */
export const typography = {
  size: {
    xs: 10,
    sm: 11,
    base: 12,
    md: 13,
    lg: 14,
    xl: 15,
    xxl: 18,
    hero: 22,
    display: 24,
    huge: 26,
  },
  weight: {
    regular: '400',
    medium: '600',
    semibold: '700',
    bold: '800',
  },
} as const;
