/*
 * Draws the admin dashboard's greeting card: a caption with today's label, a greeting with the
 * first name, the institute, and a role pill beside a fixed "Online" pill. Values typed as unknown
 * are turned into display text before drawing, so a missing or wrongly typed one falls back or
 * drops its line. The pill and first-name helpers are exported pure functions, usable without
 * rendering the card.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SessionUser } from '../../api/types';
import { displayText } from '../leads/colorTint';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { getGreeting } from '../../utils/date';

type RolePill = { text: string; icon: string; fg: string; bg: string };

/**
 * Shared by the Admin entry and the fallback for unlisted roles, so a colour change here reaches
 * both. It has no text because each user supplies its own.
 */
const ADMIN_PILL = { icon: 'shield', fg: colors.indigoDeep, bg: colors.indigoSoft };
/**
 * Keys are matched exactly, including case.
 */
const ROLE_PILLS: Record<string, RolePill> = {
  Admin: { text: 'Institute Admin', ...ADMIN_PILL },
  Manager: { text: 'Manager', icon: 'compass', fg: '#0F766E', bg: '#CCFBF1' },
  Counsellor: { text: 'Counsellor', icon: 'target', fg: '#065F46', bg: colors.successSoft },
};

/**
 * The own-property check matters because a plain object inherits names such as 'constructor'; a
 * bare lookup with that role would return a function instead of a pill.
 */
export function rolePill(role: unknown): RolePill {
  if (typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_PILLS, role))
    return ROLE_PILLS[role];
  // An unlisted role keeps its own name in the admin colours: 'Owner' shows as "Owner". An empty
  // or non-string role shows as "User".
  return { text: typeof role === 'string' && role !== '' ? role : 'User', ...ADMIN_PILL };
}

/** The name up to its first space; else the whole name; else "there". */
export function adminFirstName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  // A leading space makes the first piece empty, so ' Ab' falls through to the whole string, while
  // 'Ab Cd' gives 'Ab'. Non-strings were already turned into '' and end as "there".
  return text.split(' ')[0] || text || 'there';
}

type Props = {
  /**
   * May be undefined; the card then greets "there" and the role pill reads "User".
   */
  user: SessionUser | undefined;
  instituteName?: unknown;
  todayLabel?: unknown;
};

/**
 * Memoised, so it renders again only when a prop changes by reference. The greeting is worked out
 * during render and therefore keeps its wording until the next one.
 */
export const AdminHeroCard = memo(function AdminHeroCard({ user, instituteName, todayLabel }: Props) {
  const pill = rolePill(user?.role);
  const institute = displayText(instituteName);
  const today = displayText(todayLabel);
  return (
    <View style={styles.hero} testID="admin-hero">
      <View style={styles.topRow}>
        <Text style={styles.caption}>INSTITUTE DASHBOARD</Text>
        {today ? <Text style={styles.today}>{today}</Text> : null}
      </View>
      <Text style={styles.greeting}>{`${getGreeting()},`}</Text>
      <Text style={styles.name}>{adminFirstName(user?.name)}</Text>
      {institute ? (
        <Text style={styles.institute} testID="hero-institute">
          {institute}
        </Text>
      ) : null}
      <View style={styles.pills}>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <Icon name={pill.icon} size={12} color={pill.fg} />
          <Text style={[styles.pillText, { color: pill.fg }]}>{pill.text}</Text>
        </View>
        <View style={[styles.pill, styles.online]}>
          <View style={styles.dot} />
          <Text style={[styles.pillText, styles.onlineText]}>Online</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Pill background and text colour are left out of the shared pill styles because the role pill
 * takes them from its lookup, while the online pill adds its own fixed pair.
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
    marginBottom: spacing.xs,
  },
  caption: {
    color: colors.lavender,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    letterSpacing: 0.6,
  },
  today: { color: colors.white, fontSize: typography.size.sm, fontWeight: typography.weight.medium },
  greeting: { color: colors.lavender, fontSize: typography.size.lg },
  name: { color: colors.white, fontSize: typography.size.huge, fontWeight: typography.weight.bold },
  institute: { color: colors.white, fontSize: typography.size.lg },
  pills: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: typography.size.base, fontWeight: typography.weight.semibold },
  online: { backgroundColor: colors.overlay },
  onlineText: { color: colors.white },
  dot: { width: 7, height: 7, borderRadius: radii.circle, backgroundColor: colors.success },
});
