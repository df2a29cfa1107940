/*
 * Draws a horizontally scrolling row of toggle chips, one per non-blank name, and reports taps
 * through `onSelect`. The row keeps no selection of its own: the parent passes `selected`, so a
 * tapped chip changes its look only after the parent passes the new value back. `variant` swaps
 * the colours, while layout and behaviour stay the same for both.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { toggleState } from '../common/toggleState';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

type Variant = 'filter' | 'stage';

type Props = {
  /**
   * Null, missing and empty lists all give an empty row, not an error.
   */
  pipelines?: string[] | null;
  selected?: string | null;
  /**
   * Gets the name exactly as listed, untrimmed. It is also called for the chip that is already
   * active, so clearing the selection on a second tap is the parent's choice.
   */
  onSelect: (name: string) => void;
  disabled?: boolean;
  variant?: Variant;
};

const LOOK = {
  filter: {
    inactive: { backgroundColor: colors.surface, borderColor: colors.border },
    inactiveText: colors.textMuted,
    active: { backgroundColor: colors.primary, borderColor: colors.primary },
    activeText: colors.white,
  },
  stage: {
    inactive: { backgroundColor: colors.borderLight, borderColor: colors.borderLight },
    inactiveText: colors.textMuted,
    active: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
    activeText: colors.primary,
  },
} as const;

export const PipelineChips = memo(function PipelineChips({
  pipelines,
  selected,
  onSelect,
  disabled = false,
  variant = 'filter',
}: Props) {
  // a blank stage name would be a chip with nothing to read or say
  const names = (pipelines ?? []).filter((p) => p.trim() !== '');
  const look = variant === 'stage' ? LOOK.stage : LOOK.filter;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {names.map((name, index) => {
        // An exact comparison: " New" does not match "New", two equal names are both active, and a
        // null or missing `selected` matches no chip.
        const active = name === selected;
        // The index in the key keeps equal names apart: ["New", "New"] gives "New:0" and "New:1",
        // where the bare name would give React two siblings with one key.
        return (
          <Pressable
            key={`${name}:${index}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            {...toggleState(active, { disabled })}
            disabled={disabled}
            onPress={disabled ? undefined : () => onSelect(name)}
            style={[styles.chip, active ? look.active : look.inactive, disabled && styles.disabled]}
          >
            <Text style={[styles.label, { color: active ? look.activeText : look.inactiveText }]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // a horizontal row never grows along its parent's column
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  chip: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.sm - 2,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.medium },
});
