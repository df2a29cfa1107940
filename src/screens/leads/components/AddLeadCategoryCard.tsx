import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CustomField } from '../../../api/types';
import { Card } from '../../../components/common/Card';
import { CustomFieldPickerSheet } from '../../../components/leads/CustomFieldPickerSheet';
import { colors } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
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
  const [openField, setOpenField] = useState<CustomField | null>(null);
  const close = useCallback(() => setOpenField(null), []);

  const handlePick = useCallback(
    (value: string) => {
      if (!openField) return;
      onChange(applyPick(fields, values, openField, value));
      setOpenField(null);
    },
    [fields, values, openField, onChange],
  );

  if (fields.length === 0) return null;

  return (
    <Card testID="add-lead-category">
      <Text style={styles.title} accessibilityRole="header">
        Lead Category
      </Text>
      {fields.map((field, index) => (
        <CategoryRow
          key={`${String(field.id)}:${index}`}
          field={field}
          name={typeof field.name === 'string' ? field.name : ''}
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

type RowProps = {
  field: CustomField;
  name: string;
  value: string | null;
  scope: string | null;
  divided: boolean;
  onOpen: (field: CustomField) => void;
};

const CategoryRow = memo(function CategoryRow({ field, name, value, scope, divided, onOpen }: RowProps) {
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

const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  rowText: { flex: 1, lineHeight: 22 },
  name: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.textMuted },
  scope: { fontSize: typography.size.sm, fontWeight: typography.weight.bold, color: colors.primary },
  value: { fontSize: typography.size.lg, color: colors.text },
  unset: { fontSize: typography.size.lg, fontStyle: 'italic', color: colors.textMuted },
});
