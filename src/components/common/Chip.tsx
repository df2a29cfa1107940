import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from './toggleState';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

type Props = {
  label: string;
  iconName?: string;
  active?: boolean;
  /** Any number shows a badge, 0 included; anything else shows none. */
  count?: number | null;
  onPress?: () => void;
  disabled?: boolean;
};

export function Chip({ label, iconName, active = false, count, onPress, disabled = false }: Props) {
  const fg = active ? colors.white : colors.textMuted;
  const showCount = typeof count === 'number' && !Number.isNaN(count);
  return (
    <Pressable
      accessibilityRole="button"
      // the name carries the count too, as the chip shows it
      accessibilityLabel={showCount ? `${label} ${count}` : label}
      {...toggleState(active, { disabled })}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      // the pill is drawn inside a target a thumb can hit; the web ignores hitSlop
      style={[styles.target, disabled && styles.disabled]}
    >
      <View style={[styles.chip, active ? styles.active : styles.inactive]}>
        {iconName ? <Icon name={iconName} size={13} color={fg} /> : null}
        <Text style={[styles.label, { color: fg }]}>
          {/* the space keeps label and count apart in the text a browser reads, which must match the name */}
          {showCount ? `${label} ` : label}
        </Text>
        {showCount ? (
          <View style={[styles.badge, active ? styles.badgeActive : styles.badgeInactive]}>
            <Text style={[styles.badgeText, { color: active ? colors.primary : colors.textMuted }]}>
              {String(count)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
  },
  inactive: { backgroundColor: colors.surface, borderColor: colors.border },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.5 },
  label: { fontSize: typography.size.md, fontWeight: typography.weight.medium },
  badge: {
    minWidth: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.circle,
    alignItems: 'center',
  },
  badgeActive: { backgroundColor: colors.white },
  badgeInactive: { backgroundColor: colors.borderLight },
  badgeText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
});
