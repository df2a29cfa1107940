/*
 * Turns a call for a date or time into a dialog and a promise that settles when the user answers.
 * The call stores its request in a module variable and notifies the subscribed PickerHost, which
 * draws a dialog for it. The dialog edits plain text, and OK converts that text back into a Date
 * based on the starting value. Without a mounted host the request stays pending until one mounts
 * or another request replaces it.
 */
import { useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalCardStyles } from './modalCardStyles';
import { colors } from '../theme/colors';
import { radii } from '../theme/radii';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

import type { PickDateOptions, PickTimeOptions } from './types';

export type { PickDateOptions, PickTimeOptions };

type Request = {
  id: number;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  resolve: (picked: Date | undefined) => void;
};

// The picker library draws nothing in a browser, so the pickers are an in-app dialog
// over the browser's own date and time inputs, one request at a time.
let current: Request | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Request | undefined) {
  // Replaced whole, not edited in place: useSyncExternalStore compares snapshots by identity, so
  // changing a field of the current request would redraw nothing.
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function request(mode: Request['mode'], options: PickDateOptions): Promise<Date | undefined> {
  // The replaced request is answered first, with undefined as for Cancel; otherwise its caller
  // would wait forever once its dialog is gone.
  current?.resolve(undefined);
  return new Promise((resolve) => {
    publish({
      id: nextId++,
      mode,
      value: options.value ?? new Date(),
      minimumDate: options.minimumDate,
      maximumDate: options.maximumDate,
      resolve,
    });
  });
}

export function pickDate(options: PickDateOptions = {}): Promise<Date | undefined> {
  return request('date', options);
}

export function pickTime(options: PickTimeOptions = {}): Promise<Date | undefined> {
  // Only the starting value is passed on: the browser's time input chooses between a 12-hour and a
  // 24-hour clock itself, so is24Hour has no effect here.
  return request('time', { value: options.value });
}

const two = (n: number) => String(n).padStart(2, '0');
// The date input wants a four-digit year: 0001, not 1.
const dateText = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The picked input text applied to the starting value (a date keeps its time of day and back). */
function applyText(mode: Request['mode'], base: Date, text: string): Date | undefined {
  // Works on a copy, so the caller's Date stays unchanged.
  const picked = new Date(base.getTime());
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    // Year, month and day are set in one call: from 31 January, setting only the month to February
    // would roll over into March. A base of 10 March 15:30 with "2026-04-02" gives 2 April 15:30.
    picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    // Not anchored at the end, so a text with seconds such as "18:45:30" is accepted too; the
    // result keeps the base's own seconds.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return undefined;
    picked.setHours(Number(match[1]), Number(match[2]));
  }
  return picked;
}

function PickerDialog({ request: req }: { request: Request }) {
  // Kept as text because the input can be emptied, which no Date can express; applyText then finds
  // no match and OK answers undefined.
  const [text, setText] = useState(req.mode === 'date' ? dateText(req.value) : timeText(req.value));
  const finish = (picked: Date | undefined) => {
    // The id check keeps a dialog that has already been replaced from closing its successor;
    // resolving its settled promise again does nothing.
    if (current?.id === req.id) publish(undefined);
    req.resolve(picked);
  };
  const label = req.mode === 'date' ? 'Date' : 'Time';

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => finish(undefined)}
      aria-label={`Select ${label.toLowerCase()}`}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          accessibilityLabel={`Select ${label.toLowerCase()}`}
        >
          <Text style={styles.title}>{req.mode === 'date' ? 'Select date' : 'Select time'}</Text>
          <input
            type={req.mode}
            aria-label={label}
            value={text}
            min={req.mode === 'date' && req.minimumDate ? dateText(req.minimumDate) : undefined}
            max={req.mode === 'date' && req.maximumDate ? dateText(req.maximumDate) : undefined}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => finish(undefined)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.textMuted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={() => finish(applyText(req.mode, req.value, text))}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.ok]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function PickerHost() {
  const req = useSyncExternalStore(subscribe, () => current);
  // The key gives each request a newly mounted dialog; without it, a second request would keep the
  // text typed for the first.
  return req ? <PickerDialog key={req.id} request={req} /> : null;
}

const inputStyle = {
  fontSize: typography.size.xl,
  padding: spacing.md,
  borderRadius: radii.lg,
  border: `1px solid ${colors.border}`,
  backgroundColor: colors.bgAlt,
  color: colors.text,
  marginTop: spacing.md,
} as const;

const styles = StyleSheet.create({
  ...modalCardStyles,
  ok: { color: colors.primaryDark, fontWeight: typography.weight.semibold },
});
