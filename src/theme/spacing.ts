export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

// The widest the app's column grows in a wide browser window: a phone's width.
export const MAX_CONTENT_WIDTH = 480;

// The product logo on the sign-in screen.
export const LOGO_SIZE = 88;
