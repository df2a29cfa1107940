/*
 * Draws a labelled text input with an optional star, hint and error message. It holds no state:
 * the value, the change handler and the other input settings go straight to the inner TextInput.
 * The base label and input styles are exported and reused by the private styles, so changing them
 * also changes the screens that borrow them.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = TextInputProps & {
  label: string;
  required?: boolean;
  /**
   * Stays visible beside an error; an empty string draws nothing, and the same goes for the error.
   */
  hint?: string;
  error?: string;
  /** The input, to put the cursor in it. */
  ref?: Ref<TextInput>;
  /** The whole field (label, input, message), to bring it into view. */
  fieldRef?: Ref<View>;
};

/**
 * The spread follows the default label and placeholder colour, so a caller can replace either,
 * while style is pulled out and merged last, after the error border. Turning collapsable off keeps
 * Android from flattening the wrapper away, which would leave fieldRef with no native view to
 * measure.
 */
export function FormField({ label, required, hint, error, style, ref, fieldRef, ...input }: Props) {
  return (
    <View style={styles.field} ref={fieldRef} collapsable={false}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.textLight}
        {...input}
        style={[styles.input, error ? styles.inputError : null, style]}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

// Shared with screens that draw a bare labelled input the same way.
export const fieldStyles = StyleSheet.create({
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  input: {
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: typography.size.lg,
    color: colors.text,
  },
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: fieldStyles.label,
  required: { color: colors.danger },
  input: fieldStyles.input,
  inputError: { borderColor: colors.danger },
  hint: { fontSize: typography.size.sm, color: colors.textMuted, marginTop: spacing.xs },
  error: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.bold,
    color: colors.danger,
    marginTop: spacing.xs,
  },
});
