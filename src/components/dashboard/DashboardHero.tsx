/*
 * Draws the dashboard's greeting card: a date chip and an optional period chip on top, then the
 * greeting, first name, an optional role pill and whatever children the caller adds below. The
 * role and period are narrowed to non-empty strings before drawing, so one test decides both the
 * text and its surrounding chip. Date and greeting are read from the clock at render time, not
 * passed in.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstNameOf } from './dashboardRules';
import type { SessionUser } from '../../api/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { formatISTShort, getGreeting } from '../../utils/date';

type Props = {
  /**
   * May be undefined; firstNameOf then receives undefined and no role pill is drawn.
   */
  user: SessionUser | undefined;
  period?: unknown;
  children?: ReactNode;
};

/**
 * Memoised by reference. Children written inline are new objects on each parent render, so a hero
 * given such children renders again along with its parent, taking a fresh date and greeting.
 */
export const DashboardHero = memo(function DashboardHero({ user, period, children }: Props) {
  // The role appears exactly as given, with no table of known names; an empty or non-string role
  // leaves out the pill together with its dot.
  const role = typeof user?.role === 'string' && user.role !== '' ? user.role : undefined;
  // Typed as unknown, so it is checked here: '' or a number gives undefined and the date chip
  // stands alone at the left of its row.
  const periodText = typeof period === 'string' && period !== '' ? period : undefined;
  return (
    <View style={styles.hero} testID="dashboard-hero">
      <View style={styles.topRow}>
        <View style={styles.chip}>
          <Icon name="calendar" size={12} color={colors.white} />
          <Text style={styles.chipText}>{formatISTShort(new Date())}</Text>
        </View>
        {periodText ? (
          <View style={[styles.chip, styles.periodChip]} testID="hero-period">
            <Icon name="clock" size={12} color={colors.white} />
            <Text style={styles.chipText}>{periodText}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.greeting}>{`${getGreeting()},`}</Text>
      <Text style={styles.name}>{firstNameOf(user?.name)}</Text>
      {role ? (
        <View style={styles.rolePill}>
          <View style={styles.dot} />
          <Text style={styles.roleText}>{role}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
});

/**
 * Only the period chip may shrink, so long period text gives way while the date chip keeps its
 * width. The role pill aligns itself to the start because a column would otherwise stretch it
 * across the card.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.primaryDark,
    borderRadius: radii.xxl,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.overlay,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  periodChip: { flexShrink: 1 },
  chipText: { color: colors.white, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  greeting: { color: colors.lavender, fontSize: typography.size.lg },
  name: { color: colors.white, fontSize: typography.size.huge, fontWeight: typography.weight.bold },
  rolePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs + 2,
    backgroundColor: colors.overlay,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    marginTop: spacing.xs,
  },
  dot: { width: 7, height: 7, borderRadius: radii.circle, backgroundColor: colors.success },
  roleText: { color: colors.white, fontSize: typography.size.base, fontWeight: typography.weight.medium },
});
