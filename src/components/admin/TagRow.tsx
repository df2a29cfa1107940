/*
 * Draws one tag as a list row: its TagChip, a chevron, and a RowCover on top that makes the row a
 * single button. A press hands the same tag object back to the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowCover } from './RowCover';

import { TagChip } from './TagChip';
import type { Tag } from '../../api/types';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

type Props = { tag: Tag; onPress: (tag: Tag) => void };

export const TagRow = memo(function TagRow({ tag, onPress }: Props) {
  // One fallback serves both the chip and the spoken label, so neither prints "undefined" for a
  // nameless tag.
  const name = tag.name ?? '';
  return (
    <View style={styles.row} testID="tag-row">
      <View style={styles.chip}>
        <TagChip name={name} color={tag.color} />
      </View>
      <Text style={styles.chevron}>›</Text>
      <RowCover label={`Edit tag ${name}`} onPress={() => onPress(tag)} />
    </View>
  );
});

/**
 * The wrapper around the chip takes the free width and holds the chevron at the edge, while the
 * chip inside stays as wide as its name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  chip: { flex: 1 },
  chevron: { fontSize: typography.size.hero, color: textColors.light },
});
