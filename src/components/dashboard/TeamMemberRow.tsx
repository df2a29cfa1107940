/*
 * Draws one team member as a row with an optional rank, an avatar, name and role, and three
 * figures for leads, activities and conversion. Each figure is a Figure, which is exported
 * together with its styles. Missing numbers read as 0. The row becomes a button only when the
 * caller passes onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapCover } from './TapCover';
import { accentOf, accentText, conversionTextColor } from './dashboardRules';
import type { TeamMember } from './types';
import { Avatar } from '../common/Avatar';
import { tint } from '../leads/colorTint';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';

const FIRST_RANK = '#F59E0B';
/**
 * Keys match the role's exact spelling and capitals; "admin" would get the muted grey.
 */
const ROLE_COLORS: Record<string, string> = {
  Admin: '#991B1B',
  Manager: '#1E40AF',
  Counsellor: '#065F46',
};

/**
 * Checks for an own key, so a role named like an inherited object member, such as "toString",
 * falls back to the muted colour just as an unknown or missing role does.
 */
export function roleColor(role: unknown): string {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_COLORS, role)
    ? ROLE_COLORS[role]
    : colors.textMuted;
}

type Props = {
  member: TeamMember;
  /**
   * Compared with undefined and not tested for truth, so a rank of 0 would still be drawn. Only
   * rank 1 gets the highlight colour, passed through accentText for readability.
   */
  rank?: number;
  last: boolean;
  /** Without it the row is not a button (the user may not open the member's activity). */
  onPress?: (member: TeamMember) => void;
};

/**
 * Without a colour the value keeps the text colour of the style sheet; a given one comes later in
 * the style array and overrides it.
 */
export function Figure({ value, caption, color }: { value: string; caption: string; color?: string }) {
  return (
    <View style={figureStyles.figure}>
      <Text style={[figureStyles.value, color ? { color } : null]}>{value}</Text>
      <Text style={figureStyles.caption}>{caption.toUpperCase()}</Text>
    </View>
  );
}

export const TeamMemberRow = memo(function TeamMemberRow({ member, rank, last, onPress }: Props) {
  const color = accentOf(member.color);
  // An empty string also becomes "?", which a null check alone would let through as a blank
  // avatar.
  const initials = member.initials || '?';
  const name = member.name ?? '';
  const role = member.role ?? '';
  // The colour steps at 10 and 20: 25 gets the success colour, 12 a readable form of the warning
  // colour and 5 the danger colour. A missing rate counts as 0, so it shows "0%" in the danger
  // colour.
  const conv = conversionTextColor(member.conv_pct);
  return (
    <View style={[styles.row, !last && styles.divider]} testID="team-member-row">
      {rank !== undefined ? (
        <Text style={[styles.rank, { color: rank === 1 ? accentText(FIRST_RANK) : textColors.light }]}>
          {String(rank)}
        </Text>
      ) : null}
      <Avatar initials={initials} size={46} fg={accentText(color)} bg={tint(color, '22')} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name}>{name}</Text>
          {role ? <Text style={[styles.role, { color: roleColor(member.role) }]}>{role}</Text> : null}
        </View>
        <View style={styles.figures}>
          <Figure value={String(member.leads ?? 0)} caption="Leads" />
          <Figure value={String(member.activities ?? 0)} caption="Acts" />
          <Figure value={`${member.conv_pct ?? 0}%`} caption="Conv." color={conv} />
        </View>
      </View>
      {onPress ? <TapCover label={`Open ${name}'s activity`} onPress={() => onPress(member)} /> : null}
    </View>
  );
});

/**
 * Each figure takes an equal share of the line, which keeps the three columns level from one row
 * to the next when the rows are equally wide and agree on showing a rank.
 */
export const figureStyles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: typography.size.lg, fontWeight: typography.weight.bold, color: colors.text },
  caption: { fontSize: typography.size.xs, fontWeight: typography.weight.semibold, color: colors.textMuted },
});

/**
 * The fixed rank width keeps avatars aligned between one-digit and two-digit ranks.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  rank: { width: 18, textAlign: 'center', fontSize: typography.size.lg, fontWeight: typography.weight.bold },
  body: { flex: 1, gap: spacing.xs + 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  role: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  figures: { flexDirection: 'row' },
});
