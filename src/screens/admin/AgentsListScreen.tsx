/*
 * Shows the agents with counts, a search box and role chips, and opens the form for a new or an
 * existing agent. Each focus fetches the list; the response goes through the filter, and its
 * result feeds the rows, while the counts come from the response's meta and do not follow the
 * filter. Search text and chosen role are local state, so filtering sends no request. Pull to
 * refresh and the banner's retry reload through the same loader.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewButton } from './components/NewButton';
import { useRowKeys } from './rowKeys';
import { AdminAgentsAPI } from '../../api/adminAgents';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { Agent, Id } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { AgentCard } from '../../components/admin/AgentCard';
import { Chip } from '../../components/common/Chip';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LIST_WINDOW } from '../../components/common/listWindow';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import type { AgentsStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * A label is three things at once: the chip's text, its key, and the value compared with an
 * agent's role. Renaming one for display would therefore stop it from matching.
 */
export const ROLE_FILTERS = [
  { label: 'All', iconName: 'users' },
  { label: 'Admin', iconName: 'shield' },
  { label: 'Manager', iconName: 'compass' },
  { label: 'Counsellor', iconName: 'target' },
] as const;

/**
 * Derived from the table, so a chip added there widens the type without a second edit.
 */
export type RoleFilter = (typeof ROLE_FILTERS)[number]['label'];

/** The role chip keeps exact roles; the search looks in "name email", ignoring case (not trimmed). */
export function filterAgents(agents: Agent[], role: RoleFilter, search: string): Agent[] {
  // Lowercased once before the loop; the agent's text is lowercased in the same way, so 'PRIYA'
  // finds 'Priya Sharma'. Spaces in the search count: '  asha' does not match a name that starts
  // with 'Asha'.
  const needle = search.toLowerCase();
  return agents.filter(
    (agent) =>
      (role === 'All' || agent.role === role) &&
      (needle === '' || `${agent.name ?? ''} ${agent.email ?? ''}`.toLowerCase().includes(needle)),
  );
}

/**
 * One shared array instead of a fresh [] per render, so the memoised filter below sees an
 * unchanged input while there is no data.
 */
const NO_AGENTS: Agent[] = [];

/**
 * Keeps the whole response body, because the screen needs both its list and its meta. Defined
 * outside the component so that the loader gets the same function on each render.
 */
const loadAgents = (signal: AbortSignal) => AdminAgentsAPI.list(signal).then(({ data }) => data);

const loadFailure = (error: unknown) =>
  toErrorMessageWithPermission(error, 'You do not have permission to view agents.', 'Could not load agents');

// The list is the first screen of the "Agents" tab and the "AdminAgents" route of the
// admin stack; both stacks name the form "AgentForm" with the same parameters.
export function AgentsListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AgentsStackParamList>>();
  // the "Agents" tab draws no header above the list, the admin stack does
  const edges = useRoute().name === 'AgentsList' ? (['top'] as const) : ([] as const);
  // every focus loads again, the form's return included; a failed reload shows its banner
  const { data, loading, refreshing, banner, load, refresh } = useLoad(loadAgents, {
    start: 'focus',
    failureText: loadFailure,
    silentFailureShown: true,
  });
  const agents = data?.data ?? NO_AGENTS;
  // Defaults apply per count: a meta of { total: 1 } gives 1 total, 0 active, 0 inactive, and with
  // no data yet all three are 0.
  const { total = 0, active = 0, inactive = 0 } = data?.meta ?? {};
  // Gets the full list and not the filtered rows, so typing in the search passes it the same array
  // as before.
  const keyOf = useRowKeys(agents);
  // The wrapper fixes the load's mode and drops its promise, so the banner gets a plain callback
  // without arguments or result.
  const reload = useCallback(() => void load('silent'), [load]);
  // Role and search live here, beneath the form in the stack, so they are still set when the form
  // closes; the reload on focus replaces just the data.
  const [role, setRole] = useState<RoleFilter>('All');
  const [search, setSearch] = useState('');
  // Filters again when the agents, role or search change, and hands the list the same array on
  // other renders, such as the start of a refresh.
  const shown = useMemo(() => filterAgents(agents, role, search), [agents, role, search]);

  // Kept stable so that the row renderer below stays the same function too, and unrelated renders
  // give the list no reason to redraw its rows.
  const openAgent = useCallback(
    (agent: Agent) => navigation.navigate('AgentForm', { mode: 'edit', agentId: agent.id as Id }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Agent }) => <AgentCard agent={item} onPress={openAgent} />,
    [openAgent],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, loading or not.
  if (loading) {
    return (
      <SafeAreaView style={styles.fill} edges={edges} testID="AgentsListScreen">
        <LoadingState label="Loading agents…" />
      </SafeAreaView>
    );
  }

  // Passed to the list as an element and not as a component defined in here. Such a component
  // would be a new type on each render, and React would remount the search input, which would lose
  // focus after a keystroke.
  const header = (
    <>
      <ScreenHero
        eyebrow="Team"
        title="Agents"
        subtitle={`${total} total · ${active} active · ${inactive} inactive`}
        action={
          <NewButton label="New agent" onPress={() => navigation.navigate('AgentForm', { mode: 'create' })} />
        }
      />
      <View style={styles.search}>
        <Icon name="search" size={16} color={colors.textLight} />
        <TextInput
          accessibilityLabel="Search agents"
          placeholder="Search name or email…"
          placeholderTextColor={colors.textLight}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <View style={styles.chips}>
        {ROLE_FILTERS.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            iconName={chip.iconName}
            active={role === chip.label}
            onPress={() => setRole(chip.label)}
          />
        ))}
      </View>
      <ErrorBanner message={banner} onRetry={reload} />
    </>
  );

  // The list draws the filtered rows, so its empty state covers both an empty response and filters
  // that match nothing. The header stays above it, which keeps the search and chips within reach
  // to undo the filter.
  return (
    <SafeAreaView style={styles.fill} edges={edges} testID="AgentsListScreen">
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            iconName="users"
            title="No agents found"
            subtitle="Adjust filters or create a new agent."
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...LIST_WINDOW}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: spacing.xxl },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  searchInput: { flex: 1, paddingVertical: spacing.md, fontSize: typography.size.lg, color: colors.text },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
