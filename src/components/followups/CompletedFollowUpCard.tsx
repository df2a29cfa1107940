/*
 * Draws one finished follow-up as a card: lead name and stage pill, lead number and source, the
 * detail, then who completed it and when. Missing fields are first turned into empty strings or
 * theme colours, and the optional parts are left out when their text is empty. The card holds no
 * state; a tap on the cover laid over it calls onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CompletedFollowUp } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { TapCover } from '../dashboard/TapCover';
import { readableOnTint, tint } from '../leads/colorTint';

type Props = {
  /**
   * Optional fields may be absent, but a blank colour should already be dropped, since the
   * fallbacks below replace only null and undefined.
   */
  item: CompletedFollowUp;
  /**
   * Called without arguments, so the parent has to bind it to the entry it opens.
   */
  onPress: () => void;
};

/**
 * memo skips a redraw while item and onPress keep their identity; a parent that builds a new
 * onPress on each render loses that benefit.
 */
export const CompletedFollowUpCard = memo(function CompletedFollowUpCard({ item, onPress }: Props) {
  // Trimming turns a name of only spaces into an empty string, which lets the cover's label fall
  // back to "Open lead" instead of being blank.
  const name = (item.lead_name ?? '').trim();
  const pipeline = item.pipeline ?? '';
  // The one colour feeds both tint and readableOnTint with the same alpha, 1A, so the pill's text
  // is chosen for the background it sits on. Change the two alphas together.
  const stageColor = item.pipeline_color ?? colors.textMuted;
  const source = item.source ?? '';
  const detail = item.detail ?? '';
  const byColor = item.completed_by_color ?? colors.textLight;
  // Uses || rather than ?? so that an empty completed_human also gives way to the label: '' with
  // "23 Dec, 1:00 PM" shows the latter.
  const when = item.completed_human || item.completed_label || '';

  // The cover is the last child because later siblings are drawn over earlier ones; its radius
  // repeats the card's so the corners match.
  return (
    <View style={styles.card} testID="completed-follow-up-card">
      <View style={styles.head}>
        <Text style={styles.name}>{name}</Text>
        {pipeline ? (
          <View
            style={[styles.pill, { backgroundColor: tint(stageColor, '1A') }]}
            testID="completed-follow-up-stage"
          >
            <Text style={[styles.pillText, { color: readableOnTint(stageColor, '1A') }]}>{pipeline}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.meta}>
        {item.lead_number ?? ''}
        {source ? ` · ${source}` : ''}
      </Text>
      {detail ? (
        <Text style={styles.detail} numberOfLines={3}>
          {detail}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.by}>
          <View style={[styles.initials, { backgroundColor: byColor }]} testID="completed-by-badge">
            <Text style={styles.initialsText}>{item.completed_by_initials ?? ''}</Text>
          </View>
          <Text style={styles.byName}>{item.completed_by ?? ''}</Text>
        </View>
        <View style={styles.when}>
          <Icon name="check-circle" size={13} color={colors.success} />
          <Text style={styles.whenText}>{when}</Text>
        </View>
      </View>
      {/* a cover rather than a wrapper, so the card's name need not repeat all its texts */}
      <TapCover label={name || 'Open lead'} onPress={onPress} radius={radii.xl} />
    </View>
  );
});

/**
 * The name may shrink and the pill is capped at half the row, so a long stage cannot push the name
 * out. The bottom row's two halves shrink as well, for long names and times.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    borderLeftColor: colors.success,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: {
    flexShrink: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, maxWidth: '50%' },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  meta: { fontSize: typography.size.base, color: colors.textMuted },
  detail: { fontSize: typography.size.md, color: colors.text },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  by: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  initials: {
    width: 22,
    height: 22,
    borderRadius: radii.circle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: colors.white, fontSize: typography.size.xs, fontWeight: typography.weight.bold },
  byName: { flexShrink: 1, fontSize: typography.size.base, color: colors.textMuted },
  when: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  whenText: { fontSize: typography.size.base, color: colors.textMuted },
});
