/*
 * Draws one lead's follow-up as a row with a tinted badge, the name and an optional label pill.
 * Two separate touch areas share the row: a cover that opens the lead and a round button that
 * calls it. A single tone picked from the follow-up status colours both badge and pill, and each
 * callback receives the whole lead.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import type { Lead } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

/**
 * Foreground, background and icon travel together, so the badge and pill always match in tone.
 */
const OVERDUE = { fg: colors.danger, bg: colors.dangerSoft, icon: 'alert-circle' };
const DUE = { fg: colors.warning, bg: colors.warningSoft, icon: 'clock' };
/**
 * Extends the call button's touch area by 8 on each side without changing its drawn size, adding
 * 16 to both width and height.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = {
  lead: Lead;
  onPress: (lead: Lead) => void;
  onCall: (lead: Lead) => void;
};

/**
 * Memoised by reference, so stable onPress and onCall functions are needed for unchanged rows to
 * be skipped.
 */
export const FollowUpPreviewRow = memo(function FollowUpPreviewRow({ lead, onPress, onCall }: Props) {
  // Only the exact status 'overdue' turns the row red; any other value, including a missing one,
  // gets the amber clock.
  const tone = lead.follow_up_status === 'overdue' ? OVERDUE : DUE;
  const name = lead.name ?? '';
  // An empty label removes the pill, but the badge still shows the tone. The order below matters
  // too: the call button is rendered after the cover, so it lies on top and receives its own taps.
  const label = lead.follow_up_label ?? '';
  // The call button lies above the row's own button, not inside it: nested buttons
  // confuse screen readers.
  return (
    <View style={styles.row} testID="follow-up-preview-row">
      <View style={styles.main}>
        <View style={[styles.badge, { backgroundColor: tone.bg }]}>
          <Icon name={tone.icon} size={16} color={tone.fg} />
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
          {label ? (
            <View style={[styles.pill, { backgroundColor: tone.bg }]}>
              <Text style={[styles.pillText, { color: tone.fg }]}>{label}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <TapCover label={`Open ${name}`} onPress={() => onPress(lead)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        onPress={() => onCall(lead)}
        hitSlop={HIT_SLOP}
        style={styles.call}
      >
        <Icon name="phone" size={16} color={colors.success} />
      </Pressable>
    </View>
  );
});

/**
 * The main block takes the free width, which keeps the call button at the row's end, and its inner
 * body also flexes so that long names wrap beside the badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: { width: 36, height: 36, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  call: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radii.circle,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
