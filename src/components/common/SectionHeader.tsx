/*
 * Draws a section's title and optional subtitle, with an optional pill button at the far end. It
 * keeps no state; a press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  title: string;
  subtitle?: string;
  /** The pill's text. */
  action?: string;
  /**
   * Reached only through the pill, so it has no effect unless there is action text as well.
   */
  onAction?: () => void;
};

/**
 * The action text decides whether the pill exists and also serves as its spoken name; undefined or
 * an empty string leaves the title block alone in the row.
 */
export function SectionHeader({ title, subtitle, action, onAction }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          onPress={onAction}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{action}</Text>
          <Icon name="chevron-right" size={14} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text block takes the width left over by the pill, which pushes the pill to the end and makes
 * a long title wrap instead of running under it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.md,
  },
  texts: { flex: 1 },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  subtitle: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.primarySoft,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: typography.size.base, fontWeight: typography.weight.medium, color: colors.primary },
});
