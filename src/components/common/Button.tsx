import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type ButtonVariant = 'primary' | 'success' | 'whatsapp' | 'dark' | 'ghost';

const VARIANTS: Record<ButtonVariant, { bg: string; fg: string }> = {
  primary: { bg: colors.primary, fg: colors.white },
  success: { bg: colors.success, fg: colors.white },
  whatsapp: { bg: colors.whatsapp, fg: colors.white },
  dark: { bg: colors.surfaceDark, fg: colors.white },
  ghost: { bg: colors.borderLight, fg: colors.textMuted },
};

type Props = {
  label: string;
  /** An unknown variant draws as "primary". */
  variant?: ButtonVariant | (string & {});
  iconName?: string;
  /** A text glyph shown before the label when there is no iconName. */
  icon?: string;
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  variant = 'primary',
  iconName,
  icon,
  loading = false,
  disabled = false,
  onPress,
  fullWidth = true,
  style,
  testID,
}: Props) {
  const { bg, fg } = Object.prototype.hasOwnProperty.call(VARIANTS, variant)
    ? VARIANTS[variant as ButtonVariant]
    : VARIANTS.primary;
  const inactive = disabled || loading;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      // a loading button refuses taps even when it is not disabled
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: bg },
        fullWidth && styles.fullWidth,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={fg} testID="button-spinner" />
      ) : (
        <View style={styles.content}>
          {iconName ? (
            <Icon name={iconName} size={16} color={fg} />
          ) : icon ? (
            <Text style={[styles.label, { color: fg }]}>{icon}</Text>
          ) : null}
          {/* a long label, or large text, takes a second line and the button grows */}
          <Text style={[styles.label, { color: fg }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The parent's full width in a column, and an equal share when buttons share a row
  // (each asks for all of it and they shrink alike); never grown along a column's height.
  fullWidth: { width: '100%', flexShrink: 1 },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    maxWidth: '100%',
    gap: spacing.sm,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
  },
});
