/*
 * Shows an error message as a red strip, or nothing when there is no message. With a retry handler
 * the whole strip becomes one button; without it the same content sits in a plain view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

// The banner's own red, deeper than the theme's soft danger tints.
const BANNER = { bg: '#FEE2E2', border: '#FCA5A5', text: '#991B1B' } as const;

type Props = {
  message?: string | null;
  onRetry?: () => void;
};

export function ErrorBanner({ message, onRetry }: Props) {
  // The type check also drops values that are not strings, so callers can pass their error state
  // without a condition.
  if (typeof message !== 'string' || message === '') return null;
  const text = onRetry ? `${message} · tap to retry` : message;
  // Built once and shared by both forms, so they differ just in the wrapper and the hint.
  const content = (
    <>
      <Icon name="alert-triangle" size={16} color={BANNER.text} />
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </>
  );

  if (!onRetry) {
    return <View style={styles.banner}>{content}</View>;
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onRetry} style={styles.banner}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: BANNER.bg,
    borderColor: BANNER.border,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  text: { flex: 1, color: BANNER.text, fontSize: typography.size.md },
});
