/*
 * Fills its parent with a centred spinner and, when given a label, a caption under it. The spinner
 * is announced with that same label, or as "Loading" when none is passed, so screen readers get a
 * name either way.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export function LoadingState({ label }: { label?: string }) {
  return (
    <View style={styles.fill} testID="loading-state">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={label ?? 'Loading'} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgAlt, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: spacing.md, fontSize: typography.size.lg, color: colors.textMuted },
});
