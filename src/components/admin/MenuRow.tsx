/*
 * Draws a menu entry as an icon tile, a title with an optional subtitle, and a chevron, and makes
 * the whole row one button. The visible parts take no presses themselves; RowCover lies over them
 * and calls onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowCover } from './RowCover';

import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

type Props = {
  iconName?: string;
  title: string;
  /**
   * Left out or empty, it draws no Text at all, so the title stands alone. Longer text is cut
   * after two lines.
   */
  subtitle?: string;
  onPress: () => void;
};

export const MenuRow = memo(function MenuRow({ iconName, title, subtitle, onPress }: Props) {
  // RowCover has to stay the last child: later siblings are painted on top, and it must cover the
  // row to catch presses anywhere on it.
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Icon name={iconName || 'circle'} size={18} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={styles.chevron}>›</Text>
      <RowCover label={title} onPress={onPress} />
    </View>
  );
});

/**
 * The texts take the width left between tile and chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radii.lg,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  subtitle: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  chevron: { fontSize: typography.size.hero, color: textColors.light },
});
