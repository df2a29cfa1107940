/*
 * Shows a bottom sheet after a call with one tile per entry of CALL_STATUSES and a Skip button. A
 * press passes the status id to onPick, and the sheet neither records the outcome nor closes
 * itself. The parent drives it through visible and saving; while saving is true, the tiles and
 * Skip are disabled and dimmed, and Skip reads "Saving…".
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CALL_STATUSES, type CallStatusId } from '../../api/callStatuses';
import { BottomSheet } from '../../platform/BottomSheet';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { Button } from '../common/Button';

type Props = {
  visible: boolean;
  leadName?: string | null;
  saving: boolean;
  /**
   * Gets the id alone; the label, icon and colour of a status serve only for drawing.
   */
  onPick: (status: CallStatusId) => void;
  /** "Skip" and the system back action. */
  onClose: () => void;
};

/** Asks how the call went and reports the picked outcome; saving it is the caller's work. */
export const CallStatusSheet = memo(function CallStatusSheet({
  visible,
  leadName,
  saving,
  onPick,
  onClose,
}: Props) {
  // A missing or empty name still gives a whole sentence: "Logs to the lead's activity timeline."
  const name = leadName || 'the lead';
  // Tiles follow the order of CALL_STATUSES. Each status colour gets two alpha digits appended, 44
  // for the border and 10 for the fill, so it has to be a six-digit hex value; the icon and label
  // use it in full.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="call-status-sheet" label="How did the call go?">
      <Text style={styles.title} accessibilityRole="header">
        How did the call go?
      </Text>
      <Text style={styles.subtitle}>{`Logs to ${name}'s activity timeline.`}</Text>
      <View style={styles.grid}>
        {CALL_STATUSES.map((status) => (
          <Pressable
            key={status.id}
            accessibilityRole="button"
            accessibilityLabel={status.label}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={saving ? undefined : () => onPick(status.id)}
            style={[
              styles.option,
              { borderColor: `${status.color}44`, backgroundColor: `${status.color}10` },
              saving && styles.dimmed,
            ]}
          >
            <Icon name={status.iconName} size={22} color={status.color} />
            <Text style={[styles.label, { color: status.color }]}>{status.label}</Text>
          </Pressable>
        ))}
      </View>
      <Button
        label={saving ? 'Saving…' : 'Skip'}
        variant="ghost"
        disabled={saving}
        onPress={onClose}
        style={saving ? styles.dimmed : undefined}
      />
    </BottomSheet>
  );
});

/**
 * Two tiles of 46 % take 92 % of a row and a third would exceed it, so it wraps. The gap must fit
 * in the remaining 8 %, or each tile would get a row to itself. Since tiles grow, a single one
 * left on the last row stretches across it.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  option: {
    // two to a row, the gap shared between them
    flexBasis: '46%',
    flexGrow: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.semibold },
  dimmed: { opacity: 0.5 },
});
