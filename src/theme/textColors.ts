import { colors } from './colors';
import { readableOn } from './contrast';

// Colour roles drawn as small text, darkened where their role colour would read below
// 4.5:1 on the surface they sit on (the role colours stay as they are for icons and fills).
export const textColors = {
  /** `textLight` as text on white: inactive tab labels, captions, times. */
  light: readableOn(colors.textLight, colors.surface),
  /** `textLight` as text on `borderLight` (grey status pills). */
  lightOnBorderLight: readableOn(colors.textLight, colors.borderLight),
} as const;
