/*
 * Turns a value into trimmed text first and decides from that text whether to draw the icon, label
 * and value row or nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

type Props = {
  iconName?: string;
  label: string;
  value?: string | number | null;
};

/** A labelled value; with nothing to show it draws nothing, so lists keep no gaps. */
export function InfoRow({ iconName, label, value }: Props) {
  // Numbers skip the blank test's trap: 0 becomes '0' and is shown. Strings are trimmed, so '   '
  // becomes '' and hides the row, as null and undefined do.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;

  // The icon slot is drawn even without an iconName, and a label missing at run time becomes ''
  // instead of failing on toUpperCase.
  return (
    <View style={styles.row}>
      <Icon name={iconName} size={16} color={colors.textLight} style={styles.icon} />
      <View style={styles.body}>
        <Text style={styles.label}>{String(label ?? '').toUpperCase()}</Text>
        <Text style={styles.value}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm, gap: spacing.md },
  icon: { marginTop: 2 },
  body: { flex: 1 },
  label: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.medium,
    color: textColors.light,
    letterSpacing: 0.5,
  },
  value: { fontSize: typography.size.lg, color: colors.text, marginTop: 2 },
});
