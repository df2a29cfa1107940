import Feather from '@expo/vector-icons/Feather';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';

type FeatherName = keyof typeof Feather.glyphMap;

// Glyph names used by the app that the line-icon font does not carry, drawn with
// the nearest equivalent. A name the font has is drawn as itself, so no alias may
// bear the name of a real glyph (the icon test checks this).
export const ALIASES: Record<string, FeatherName> = {
  building: 'home',
  whatsapp: 'message-circle',
  'calendar-check': 'calendar',
  close: 'x',
};

// What an unknown name draws, so a new name from the server never breaks a screen.
export const FALLBACK_GLYPH: FeatherName = 'circle';

/** The font glyph for an icon name: itself, its alias, or the neutral fallback. */
export function glyphFor(name: unknown): FeatherName {
  if (typeof name !== 'string') return FALLBACK_GLYPH;
  if (Object.prototype.hasOwnProperty.call(Feather.glyphMap, name)) return name as FeatherName;
  return Object.prototype.hasOwnProperty.call(ALIASES, name) ? ALIASES[name] : FALLBACK_GLYPH;
}

type Props = {
  name: string | undefined | null;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Fetches the icon font ahead of the first icon that needs it. */
export function loadIconFont(): Promise<void> {
  return Feather.loadFont();
}

export function Icon({ name, size = 16, color = colors.text, style, testID }: Props) {
  return <Feather name={glyphFor(name)} size={size} color={color} style={style} testID={testID} />;
}
