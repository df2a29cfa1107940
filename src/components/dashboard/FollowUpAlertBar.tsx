/*
 * Draws a band that sums up the follow-ups in one of two forms. `followUpAlertText` turns the two
 * inputs into a title and subtitle, or into nothing. Nothing gives a green message that can't be
 * tapped; otherwise an amber band shows both texts and calls `onPress` when tapped.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { followUpAlertText } from './dashboardRules';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// Deep text tones for the soft green and amber bands.
const TONES = {
  clear: { bg: colors.successSoft, fg: '#065F46' },
  pending: { bg: colors.warningSoft, fg: '#92400E' },
} as const;

/**
 * The two values are passed on unchecked, so how odd or absent input is treated rests with
 * `followUpAlertText`.
 */
type Props = {
  overdue?: unknown;
  today?: unknown;
  /**
   * Used by the amber form only.
   */
  onPress: () => void;
};

export const FollowUpAlertBar = memo(function FollowUpAlertBar({ overdue, today, onPress }: Props) {
  const text = followUpAlertText(overdue, today);
  // This early return also narrows `text`, so its fields can be read below without further checks.
  if (!text) {
    return (
      <View style={[styles.band, { backgroundColor: TONES.clear.bg }]} testID="follow-up-alert-bar">
        <Icon name="check-circle" size={18} color={colors.success} />
        <Text style={[styles.title, { color: TONES.clear.fg }]}>You&apos;re all caught up on follow-ups</Text>
      </View>
    );
  }
  // Shares its `testID` with the green form, so a test has to tell the two apart by their text.
  // The cover's label joins title and subtitle, which gives a screen reader the whole message at
  // once.
  return (
    <View style={[styles.band, { backgroundColor: TONES.pending.bg }]} testID="follow-up-alert-bar">
      <Icon name="bell" size={18} color={colors.warning} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: TONES.pending.fg }]}>{text.title}</Text>
        <Text style={[styles.subtitle, { color: TONES.pending.fg }]}>{text.subtitle}</Text>
      </View>
      <Text style={[styles.chevron, { color: TONES.pending.fg }]}>›</Text>
      <TapCover label={`${text.title} ${text.subtitle}`} onPress={onPress} radius={radii.xl} />
    </View>
  );
});

/**
 * `flexShrink` lets a long title wrap inside the row; without it the text could run past the
 * band's edge.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 2,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    marginTop: spacing.md,
  },
  texts: { flex: 1 },
  title: { flexShrink: 1, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  subtitle: { fontSize: typography.size.base, marginTop: 2 },
  chevron: { fontSize: typography.size.hero, fontWeight: typography.weight.semibold },
});
