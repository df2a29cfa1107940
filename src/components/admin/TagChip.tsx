/*
 * Draws a tag's name as a rounded chip whose background, border, dot and text all derive from a
 * single colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { tint } from '../leads/colorTint';

/** A tag's chip: its colour at 10 % behind, at 33 % around, and in full for the dot and name. */
export function TagChip({ name, color }: { name: string; color?: string | null }) {
  // Null and undefined both take the primary colour. The suffixes given to tint below are hex
  // alphas: 1A is 26 of 255, about 10 %, and 55 is 85 of 255, about 33 %.
  const c = color ?? colors.primary;
  return (
    <View
      testID="tag-chip"
      style={[styles.chip, { backgroundColor: tint(c, '1A'), borderColor: tint(c, '55') }]}
    >
      <View style={[styles.dot, { backgroundColor: c }]} />
      <Text style={[styles.name, { color: c }]}>{name}</Text>
    </View>
  );
}

/**
 * The name may shrink and the chip stops at its parent's width, so a long name stays inside the
 * chip.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: radii.circle },
  name: { flexShrink: 1, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
});
