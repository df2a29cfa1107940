/*
 * Draws a row of equal-width buttons, one per option, and reports the value of the one pressed.
 * The parent owns the choice: a press only calls onChange, and the highlight moves when a new
 * value comes back through the props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { MIN_TARGET } from '../../../theme/touchTarget';
import { typography } from '../../../theme/typography';

/**
 * The value is also the React key, so values must differ within one control.
 */
export type SegmentOption<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/**
 * A press on the segment already selected calls onChange too, with the same value.
 */
function SegmentControlInner<T extends string>({ options, value, onChange }: Props<T>) {
  return (
    <View style={styles.track}>
      {options.map((option) => {
        const active = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * memo would lose the type parameter; the cast brings it back, so T is still inferred and onChange
 * receives the option's own literal type instead of a plain string.
 */
export const SegmentControl = memo(SegmentControlInner) as typeof SegmentControlInner;

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.borderLight,
    borderRadius: radii.xl,
    padding: spacing.xs,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.lg,
  },
  active: { backgroundColor: colors.surface },
  label: {
    textAlign: 'center',
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
  },
  activeLabel: { color: colors.text },
});
