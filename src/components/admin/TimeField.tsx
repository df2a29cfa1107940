/*
 * Shows a labelled time and opens the platform's time picker when pressed. The field is
 * controlled: value comes in as HH:mm, is turned into a Date for the picker, and the picked Date
 * goes back as HH:mm through onChange. The shown time changes only once the parent passes the new
 * value down.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateAtTime, formatTime12, timeOfDate } from './timeValue';
import { pickTime } from '../../platform/pickDate';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  label: string;
  hint?: string;
  /** HH:mm; anything else shows as no time. */
  value: string;
  onChange: (time: string) => void;
};

export function TimeField({ label, hint, value, onChange }: Props) {
  // "21:05" is shown as "9:05 PM", while "9:05" lacks the leading zero, counts as no time and
  // shows the prompt.
  const shown = formatTime12(value) ?? 'Select time';
  // one picker at a time: a second tap while it is open does nothing
  const picking = useRef(false);

  const handlePick = async () => {
    if (picking.current) return;
    // A ref takes effect at once, whereas state would still hold its old value for a second tap
    // arriving before the next render.
    picking.current = true;
    try {
      // The picker starts at the field's time today, or at the current moment when there is no
      // valid value.
      const picked = await pickTime({ value: dateAtTime(value), is24Hour: false });
      // An empty result leaves the value untouched. The picker runs on a 12-hour clock, yet 9:05
      // PM is still reported as "21:05".
      if (picked) onChange(timeOfDate(picked));
    } finally {
      // Released in finally so that a picker that fails does not leave the field blocked to later
      // taps.
      picking.current = false;
    }
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={handlePick}
        style={styles.box}
      >
        <Icon name="clock" size={16} color={colors.textMuted} />
        <Text style={styles.value}>{shown}</Text>
      </Pressable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  value: { fontSize: typography.size.lg, color: colors.text },
  hint: { fontSize: typography.size.sm, color: colors.textMuted, marginTop: spacing.xs },
});
