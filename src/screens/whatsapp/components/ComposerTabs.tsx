/*
 * Draws a two-way switch between the composer modes. It is fully controlled: a press only calls
 * onChange, and the highlight moves once the parent passes the new mode back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { radii } from '../../../theme/radii';
import { spacing } from '../../../theme/spacing';
import { typography } from '../../../theme/typography';

/**
 * These values are what the parent stores and compares; the visible words live in TABS, so a label
 * can change without touching the mode.
 */
export type ComposerMode = 'enterprise' | 'standard';

/**
 * The order here is the order on screen, and the mode doubles as the React key, so it must stay
 * unique.
 */
const TABS: { mode: ComposerMode; label: string }[] = [
  { mode: 'enterprise', label: 'Enterprise' },
  { mode: 'standard', label: 'Non-enterprise' },
];

export function ComposerTabs({
  mode,
  onChange,
}: {
  mode: ComposerMode;
  onChange: (mode: ComposerMode) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab) => {
        // One flag drives both the colours and the selected state for screen readers, so the two
        // cannot drift apart. Pressing the active tab still calls onChange with the same mode.
        const active = tab.mode === mode;
        return (
          <Pressable
            key={tab.mode}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onChange(tab.mode)}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.xs,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radii.lg },
  active: { backgroundColor: colors.whatsappText },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.medium, color: colors.textMuted },
  activeLabel: { color: colors.white, fontWeight: typography.weight.semibold },
});
