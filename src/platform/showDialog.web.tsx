import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { modalCardStyles } from './modalCardStyles';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

import type { DialogButton } from './types';

export type { DialogButton };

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

// Text colours deep enough to read on the white card.
const buttonColor = (style: DialogButton['style']) =>
  style === 'destructive' ? colors.dangerText : style === 'cancel' ? colors.textMuted : colors.primaryDark;

/**
 * What Escape answers, as the phone's back action would: the cancel button, or the
 * only button there is. A choice between actions stays open until one is tapped, so
 * leaving never skips what the dialog's answer does (going back, opening a lead).
 */
export function escapeAnswer(buttons: DialogButton[]): DialogButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (!dialog) return null;

  const close = (button?: DialogButton) => {
    publish(queue.filter((d) => d.id !== dialog.id));
    button?.onPress?.();
  };
  const onEscape = escapeAnswer(dialog.buttons);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (onEscape) close(onEscape);
      }}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal accessibilityLabel={dialog.title}>
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? (
            // a long text scrolls inside the card, so the buttons below stay on screen
            // (focusable, so a keyboard user can scroll it too)
            <ScrollView style={styles.messageScroll} focusable>
              <Text style={styles.message}>{dialog.message}</Text>
            </ScrollView>
          ) : null}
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
  messageScroll: { flexGrow: 0, flexShrink: 1, marginTop: spacing.sm },
  message: { fontSize: typography.size.lg, color: colors.textMuted, lineHeight: 20 },
});
