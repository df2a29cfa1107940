/*
 * Draws a notes field with a save button and keeps no text itself: typing goes out through
 * onChange and comes back as value.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { Button } from '../common/Button';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Gets no text, so the parent must save the value it already holds.
   */
  onSave: () => void;
  saving: boolean;
  /** False disables "Save Notes"; true when not given. */
  dirty?: boolean;
};

/**
 * With dirty left out the button stays enabled, so a parent that does not track changes can still
 * save. Neither saving nor dirty locks the text field, so typing can go on during a save.
 */
export function NotesEditor({ value, onChange, onSave, saving, dirty = true }: Props) {
  return (
    <View style={styles.editor}>
      <TextInput
        accessibilityLabel="Notes"
        value={value}
        onChangeText={onChange}
        placeholder="Add notes about this lead…"
        placeholderTextColor={colors.textLight}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.input}
      />
      <Button
        label="Save Notes"
        iconName="save"
        fullWidth={false}
        loading={saving}
        disabled={!dirty}
        onPress={onSave}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The button is aligned to the start so that it does not stretch across the column.
 */
const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  input: {
    minHeight: 96,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.md,
    fontSize: typography.size.lg,
    color: colors.text,
  },
  button: { alignSelf: 'flex-start' },
});
