/*
 * Shows the source names as a wrapping row of chips with an optional error below. The selection
 * lives in the parent: a press reports the name through onChoose, and the highlight moves once
 * chosen comes back changed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '../../../components/common/toggleState';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { MIN_TARGET } from '../../../theme/touchTarget';
import { typography } from '../../../theme/typography';

type Props = {
  sources: string[];
  /**
   * Compared with each name by exact equality. A value that is not in sources, such as an empty
   * string, leaves all chips unmarked; a name listed twice marks both.
   */
  chosen: string;
  /**
   * Undefined and an empty string both leave the error line out.
   */
  error?: string;
  onChoose: (source: string) => void;
};

/** "Lead Source" with one chip per source name; a source, once chosen, stays chosen until another is. */
export function AddLeadSourceChips({ sources, chosen, error, onChoose }: Props) {
  // The index in the key keeps repeated names from clashing.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>
        Lead Source
        <Text style={styles.required}> *</Text>
      </Text>
      <View style={styles.chips}>
        {sources.map((name, index) => (
          <SourceChip key={`${name}:${index}`} name={name} active={name === chosen} onChoose={onChoose} />
        ))}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

type ChipProps = { name: string; active: boolean; onChoose: (source: string) => void };

/**
 * Receives onChoose itself, not a closure made per chip, so memo can skip chips whose props are
 * unchanged. Going from A to B then redraws those two, as long as the parent passes the same
 * onChoose function.
 */
const SourceChip = memo(function SourceChip({ name, active, onChoose }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...toggleState(active)}
      onPress={() => onChoose(name)}
      style={[styles.chip, active ? styles.active : styles.inactive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{name}</Text>
    </Pressable>
  );
});

/**
 * The border width sits in the shared chip style and the two states change just colours, so a chip
 * keeps its size when it is chosen.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing.xs },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  required: { color: colors.danger },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
  },
  inactive: { backgroundColor: colors.surface, borderColor: colors.border },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.textMuted },
  chipTextActive: { color: colors.white },
  error: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.bold,
    color: colors.danger,
    marginTop: spacing.xs,
  },
});
