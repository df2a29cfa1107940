import { colors } from './colors';
import { timelineColors } from './timelineColors';
import { timelineIcons } from './timelineIcons';

export const TIMELINE_FALLBACK = { color: colors.textLight, icon: 'hash' } as const;

const has = (table: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Colour and icon of an activity type; an unknown or odd type gets the neutral fallback. */
export function timelineStyle(type: unknown): { color: string; icon: string } {
  const key = typeof type === 'string' ? type : '';
  return {
    color: has(timelineColors, key) ? timelineColors[key] : TIMELINE_FALLBACK.color,
    icon: has(timelineIcons, key) ? timelineIcons[key] : TIMELINE_FALLBACK.icon,
  };
}
