/*
 * Holds the draft of a short text in a bottom sheet and passes it on, trimmed, when submitted. The
 * draft is local, while visibility and the saving flag belong to the parent: submitting does not
 * close the sheet, so the parent has to set saving during the request and visible to false
 * afterwards.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../components/common/Button';
import { fieldStyles } from '../../../components/common/FormField';
import { BottomSheet } from '../../../platform/BottomSheet';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

type Props = {
  visible: boolean;
  /** The text is emptied each time the sheet is shown and whenever this changes while it is. */
  resetKey: string;
  title: string;
  /** Shown before the subtitle with " · " when given. */
  leadName?: string | null;
  subtitle: string;
  placeholder: string;
  /** The text field's name for assistive technology. */
  fieldLabel: string;
  maxLength: number;
  submitLabel: string;
  savingLabel: string;
  saving: boolean;
  onSubmit: (text: string) => void;
  onClose: () => void;
  testID?: string;
};

/** A bottom sheet asking for one required short text (a stage reason, a transfer note). */
export function DetailNoteSheet({
  visible,
  resetKey,
  title,
  leadName,
  subtitle,
  placeholder,
  fieldLabel,
  maxLength,
  submitLabel,
  savingLabel,
  saving,
  onSubmit,
  onClose,
  testID,
}: Props) {
  const [text, setText] = useState('');
  // Folds visibility and key into one value to compare: null while hidden, the key while shown.
  const showing = visible ? resetKey : null;
  const [shownFor, setShownFor] = useState<string | null>(showing);
  // Resets during render, not in an effect, so React renders again at once and the old text is not
  // painted first. Opening for "A" goes from null to "A", switching to "B" goes from "A" to "B",
  // and closing goes back to null; each empties the text. Storing the new value ends the
  // repetition, as the next pass finds both equal.
  if (shownFor !== showing) {
    setShownFor(showing);
    setText('');
  }

  const trimmed = text.trim();
  // Text of spaces alone trims to an empty string and cannot be submitted; while saving, a second
  // press is blocked as well.
  const submitDisabled = saving || trimmed === '';
  // The name "Asha" gives "Asha · " ahead of the subtitle; null or an empty name adds nothing, not
  // even the separator.
  const name = leadName ? `${leadName} · ` : '';

  // The counter and maxLength go by the raw text, the submission by the trimmed one: " ok " counts
  // as 4 but is sent as 2 characters. The submit label also serves as the accessibility label, so
  // both switch to the saving wording together.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={title} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>
        {name}
        {subtitle}
      </Text>
      <TextInput
        accessibilityLabel={fieldLabel}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        multiline
        maxLength={maxLength}
        textAlignVertical="top"
        style={[fieldStyles.input, styles.input]}
      />
      <Text style={styles.counter}>
        {text.length}/{maxLength}
      </Text>
      <View style={styles.buttons}>
        <Button label="Cancel" variant="ghost" disabled={saving} onPress={onClose} style={styles.button} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saving ? savingLabel : submitLabel}
          accessibilityState={{ disabled: submitDisabled, busy: saving }}
          disabled={submitDisabled}
          onPress={submitDisabled ? undefined : () => onSubmit(trimmed)}
          style={[styles.submit, styles.button, submitDisabled && styles.inactive]}
        >
          {saving ? <ActivityIndicator size="small" color={colors.white} /> : null}
          <Text style={styles.submitText}>{saving ? savingLabel : submitLabel}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The button style gives Cancel and submit equal widths. The inactive style comes last in the
 * submit button's list and only lowers its opacity, so the colours stay the same when disabled.
 */
const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  input: { minHeight: 110 },
  counter: {
    alignSelf: 'flex-end',
    fontSize: typography.size.sm,
    color: colors.textMuted,
    marginTop: spacing.xs,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: { flex: 1 },
  submit: {
    minHeight: 44,
    borderRadius: radii.xl,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  submitText: { color: colors.white, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
  inactive: { opacity: 0.6 },
});
