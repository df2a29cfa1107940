import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalCardStyles } from './modalCardStyles';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

const DISMISS: DialogButton[] = [{ text: 'OK' }];

// The browser's Alert does nothing, so dialogs queue here and DialogHost draws the
// oldest one; a dialog opened from a button of another waits its turn.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showDialog(title: string, message?: string, buttons: DialogButton[] = DISMISS): void {
  publish([...queue, { id: nextId++, title, message, buttons: buttons.length ? buttons : DISMISS }]);
}

const buttonColor = (style: DialogButton['style']) =>
  style === 'destructive' ? colors.danger : style === 'cancel' ? colors.textMuted : colors.primary;

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (!dialog) return null;

  const close = (button?: DialogButton) => {
    publish(queue.filter((d) => d.id !== dialog.id));
    button?.onPress?.();
  };
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal accessibilityLabel={dialog.title}>
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColor(button.style) },
                    button.style === 'cancel' ? null : styles.buttonTextStrong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...modalCardStyles,
  message: { fontSize: typography.size.lg, color: colors.textMuted, marginTop: spacing.sm, lineHeight: 20 },
});
