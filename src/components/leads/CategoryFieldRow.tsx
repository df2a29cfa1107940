/*
 * Draws one pressable row for a custom field of a lead, with its name, optional scope and current
 * value, and reports a press to the caller. The row keeps no state: texts arrive ready to show,
 * and the field object is needed only to be handed back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CustomField } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * A null value means not set and brings up the hint; the label and the drawn text both test for
 * null. A null or empty scope is left out, and divided draws a line above the row.
 */
type Props = {
  field: CustomField;
  name: string;
  value: string | null;
  scope: string | null;
  divided: boolean;
  /**
   * Gets the field back as an argument, so one function can serve many rows. Keeping that function
   * the same between renders lets the memoised rows skip redrawing.
   */
  onOpen: (field: CustomField) => void;
};

/** One lead-category field: its name, the parent value it depends on, and its value or the hint. */
export const CategoryFieldRow = memo(function CategoryFieldRow({
  field,
  name,
  value,
  scope,
  divided,
  onOpen,
}: Props) {
  // The spoken label is put together on its own because the drawn text has a line break: name
  // "Course", scope "in NEET" and value "JEE Mains" read as "Course in NEET, JEE Mains". The hint
  // wording appears in both places, so the two should be changed together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}${scope ? ` ${scope}` : ''}, ${value ?? 'Not set — tap to choose'}`}
      onPress={() => onOpen(field)}
      style={[styles.row, divided && styles.rowDivider]}
    >
      {/* one text, so what it shows reads as its name says it */}
      <Text style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        {scope ? <Text style={styles.scope}>{`  ${scope}`}</Text> : null}
        {'\n'}
        {value !== null ? (
          <Text style={styles.value}>{value}</Text>
        ) : (
          <Text style={styles.unset}>Not set — tap to choose</Text>
        )}
      </Text>
      <Icon name="chevron-right" size={18} color={colors.textLight} />
    </Pressable>
  );
});

/**
 * The line height sits on the outer text, so both lines keep the same height although name, scope
 * and value use different font sizes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  rowText: { flex: 1, lineHeight: 22 },
  name: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.textMuted },
  scope: { fontSize: typography.size.sm, fontWeight: typography.weight.bold, color: colors.primary },
  value: { fontSize: typography.size.lg, color: colors.text },
  unset: { fontSize: typography.size.lg, fontStyle: 'italic', color: colors.textMuted },
});
