/*
 * Shows a bottom sheet with one tile per calling method and a Cancel button. The tiles are built
 * from CALL_METHODS, and a press reports only the method's id through onPick; placing the call and
 * closing the sheet are left to the parent. While the parent sets busy, the tiles and Cancel are
 * disabled and dimmed, and the Cancel label reads "Connecting…".
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../platform/BottomSheet';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { Button } from '../common/Button';

/**
 * These ids are what onPick reports, so a caller has to handle each of them. A new method needs
 * its id here as well as an entry in CALL_METHODS.
 */
export type CallMethodId = 'normal' | 'ivr';

// The IVR tile's own colour: the provider's blue, used nowhere else.
const IVR_BLUE = '#0284C7';

/**
 * The tiles appear side by side in this order. Each id also serves as the React key, so it must be
 * unique in the list.
 */
export const CALL_METHODS: readonly {
  id: CallMethodId;
  label: string;
  hint: string;
  iconName: string;
  /**
   * Must be a six-digit hex colour, because the sheet appends two alpha digits to it: #0284C7 with
   * 10 becomes #0284C710, a tint of about 6 %. A named or rgb() colour would turn into an invalid
   * string.
   */
  color: string;
}[] = [
  {
    id: 'normal',
    label: 'Normal call',
    hint: 'Opens your phone dialer',
    iconName: 'smartphone',
    color: colors.success,
  },
  {
    id: 'ivr',
    label: 'IVR call',
    hint: 'Tata rings you, then the lead',
    iconName: 'phone-forwarded',
    color: IVR_BLUE,
  },
];

type Props = {
  visible: boolean;
  leadName?: string | null;
  /**
   * Held by the parent, which must set it back to false before the tiles and Cancel can be used
   * again.
   */
  busy: boolean;
  onPick: (method: CallMethodId) => void;
  onClose: () => void;
};

/** Asks how to reach the lead: the phone's dialer or an IVR call. */
export const CallMethodSheet = memo(function CallMethodSheet({
  visible,
  leadName,
  busy,
  onPick,
  onClose,
}: Props) {
  // Null, undefined and an empty name all end up as undefined, so the subtitle reads "Choose a
  // calling method" and never "Calling" with nothing after it.
  const name = leadName || undefined;
  // The same colour is used at three strengths: alpha 10 (16 of 255, about 6 %) fills the tile, 22
  // (about 13 %) the icon's circle and 44 (about 27 %) the border, so the circle stands out from
  // the tile it sits on.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="call-method-sheet"
      label="How do you want to call?"
    >
      <Text style={styles.title} accessibilityRole="header">
        How do you want to call?
      </Text>
      <Text style={styles.subtitle}>{name ? `Calling ${name}` : 'Choose a calling method'}</Text>
      <View style={styles.options}>
        {CALL_METHODS.map((method) => (
          <Pressable
            key={method.id}
            accessibilityRole="button"
            // the name carries the hint too: a screen reader says what the tile shows
            accessibilityLabel={`${method.label}, ${method.hint}`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={busy ? undefined : () => onPick(method.id)}
            style={[
              styles.option,
              { borderColor: `${method.color}44`, backgroundColor: `${method.color}10` },
              busy && styles.dimmed,
            ]}
          >
            <View style={[styles.iconWrap, { backgroundColor: `${method.color}22` }]}>
              <Icon name={method.iconName} size={22} color={method.color} />
            </View>
            {/* one text, so label and hint read as two words apart, as the name says them */}
            <Text style={styles.caption}>
              <Text style={styles.label}>{method.label}</Text>
              {'\n'}
              <Text style={styles.hint}>{method.hint}</Text>
            </Text>
          </Pressable>
        ))}
      </View>
      <Button
        label={busy ? 'Connecting…' : 'Cancel'}
        variant="ghost"
        disabled={busy}
        onPress={onClose}
        style={busy ? styles.dimmed : undefined}
      />
    </BottomSheet>
  );
});

/**
 * Both tiles have a flex of 1, so they share the row equally whatever the length of their hints.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  options: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  option: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.xxl,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    gap: spacing.xs,
  },
  iconWrap: {
    width: 44,
    height: 44,
    borderRadius: radii.circle,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  // dark text on the tint: the method's colour itself is too light to read there
  caption: { textAlign: 'center', color: colors.text },
  label: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  hint: { fontSize: typography.size.sm, color: colors.text },
  dimmed: { opacity: 0.5 },
});
