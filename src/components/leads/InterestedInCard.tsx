/*
 * Shows a lead's category fields as rows and lets the user change one through a picker sheet. A
 * tap on a row opens the sheet for that field, a pick goes to the server, and the map in the
 * answer, not the pick itself, becomes the values drawn. The card keeps its own copy of the values
 * so a save shows without the screen's help, and gives it up when the screen passes another map.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CategoryFieldRow } from './CategoryFieldRow';
import { CustomFieldPickerSheet } from './CustomFieldPickerSheet';
import { LeadsAPI } from '../../api/leads';
import type { CustomField, Id, Lead } from '../../api/types';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { optionsForField, scopeForField, valueForField, type CustomValues } from '../../utils/customFields';

export type CustomFieldSaveAnswer = Pick<Lead, 'custom_values' | 'interested'>;

type Props = {
  leadId: Id;
  /** The institute's lead-category fields; the card stays hidden while they are unknown. */
  fields: CustomField[] | undefined;
  /**
   * Compared by identity: pass the same object until the values change, since a fresh copy from
   * the parent replaces what the card took from its last save.
   */
  customValues: Lead['custom_values'];
  onSaved?: (answer: CustomFieldSaveAnswer) => void;
};

const FAILED = failureDialog('Error', () => 'Could not save this field. Please try again.');

/** Keeps the field records of an answer that have an id. */
export function fieldsOf(data: unknown): CustomField[] {
  // Anything but a list gives an empty one. The id alone is checked, so the type of the other keys
  // is not proven here.
  return Array.isArray(data)
    ? data.filter(
        (f): f is CustomField =>
          !!f && typeof f === 'object' && (typeof f.id === 'number' || typeof f.id === 'string'),
      )
    : [];
}

export function InterestedInCard({ leadId, fields, customValues, onSaved }: Props) {
  const [values, setValues] = useState<CustomValues>(() => customValues ?? {});
  const [openField, setOpenField] = useState<CustomField | null>(null);
  const { busy: saving, save } = useSave();
  // Mirrors openField for handlePick, which needs the current field after an await, when state it
  // closed over could be stale.
  const openRef = useRef<CustomField | null>(null);

  // A new map from the screen replaces the card's own.
  const [givenValues, setGivenValues] = useState(customValues);
  // Setting state during render makes React run the component again before drawing, so the old
  // values are not shown first. Storing the given map makes that second pass skip this branch.
  if (customValues !== givenValues) {
    setGivenValues(customValues);
    setValues(customValues ?? {});
  }

  // Sets ref and state together. Open and close through this, as handlePick compares the ref while
  // the sheet follows the state.
  const open = useCallback((field: CustomField | null) => {
    openRef.current = field;
    setOpenField(field);
  }, []);

  const handlePick = useCallback(
    async (value: string) => {
      const field = openRef.current;
      const fieldId = field?.id;
      if (fieldId === undefined) return;
      const result = await save(() => LeadsAPI.setCustomField(leadId, fieldId, value), FAILED);
      // A failed save leaves both the values and the open sheet as they were, ready for another
      // try.
      if (!result.ok) return;
      const body = result.value.data;
      // The whole map is taken over, so changes the server made to other fields show too.
      setValues(body.custom_values ?? {});
      onSaved?.(body);
      // a different field opened meanwhile stays open
      if (openRef.current === field) open(null);
    },
    [leadId, onSaved, open, save],
  );

  // Stands after the hooks, which must run in the same order on every render.
  if (!fields || fields.length === 0) return null;

  return (
    <View style={styles.card} testID="interested-in-card">
      <Text style={styles.title} accessibilityRole="header">
        Lead Category
      </Text>
      {fields.map((field, index) => {
        const value = valueForField(field, values);
        const scope = scopeForField(field, fields, values);
        const name = field.name ?? '';
        return (
          <CategoryFieldRow
            key={`${String(field.id)}:${index}`}
            field={field}
            name={name}
            value={value}
            scope={scope}
            divided={index > 0}
            onOpen={open}
          />
        );
      })}
      <CustomFieldPickerSheet
        visible={openField !== null}
        field={openField ? { ...openField, options: optionsForField(openField, fields, values) } : null}
        current={openField ? valueForField(openField, values) : null}
        scope={openField ? scopeForField(openField, fields, values) : null}
        saving={saving}
        onPick={handlePick}
        onClose={() => open(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.xs,
  },
});
