/*
 * Draws a row of date-range chips, the presets first and a custom chip last. It is fully
 * controlled: the highlight follows the period prop, and a tap only calls back, so nothing changes
 * on screen until the parent passes a new period. The custom chip also shows the chosen dates once
 * they are in force.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '../common/toggleState';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type RangePeriod = 'today' | '7d' | '30d' | 'month';
/**
 * Adds the one choice that needs a separate CustomRange; onChip never reports it, since the custom
 * chip has its own callback.
 */
export type DashboardPeriod = RangePeriod | 'custom';
/**
 * Both ends are printed as they stand, so they should arrive already formatted for reading.
 */
export type CustomRange = { from: string; to: string };

/**
 * Array order is screen order, and each period doubles as the React key, so a period may appear
 * only once.
 */
export const RANGE_CHIPS: readonly { label: string; period: RangePeriod }[] = [
  { label: 'Today', period: 'today' },
  { label: '7 days', period: '7d' },
  { label: 'This month', period: 'month' },
];

type Props = {
  period: DashboardPeriod;
  custom: CustomRange | null;
  onChip: (period: RangePeriod) => void;
  onCustom: () => void;
};

export const DateRangeBar = memo(function DateRangeBar({ period, custom, onChip, onCustom }: Props) {
  const customChosen = period === 'custom';
  // Dates show only while custom is the active period: from 'A' to 'B' reads "A → B", but with
  // period '7d' the chip goes back to "Custom" even if a range is still passed. The plain word
  // also brings back the calendar icon and the short spoken name.
  const customLabel = customChosen && custom ? `${custom.from} → ${custom.to}` : 'Custom';
  return (
    <View style={styles.row} testID="date-range-bar">
      {RANGE_CHIPS.map((chip) => {
        // Drives both the colours and the toggle state read by screen readers, so the two cannot
        // disagree.
        const chosen = chip.period === period;
        return (
          <Pressable
            key={chip.period}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            {...toggleState(chosen)}
            onPress={() => onChip(chip.period)}
            style={[styles.chip, chosen ? styles.chosen : styles.plain]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{chip.label}</Text>
          </Pressable>
        );
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={customLabel === 'Custom' ? 'Custom' : `Custom range ${customLabel}`}
        {...toggleState(customChosen)}
        onPress={onCustom}
        style={[styles.chip, styles.custom, customChosen && styles.chosen]}
      >
        {customLabel === 'Custom' ? (
          <Icon name="calendar" size={12} color={customChosen ? colors.white : colors.primary} />
        ) : null}
        <Text
          style={[styles.text, styles.customText, customChosen && styles.chosenText]}
          numberOfLines={2}
          adjustsFontSizeToFit
        >
          {customLabel}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * A zero basis with equal growth gives the chips the same width whatever their text. In the style
 * arrays the chosen entries come last, since they must override the custom chip's own background,
 * border and text colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  chip: {
    flex: 1,
    flexBasis: 0,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs + 2,
  },
  plain: { backgroundColor: colors.surface, borderColor: colors.border },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  custom: { backgroundColor: colors.surface, borderColor: colors.primary },
  text: { fontSize: typography.size.base, fontWeight: typography.weight.semibold, color: colors.textMuted },
  customText: { color: colors.primary, textAlign: 'center' },
  chosenText: { color: colors.white },
});
