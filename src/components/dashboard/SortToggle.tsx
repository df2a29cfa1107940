/*
 * Draws a caption and a row of joined buttons, one per sort option. It keeps no state: value says
 * which option is chosen, a press reports that option's id through onChange, and the highlight
 * moves once the caller passes the new value back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '../common/toggleState';
import type { SortOption } from './types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * Option ids also serve as React keys, so they must be unique within options.
 */
type Props = {
  value: string;
  onChange: (id: string) => void;
  options: readonly SortOption[];
  /** Names the group for assistive technology, e.g. the section's title. */
  label?: string;
};

/**
 * An empty label counts as absent, leaving the group named just 'Sort'.
 */
export const SortToggle = memo(function SortToggle({ value, onChange, options, label }: Props) {
  return (
    <View style={styles.row} accessibilityLabel={label ? `Sort ${label}` : 'Sort'}>
      <Text style={styles.caption}>SORT</Text>
      <View style={styles.group}>
        {options.map((option, index) => {
          // A value that matches no id leaves every option unhighlighted. Pressing the chosen
          // option still calls onChange with the same id.
          const chosen = option.id === value;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              {...toggleState(chosen)}
              onPress={() => onChange(option.id)}
              style={[styles.option, index > 0 && styles.separated, chosen && styles.chosen]}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * overflow: 'hidden' on group clips the square option backgrounds to the rounded corners. chosen
 * must follow option in the style array, because both set backgroundColor and the later one wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  caption: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold, color: colors.textMuted },
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  option: {
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.surface,
  },
  separated: { borderLeftWidth: 1, borderLeftColor: colors.border },
  chosen: { backgroundColor: colors.primary },
  optionText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.medium,
    color: colors.textMuted,
  },
  chosenText: { color: colors.white },
});
