/*
 * Draws one pipeline stage as a row: a square in the stage's colours, its name, a summary line and
 * a chevron. Missing fields get fallbacks before drawing, and RowCover turns the row into one
 * button that passes the stage itself to onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowCover } from './RowCover';

import type { PipelineStage } from '../../api/types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

/** "14 leads · order 2 · default"; the last piece only for the default stage. */
export function stageSummary(stage: PipelineStage): string {
  // Only null or undefined leaves the place blank; an order of 0 is kept and printed.
  const order = stage.sort_order ?? '';
  // A stage with 3 leads and order 0 that is not the default gives "3 leads · order 0".
  return `${stage.leads_count ?? 0} leads · order ${order}${stage.is_default ? ' · default' : ''}`;
}

type Props = { stage: PipelineStage; onPress: (stage: PipelineStage) => void };

export const StageRow = memo(function StageRow({ stage, onPress }: Props) {
  const name = stage.name ?? '';
  // The accent draws both the square's border and the dot inside it, while the fill lies behind
  // them. Each falls back on its own, so a stage with only one colour set mixes it with a theme
  // colour.
  const accent = stage.color ?? colors.primary;
  const fill = stage.bg_color ?? colors.primarySoft;
  const summary = stageSummary(stage);
  // The spoken label names the action and the stage, for example "Edit stage New", and leaves the
  // summary to the row's own text.
  return (
    <View style={styles.row} testID="stage-row">
      <View testID="stage-colour" style={[styles.square, { backgroundColor: fill, borderColor: accent }]}>
        <View style={[styles.dot, { backgroundColor: accent }]} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.meta}>{summary}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
      <RowCover label={`Edit stage ${name}`} onPress={() => onPress(stage)} />
    </View>
  );
});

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
  square: {
    width: 32,
    height: 32,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: radii.circle },
  texts: { flex: 1 },
  name: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  meta: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  chevron: { fontSize: typography.size.hero, color: textColors.light },
});
