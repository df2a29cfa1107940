/**
 * Corner radius steps as plain numbers, narrowed to literal types by `as const`.
 */
export const radii = {
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  pill: 24,
  circle: 999,
} as const;
