/*
 * Draws the sign-out button and passes each press straight to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** The dashboards' full-width outlined "Sign Out" button. */
export const SignOutButton = memo(function SignOutButton({ onPress }: { onPress: () => void }) {
  // There is no confirmation and no busy state here, so a second tap calls onPress again; a caller
  // that needs either must provide it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="log-out" size={16} color={colors.dangerText} />
      <Text style={styles.text}>Sign Out</Text>
    </Pressable>
  );
});

/**
 * 44 is a minimum rather than a fixed height, so the button can grow with enlarged system text.
 * pressed comes later in the style array and changes nothing but the opacity.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.dangerText, fontSize: typography.size.lg, fontWeight: typography.weight.semibold },
});
