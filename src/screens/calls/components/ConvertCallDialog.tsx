import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ReceivedCall } from '../../../api/types';
import { Button } from '../../../components/common/Button';
import { modalCardStyles } from '../../../platform/modalCardStyles';
import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

/**
 * Counts the text as typed, spaces included, while the blank check further down trims first.
 */
export const NAME_MAX_LENGTH = 100;

type Props = {
  /** The call being turned into a lead; the dialog shows while there is one. */
  call: ReceivedCall | undefined;
  /**
   * Held by the parent exactly as typed. onSubmit passes no value, so the parent reads the name
   * from its own state.
   */
  name: string;
  onChangeName: (name: string) => void;
  /**
   * While true, the field is locked and both ways to submit are off, which prevents a second
   * submit; Cancel stays pressable.
   */
  converting: boolean;
  error?: string;
  onCancel: () => void;
  onSubmit: () => void;
};

export function ConvertCallDialog({
  call,
  name,
  onChangeName,
  converting,
  error,
  onCancel,
  onSubmit,
}: Props) {
  const callerName = call?.caller_name ?? '';
  const hint = callerName
    ? `Matched to "${callerName}" in your phone's contacts — check the name below and create the lead.`
    : "The call will be saved on the lead's timeline at its real time.";
  const blank = name.trim() === '';

  return (
    <Modal
      visible={!!call}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label="Add caller as lead"
    >
      <KeyboardAvoidingView
        style={modalCardStyles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={modalCardStyles.card} role="dialog" aria-modal aria-label="Add caller as lead">
          <Text style={modalCardStyles.title} accessibilityRole="header">
            Add caller as lead
          </Text>
          <Text style={styles.phone}>{call?.phone ?? ''}</Text>
          <Text style={styles.hint}>{hint}</Text>
          <TextInput
            value={name}
            onChangeText={onChangeName}
            placeholder="Caller's name *"
            placeholderTextColor={colors.textLight}
            accessibilityLabel="Caller's name"
            autoFocus
            maxLength={NAME_MAX_LENGTH}
            editable={!converting}
            returnKeyType="done"
            onSubmitEditing={blank || converting ? undefined : onSubmit}
            // The browser's Modal heeds Escape only once its fade-in has ended, and the
            // cursor is in this field from the start: the field answers Escape itself.
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Escape') onCancel();
            }}
            style={styles.input}
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button label="Cancel" variant="ghost" onPress={onCancel} style={styles.button} />
            <Button
              label={converting ? 'Saving…' : 'Create Lead'}
              onPress={onSubmit}
              disabled={converting || blank}
              style={styles.button}
            />
          </View>
          {converting ? (
            <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel="Saving" />
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  phone: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    marginTop: spacing.xs,
  },
  hint: { fontSize: typography.size.md, color: colors.textMuted, marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: typography.size.lg,
    color: colors.text,
    marginTop: spacing.md,
  },
  error: { fontSize: typography.size.md, color: colors.dangerText, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  button: { flex: 1 },
  spinner: { marginTop: spacing.md },
});
