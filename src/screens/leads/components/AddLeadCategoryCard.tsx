/*
 * Lists the category fields as rows and opens one shared picker sheet for the row pressed. The
 * card keeps only which field is open; the chosen values belong to the parent, so a pick travels
 * up through onChange and returns as new values, from which row values, scopes and options are
 * worked out again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CustomField } from '../../../api/types';
import { Card } from '../../../components/common/Card';
import { CategoryFieldRow } from '../../../components/leads/CategoryFieldRow';
import { CustomFieldPickerSheet } from '../../../components/leads/CustomFieldPickerSheet';
import { colors } from '../../../theme/colors';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';
import {
  applyPick,
  optionsForField,
  scopeForField,
  valueForField,
  type CustomValues,
} from '../../../utils/customFields';

type Props = {
  fields: CustomField[];
  values: CustomValues;
  /** The new values map after a pick, already without the child values that no longer fit. */
  onChange: (values: CustomValues) => void;
};

/** The lead-category rows of a lead not yet saved: picks change the form's own map only. */
export function AddLeadCategoryCard({ fields, values, onChange }: Props) {
  // Doubles as the sheet's visibility: null means closed.
  const [openField, setOpenField] = useState<CustomField | null>(null);
  const close = useCallback(() => setOpenField(null), []);

  // Computes the new map from the current values, hands it up, then closes the sheet. A pick that
  // arrives with no field open is ignored.
  const handlePick = useCallback(
    (value: string) => {
      if (!openField) return;
      onChange(applyPick(fields, values, openField, value));
      setOpenField(null);
    },
    [fields, values, openField, onChange],
  );

  // Must stay below the hooks, which have to run in the same order on each render even when there
  // are no fields.
  if (fields.length === 0) return null;

  // The index in the row key keeps keys distinct when ids are missing or repeated. The sheet gets
  // a copy of the open field with its options replaced, so the field in the props is not altered.
  return (
    <Card testID="add-lead-category">
      <Text style={styles.title} accessibilityRole="header">
        Lead Category
      </Text>
      {fields.map((field, index) => (
        <CategoryFieldRow
          key={`${String(field.id)}:${index}`}
          field={field}
          name={field.name ?? ''}
          value={valueForField(field, values)}
          scope={scopeForField(field, fields, values)}
          divided={index > 0}
          onOpen={setOpenField}
        />
      ))}
      <CustomFieldPickerSheet
        visible={openField !== null}
        field={openField ? { ...openField, options: optionsForField(openField, fields, values) } : null}
        current={openField ? valueForField(openField, values) : null}
        scope={openField ? scopeForField(openField, fields, values) : null}
        onPick={handlePick}
        onClose={close}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.xs,
  },
});
