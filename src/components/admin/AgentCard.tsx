/*
 * Draws one agent as a card with an avatar, name, role pill, contact line, four figures and an
 * activity line. Missing fields are replaced before the layout is built, so a sparse agent still
 * gives a complete card. Colours follow two separate paths: the avatar takes the agent's own
 * colour, while the pill takes its pair from the role. A press goes through `RowCover`, which
 * hands the whole agent back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RowCover } from './RowCover';

import type { Agent } from '../../api/types';
import { colors } from '../../theme/colors';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';
import { Avatar } from '../common/Avatar';
import { tint } from '../leads/colorTint';

// Role pills: text on background. Any other role draws as a counsellor.
const ROLE_COLOURS: Record<string, { fg: string; bg: string }> = {
  Admin: { fg: '#991B1B', bg: '#FEE2E2' },
  Manager: { fg: '#1E40AF', bg: '#EFF6FF' },
  Counsellor: { fg: '#065F46', bg: '#ECFDF5' },
};

/**
 * The own-property test keeps inherited names out: a role of 'toString' would otherwise find a
 * function on the object's prototype instead of a colour pair. The match is exact, so 'admin' in
 * lower case gets the counsellor colours, as does an undefined role.
 */
export function roleColours(role: string | undefined): { fg: string; bg: string } {
  return role !== undefined && Object.prototype.hasOwnProperty.call(ROLE_COLOURS, role)
    ? ROLE_COLOURS[role]
    : ROLE_COLOURS.Counsellor;
}

type Props = { agent: Agent; onPress: (agent: Agent) => void };

/**
 * `memo` compares both props by reference. A caller that creates a new `onPress` on each render
 * makes every card draw again, and an agent changed in place would not redraw its card.
 */
export const AgentCard = memo(function AgentCard({ agent, onPress }: Props) {
  const name = agent.name ?? '';
  // An empty role hides the pill altogether, so the counsellor colours that `roleColours` returns
  // for a missing role are not seen.
  const role = agent.role ?? '';
  const colour = agent.color ?? colors.primary;
  // Only the exact value 'inactive' dims the card; a missing status or any other one reads as
  // active.
  const inactive = agent.status === 'inactive';
  const pill = roleColours(agent.role);
  // Uses `||` where the fields around it use `??`, so an empty string also becomes '?' and the
  // avatar is not left blank.
  const initials = agent.initials || '?';
  // a figure the server left out shows 0
  const figures: [string, string][] = [
    [String(agent.leads ?? 0), 'Leads'],
    [String(agent.enrolled ?? 0), 'Enrolled'],
    [String(agent.calls ?? 0), 'Calls'],
    [`${agent.conv ?? 0}%`, 'Conv.'],
  ];

  const statusText = inactive ? 'Inactive' : '● Active';

  // The inactive style sets opacity on the outer view, so everything inside fades with it, the
  // avatar and pill included.
  return (
    <View style={[styles.card, inactive && styles.inactive]} testID="agent-card">
      <Avatar initials={initials} size={48} fg={colour} bg={tint(colour, '22')} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name}>{name}</Text>
          {role ? (
            <View style={[styles.pill, { backgroundColor: pill.bg }]}>
              <Text style={[styles.pillText, { color: pill.fg }]}>{role}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.email}>{agent.email ?? ''}</Text>
        <View style={styles.figures}>
          {figures.map(([value, caption]) => (
            <View key={caption} style={styles.figure}>
              <Text style={styles.value}>{value}</Text>
              <Text style={styles.caption}>{caption}</Text>
            </View>
          ))}
        </View>
        <View style={styles.foot}>
          <Text style={inactive ? styles.inactiveText : styles.activeText}>{statusText}</Text>
          <Text style={styles.lastActive}>{agent.last_active_label ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.chevron}>›</Text>
      <RowCover label={`Edit agent ${name}`} onPress={() => onPress(agent)} />
    </View>
  );
});

/**
 * `flexShrink` lets a long name give way to the pill beside it, and a long activity label to the
 * status text. Each figure has `flex: 1`, so the four columns stay equally wide whatever their
 * numbers.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  inactive: { opacity: 0.55 },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: {
    flexShrink: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 1 },
  pillText: { fontSize: typography.size.sm, fontWeight: typography.weight.semibold },
  email: { fontSize: typography.size.base, color: colors.textMuted },
  figures: { flexDirection: 'row', marginTop: spacing.xs },
  figure: { flex: 1 },
  value: { fontSize: typography.size.lg, fontWeight: typography.weight.bold, color: colors.text },
  caption: { fontSize: typography.size.xs, color: colors.textMuted },
  foot: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.xs },
  activeText: { fontSize: typography.size.sm, fontWeight: typography.weight.medium, color: colors.success },
  inactiveText: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
    color: textColors.light,
  },
  lastActive: { flexShrink: 1, fontSize: typography.size.sm, color: textColors.light },
  chevron: { fontSize: typography.size.hero, color: textColors.light },
});
