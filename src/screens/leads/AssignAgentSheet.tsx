/*
 * Shows a bottom sheet for choosing who owns a lead and reports the choice through a callback,
 * storing and sending nothing itself. Each time it becomes visible it drops the previous list and
 * loads the assignable users again, keeping the active ones. The "Unassigned" row stands outside
 * that list, so it can be picked while the agents load or after they failed to. The sheet does not
 * close itself on a pick, so the caller has to lower the visible flag.
 */
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { LeadsAPI } from '../../api/leads';
import type { AssignableUser, Id } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { Avatar } from '../../components/common/Avatar';
import { Button } from '../../components/common/Button';
import { displayText, hexColor, tint } from '../../components/leads/colorTint';
import { BottomSheet } from '../../platform/BottomSheet';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  /**
   * Also switches the loading: the agents are requested for a sheet that is showing, not for one
   * that is merely mounted.
   */
  visible: boolean;
  /** The present owner's id, or null when unassigned. */
  currentAgentId: Id | null | undefined;
  /**
   * Called with null and undefined for "Unassigned". For an agent the name is undefined when it is
   * blank, so callers need a fallback text.
   */
  onPick: (id: Id | null, name: string | undefined) => void;
  onClose: () => void;
};

/** The agents that may be offered: the active ones, in the server's order. */
export function activeAgents(agents: AssignableUser[]): AssignableUser[] {
  // Only the exact text 'active' passes. A different spelling or an absent status hides the agent.
  return agents.filter((agent) => agent.status === 'active');
}

/**
 * Filters inside the request, so the loaded data holds only agents that may be offered. The signal
 * is handed on so that the request can be cancelled.
 */
const fetchAgents = (signal: AbortSignal) =>
  LeadsAPI.assignableUsers(signal).then(({ data }) => activeAgents(data.data));
// a failed list offers only "Unassigned"; the marker only ends the spinner
const FAILED = () => 'failed';

/**
 * Compares as text, so 4 and '4' match. Two absent ids do not match, which keeps a row without an
 * id from being ticked for an unassigned lead.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The agent picker: "Unassigned" and the institute's active agents. */
export function AssignAgentSheet({ visible, currentAgentId, onPick, onClose }: Props) {
  const { data, banner, setData, setBanner } = useLoad(fetchAgents, { failureText: FAILED, active: visible });
  // Each showing loads the agents afresh, with the spinner from its first frame.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again before it draws, so the old list does not
  // flash up on reopening. Storing the new value first ends the repetition, as the next pass finds
  // both equal.
  if (shown !== visible) {
    setShown(visible);
    if (visible) {
      // The data and the banner are cleared together, because either one left over would count as
      // finished and hide the spinner.
      setData(undefined);
      setBanner(undefined);
    }
  }
  // Neither data nor banner means the answer is still due. A failure sets the banner, and the list
  // below is then drawn empty.
  const loading = data === undefined && banner === undefined;
  const agents = data ?? [];

  // An empty string counts as unassigned too, so the sheet ticks this row instead of showing no
  // selection.
  const unassigned = currentAgentId === null || currentAgentId === undefined || currentAgentId === '';

  const renderItem: ListRenderItem<AssignableUser> = ({ item }) => (
    <AgentRow agent={item} selected={sameId(item.id, currentAgentId)} onPick={onPick} />
  );

  // The list key joins id and position, so two entries with id 4 become 4:0 and 4:1 and do not
  // clash.
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Assign to…" testID="assign-agent-sheet">
      <Text style={styles.title} accessibilityRole="header">
        Assign to…
      </Text>
      <Text style={styles.subtitle}>Pick the agent who should own this lead.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unassigned"
        accessibilityState={{ selected: unassigned }}
        onPress={() => onPick(null, undefined)}
        style={[styles.row, unassigned && styles.rowSelected]}
      >
        <View style={styles.noneTile}>
          <Text style={styles.noneDash}>—</Text>
        </View>
        <View style={styles.rowBody}>
          <Text style={styles.name}>Unassigned</Text>
          <Text style={styles.meta}>Clear the assignment</Text>
        </View>
        {unassigned ? <Icon name="check" size={18} color={colors.primary} /> : null}
      </Pressable>
      {loading ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading agents"
        />
      ) : (
        <FlatList
          data={agents}
          keyExtractor={(agent, index) => `${String(agent.id)}:${index}`}
          renderItem={renderItem}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <Button label="Cancel" variant="ghost" onPress={onClose} style={styles.cancel} />
    </BottomSheet>
  );
}

type RowProps = {
  agent: AssignableUser & { id: Id };
  selected: boolean;
  onPick: (id: Id | null, name: string | undefined) => void;
};

/**
 * Memoized so that a row renders again only when its agent, selection or callback changes. That
 * works only if the caller passes an onPick with a stable identity.
 */
const AgentRow = memo(function AgentRow({ agent, selected, onPick }: RowProps) {
  // Trimmed so that a name of spaces counts as none: the accessibility label then reads "Agent"
  // and onPick gets undefined.
  const name = displayText(agent.name).trim();
  // A colour that cannot be used falls back to the theme's primary, so the avatar has both a
  // foreground and a tint made from it.
  const color = hexColor(agent.color) ?? colors.primary;
  // An empty text becomes '0', so the line does not read " leads" without a number.
  const leads = displayText(agent.leads) || '0';
  const role = displayText(agent.role);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Agent'}
      accessibilityState={{ selected }}
      onPress={() => onPick(agent.id, name || undefined)}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Avatar
        name={name}
        initials={displayText(agent.initials)}
        size={36}
        fg={color}
        bg={tint(color, '22')}
      />
      <View style={styles.rowBody}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.meta}>
          {role} · {leads} leads
        </Text>
      </View>
      {selected ? <Icon name="check" size={18} color={colors.primary} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  subtitle: {
    fontSize: typography.size.md,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.lg,
    marginBottom: spacing.xs,
  },
  rowSelected: { backgroundColor: colors.primarySoft },
  rowBody: { flex: 1 },
  noneTile: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noneDash: { fontSize: typography.size.xl, color: colors.textMuted, fontWeight: typography.weight.bold },
  name: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  meta: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  spinner: { marginVertical: spacing.lg },
  list: { maxHeight: 360 },
  cancel: { marginTop: spacing.md },
});
