/*
 * Edits a draft of the lead list's filters and hands it over only when Apply is tapped. The draft,
 * a source and the category values, is filled from the filters in force at each opening; chips,
 * picks and "Clear all" change the draft alone. Tapping a category row sets `openField`, which
 * hides this sheet and shows the picker, and a pick or a close clears it and brings the sheet
 * back. Apply does not close the sheet by itself: the parent does that by turning `visible` off.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CustomField } from '../../../api/types';
import { Button } from '../../../components/common/Button';
import { Chip } from '../../../components/common/Chip';
import { CustomFieldPickerSheet } from '../../../components/leads/CustomFieldPickerSheet';
import { BottomSheet } from '../../../platform/BottomSheet';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';
import {
  applyPick,
  optionsForField,
  scopeForField,
  valueForField,
  type CustomValues,
} from '../../../utils/customFields';
import { activeFilterCount, type LeadFilters } from '../leadListRules';

type Props = {
  visible: boolean;
  sources: string[];
  /**
   * All the category fields, not just those with a value: the options and scope of one field are
   * worked out with the whole list at hand.
   */
  fields: CustomField[];
  /**
   * Copied into the draft on mount and at each opening; a change that arrives while the sheet is
   * open does not reach the draft.
   */
  filters: LeadFilters;
  onApply: (filters: LeadFilters) => void;
  onClose: () => void;
};

export function LeadFilterSheet({ visible, sources, fields, filters, onApply, onClose }: Props) {
  // An empty string stands for any source, as in the list's own filters.
  const [source, setSource] = useState(filters.source);
  const [cf, setCf] = useState<CustomValues>(filters.cf);
  // The field whose picker is showing, or null while the sheet itself is.
  const [openField, setOpenField] = useState<CustomField | null>(null);

  // Each opening starts from the filters in force; a cancelled opening leaves nothing behind.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render on purpose: React then renders again before it shows anything, so
  // an opening never flashes the previous draft as it could with an effect. Recording `wasVisible`
  // first makes the condition false on the next pass, which ends the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setSource(filters.source);
      setCf({ ...filters.cf });
      // Without this, a picker still open when the parent hid everything would appear in place of
      // the sheet at the next opening.
      setOpenField(null);
    }
  }

  // Works on the latest draft through the updater form. applyPick gets the full field list and the
  // whole draft as well as the picked field, and what it returns replaces all the category values.
  const handlePick = (value: string) => {
    // A pick that comes when no field is open is dropped.
    if (!openField) return;
    setCf((current) => applyPick(fields, current, openField, value));
    setOpenField(null);
  };

  // Counts the draft, not the filters in force, so the button's number follows each tap. A source
  // with one filled and one empty category value gives 2, shown as "Apply (2)"; at 0 the label is
  // plain "Apply".
  const count = activeFilterCount({ source, cf });

  return (
    <>
      {/* The picker takes the sheet's place while it is open: one sheet over the screen at a time. */}
      <BottomSheet
        visible={visible && openField === null}
        onClose={onClose}
        maxHeight="85%"
        testID="lead-filter-sheet"
        label="Filter Leads"
      >
        <Text style={styles.title} accessibilityRole="header">
          Filter Leads
        </Text>
        <Text style={styles.subtitle}>Narrow the list by source and lead category.</Text>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            Source
          </Text>
          <View style={styles.chips}>
            <Chip label="Any" active={source === ''} onPress={() => setSource('')} />
            {sources.map((name, index) => (
              <Chip
                key={`${name}:${index}`}
                label={name}
                active={name === source}
                onPress={() => setSource((current) => (current === name ? '' : name))}
              />
            ))}
          </View>
          {fields.length > 0 ? (
            <>
              <Text style={styles.heading} accessibilityRole="header">
                Lead Category
              </Text>
              {fields.map((field, index) => {
                // Null means nothing is chosen for the field, and the row then reads "Any".
                const value = valueForField(field, cf);
                // Worked out from the draft, so it can change after a pick in another field; an
                // empty scope is left out of the row.
                const scope = scopeForField(field, fields, cf);
                // A field without a name reads as empty text, which keeps the word "undefined" out
                // of the spoken label.
                const name = field.name ?? '';
                // The position in the key keeps rows distinct even if two fields share an id or
                // have none.
                return (
                  <Pressable
                    key={`${String(field.id)}:${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${name}${scope ? ` ${scope}` : ''}, ${value ?? 'Any'}`}
                    onPress={() => setOpenField(field)}
                    style={styles.row}
                  >
                    {/* one text, so what it shows reads as its name says it */}
                    <Text style={styles.rowText}>
                      <Text style={styles.fieldName}>{name}</Text>
                      {scope ? <Text style={styles.scope}>{`  ${scope}`}</Text> : null}
                      {'\n'}
                      {value !== null ? (
                        <Text style={styles.value}>{value}</Text>
                      ) : (
                        <Text style={styles.any}>Any</Text>
                      )}
                    </Text>
                    <Icon name="chevron-right" size={18} color={colors.textLight} />
                  </Pressable>
                );
              })}
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear all"
            onPress={() => {
              // Empties the draft only: the sheet stays open and the list keeps its filters until
              // Apply, which then sends an empty source and no category values. Cancel after this
              // still leaves the old filters in force.
              setSource('');
              setCf({});
            }}
            style={styles.clear}
          >
            <Icon name="x-circle" size={16} color={colors.danger} />
            <Text style={styles.clearText}>Clear all</Text>
          </Pressable>
          <Button
            label={count > 0 ? `Apply (${count})` : 'Apply'}
            onPress={() => onApply({ source, cf })}
            fullWidth={false}
            style={styles.apply}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onClose}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </BottomSheet>
      <CustomFieldPickerSheet
        visible={visible && openField !== null}
        field={openField ? { ...openField, options: optionsForField(openField, fields, cf) } : null}
        current={openField ? valueForField(openField, cf) : null}
        scope={openField ? scopeForField(openField, fields, cf) : null}
        onPick={handlePick}
        onClose={() => setOpenField(null)}
      />
    </>
  );
}

/**
 * `flexGrow: 0` stops the scrolling part from stretching when there are few filters, so the footer
 * sits right under them. The row's fixed line height spaces its two lines evenly, though the name
 * and the value differ in size.
 */
const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: { fontSize: typography.size.md, color: colors.textMuted, marginTop: 2, marginBottom: spacing.sm },
  body: { flexGrow: 0 },
  heading: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  rowText: { flex: 1, lineHeight: 22 },
  fieldName: { fontSize: typography.size.lg, fontWeight: typography.weight.medium, color: colors.text },
  scope: { fontSize: typography.size.sm, fontWeight: typography.weight.bold, color: colors.primary },
  value: { fontSize: typography.size.md, color: colors.text },
  any: { fontSize: typography.size.md, fontStyle: 'italic', color: colors.textMuted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  clear: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  clearText: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.dangerText,
  },
  apply: { minWidth: 140 },
  cancel: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: colors.borderLight,
    alignItems: 'center',
  },
  cancelText: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
});
