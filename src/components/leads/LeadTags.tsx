/*
 * Draws a lead's tags as a wrapping row of tinted chips, each coloured from its own tag or,
 * failing that, from the primary colour.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexColor, readableOnTint, tint } from './colorTint';
import type { Tag } from '../../api/types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = { tags?: Tag[] | null };

export const LeadTags = memo(function LeadTags({ tags }: Props) {
  const list = tags ?? [];
  // Returning null rather than an empty View means a parent that spaces its children with a gap
  // leaves no room for a missing row.
  if (list.length === 0) return null;
  return (
    <View style={styles.row} testID="lead-tags">
      {list.map((tag, index) => {
        // The same '1A' is used for the fill and for readableOnTint, so the text colour suits the
        // tint behind it. The index in the key keeps tags with equal or missing ids distinct.
        const color = hexColor(tag.color) ?? colors.primary;
        return (
          <View
            key={`${tag.id ?? ''}:${index}`}
            style={[styles.chip, { backgroundColor: tint(color, '1A'), borderColor: tint(color, '55') }]}
            testID="lead-tag"
          >
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text style={[styles.name, { color: readableOnTint(color, '1A') }]}>{tag.name ?? ''}</Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs + 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '100%',
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: radii.circle },
  name: { flexShrink: 1, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
});
