/*
 * Draws a pipeline stage as a small pill with a dot, tinted in the stage's colour when that is
 * usable and in neutral grey otherwise.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayText, hexColor, readableOnTint, tint } from './colorTint';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  label?: string | null;
  /** The stage's colour, passed unchanged; without one the badge is drawn in neutral grey. */
  color?: string | null;
};

export const PipelineBadge = memo(function PipelineBadge({ label, color }: Props) {
  // Falsy when the colour is missing or not accepted by hexColor. The fill, border and text below
  // all branch on it, so the pill is wholly tinted or wholly grey, never a mixture.
  const stage = hexColor(color);
  // The dot uses the full colour, while the label on a tinted pill takes the readable variant
  // worked out for the same '18' tint.
  const fg = stage ?? colors.textMuted;
  return (
    <View
      style={[
        styles.pill,
        stage
          ? { backgroundColor: tint(stage, '18'), borderColor: tint(stage, '44') }
          : { backgroundColor: colors.borderLight, borderColor: colors.border },
      ]}
      testID="pipeline-badge"
    >
      <View style={[styles.dot, { backgroundColor: fg }]} />
      <Text style={[styles.label, { color: stage ? readableOnTint(stage, '18') : fg }]}>
        {displayText(label)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.xs,
  },
  dot: { width: 7, height: 7, borderRadius: radii.circle },
  label: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
});
