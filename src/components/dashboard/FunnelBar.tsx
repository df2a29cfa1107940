/*
 * Draws one stage of the funnel as a tappable row: a dot and name with an optional follow-up line,
 * a proportional bar, the share and the count. The stage's accent colours the dot and the fill,
 * and a text tone derived from it colours the numbers. Bar width and share come from one funnelBar
 * call, and a press hands the stage back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, accentText, funnelBar } from './dashboardRules';
import type { FunnelStage } from './types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// The follow-up line's fixed red and amber.
const OVERDUE = '#EF4444';
const PENDING = '#F59E0B';
// The amber is too light for small text on white: its text takes a deeper tone of it.
const PENDING_TEXT = accentText(PENDING);

type Props = {
  stage: FunnelStage;
  /**
   * The count this stage is measured against; rows meant to be compared need the same one.
   */
  max: number;
  onPress: (stage: FunnelStage) => void;
};

/**
 * Memoised by reference, so a row is skipped when its stage, max and onPress are all unchanged.
 */
export const FunnelBar = memo(function FunnelBar({ stage, max, onPress }: Props) {
  const color = accentOf(stage.color);
  const fg = accentText(color);
  const name = stage.name ?? '';
  // The zero default serves the printed count and the spoken label; funnelBar below is given the
  // raw count.
  const count = stage.count ?? 0;
  // Two separate results: share is the printed percentage, width is the fill's length, and a width
  // of 0 leaves the track empty.
  const { share, width } = funnelBar(stage.count, max);
  const followUp = stage.follow_up ?? 0;
  // Overdue takes over the line but does not open it: 5 follow-ups with 2 overdue read "2 overdue"
  // in red, 5 with none read "5 pending" in amber, and 0 follow-ups draw no line whatever this
  // number is.
  const overdue = stage.follow_up_overdue ?? 0;

  return (
    <View style={styles.row} testID="funnel-bar">
      <View style={styles.left}>
        <View style={styles.nameRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={styles.name}>{name}</Text>
        </View>
        {followUp > 0 ? (
          <View style={styles.followUp}>
            <Icon name="bell" size={10} color={overdue > 0 ? OVERDUE : PENDING} />
            <Text style={[styles.followUpText, { color: overdue > 0 ? OVERDUE : PENDING_TEXT }]}>
              {overdue > 0 ? `${overdue} overdue` : `${followUp} pending`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.track}>
        {width > 0 ? (
          <View style={[styles.fill, { width: `${width}%`, backgroundColor: color }]} testID="funnel-fill" />
        ) : null}
      </View>
      <Text style={[styles.share, { color: fg }]}>{`${share}%`}</Text>
      <Text style={[styles.count, { color: fg }]}>{String(count)}</Text>
      <TapCover label={`${name}, ${count} leads, ${share}%`} onPress={() => onPress(stage)} />
    </View>
  );
});

/**
 * The name column and the share have fixed widths so that the tracks line up from row to row. The
 * count has only a minimum of 28, so a longer number takes its extra room from the flexible track
 * instead of being cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  left: { width: 112 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  dot: { width: 8, height: 8, borderRadius: radii.circle },
  name: {
    flexShrink: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
  },
  followUp: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2, marginLeft: 14 },
  followUpText: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radii.circle,
    backgroundColor: colors.borderLight,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.circle },
  share: {
    width: 38,
    textAlign: 'right',
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  count: {
    minWidth: 28,
    textAlign: 'right',
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
  },
});
