/*
 * Fills an empty list or screen with an icon tile and optional title, subtitle and action button.
 * Each optional part appears just when its text is given, and the button hands its tap straight to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  /**
   * Falls back to the inbox icon when left out.
   */
  iconName?: string;
  title?: string;
  subtitle?: string;
  /** The button's label; the button shows only together with onAction. */
  action?: string;
  /**
   * Without it the action label is not drawn either, so no dead button appears.
   */
  onAction?: () => void;
};

/**
 * The button turns off its full-width default so that it stays as wide as its label in the centred
 * block.
 */
export function EmptyState({ iconName = 'inbox', title, subtitle, action, onAction }: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.tile}>
        <Icon name={iconName} size={28} color={colors.textLight} />
      </View>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action && onAction ? (
        <Button label={action} onPress={onAction} fullWidth={false} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radii.xxl,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  button: { marginTop: spacing.lg },
});
