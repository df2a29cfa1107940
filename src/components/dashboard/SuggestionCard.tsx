/*
 * Draws one suggestion as a tinted card with an icon, a title and an optional body. The level
 * picks a tone, which sets background, border and title colour together; the body text keeps one
 * grey on every tone. The card is for reading only and has no press handler.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SuggestionRecord } from './types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Tone = { bg: string; border: string; title: string };

// The body's grey, a step deeper than textMuted so it stays readable on every tint.
const BODY_TEXT = '#475569';

/**
 * Background, border and title belong together as one set, so a new level needs all three. The
 * info entry must stay, because suggestionTone falls back to it.
 */
const LEVELS: Record<string, Tone> = {
  critical: { bg: colors.dangerSoft, border: '#FCA5A5', title: '#991B1B' },
  warning: { bg: colors.warningSoft, border: '#FDE68A', title: '#92400E' },
  good: { bg: colors.successSoft, border: '#86EFAC', title: '#065F46' },
  info: { bg: colors.primarySoft, border: '#BFDBFE', title: '#1E40AF' },
};

/**
 * Accepts the table's own keys only, so a level such as "constructor" cannot pick up an inherited
 * member. Anything unknown, missing or not a string gets the info tone, which means a card has a
 * tone whatever the server sends.
 */
export function suggestionTone(level: unknown): Tone {
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level)
    ? LEVELS[level]
    : LEVELS.info;
}

export const SuggestionCard = memo(function SuggestionCard({ suggestion }: { suggestion: SuggestionRecord }) {
  const tone = suggestionTone(suggestion.level);
  const body = suggestion.body ?? '';
  return (
    <View
      style={[styles.card, { backgroundColor: tone.bg, borderColor: tone.border }]}
      testID="suggestion-card"
    >
      <Text style={styles.icon}>{String(suggestion.icon ?? '')}</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tone.title }]}>{suggestion.title ?? ''}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </View>
    </View>
  );
});

/**
 * The icon is drawn as text, so its size is a font size. The texts column takes the remaining
 * width, which lets long titles and bodies wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  icon: { fontSize: typography.size.hero },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  body: { fontSize: typography.size.base, color: BODY_TEXT },
});
