import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AdminTeamCallsAPI } from '../../api/adminTeamCalls';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { ReportPeriod, TeamCaller } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { CallerCard } from '../../components/calls/CallerCard';
import { DEFAULT_PERIOD, periodLabel, rowKey, uniqueKeys } from '../../components/calls/callReportRules';
import { PeriodChips } from '../../components/calls/PeriodChips';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LIST_WINDOW } from '../../components/common/listWindow';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import type { AdminStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/**
 * Shown for a 403 that brings no message of its own; a message from the server takes its place.
 */
export const NO_PERMISSION = 'You do not have permission to view this report.';
export const LOAD_FAILED = 'Could not load report';

type Props = NativeStackScreenProps<AdminStackParamList, 'AdminTeamCalls'>;

const loadFailure = (error: unknown) => toErrorMessageWithPermission(error, NO_PERMISSION, LOAD_FAILED);
const NO_CALLERS: TeamCaller[] = [];

export function TeamCallsScreen({ navigation }: Props) {
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const periodRef = useRef(period);
  // on each focus, the first showing included, and on each period change; a quiet
  // reload on a later focus still shows its failure
  const { data, loading, refreshing, banner, load, refresh } = useLoad(
    async (signal) => (await AdminTeamCallsAPI.index({ period: periodRef.current }, signal)).data,
    { failureText: loadFailure, start: 'focus', silentFailureShown: true },
  );
  // the newest load wins: an answer for a period the user has since left is dropped
  const changePeriod = useCallback(
    (next: ReportPeriod) => {
      if (next === periodRef.current) return;
      periodRef.current = next;
      setPeriod(next);
      void load('plain');
    },
    [load],
  );

  const callers = data?.callers ?? NO_CALLERS;
  const totals = data?.totals ?? {};
  const handleRetry = useCallback(() => void load('plain'), [load]);

  const handleOpen = useCallback(
    (caller: TeamCaller) => {
      if (caller.id !== undefined)
        navigation.navigate('TeamCallsDetail', { agentId: caller.id, period: periodRef.current });
    },
    [navigation],
  );

  const keys = useMemo(() => uniqueKeys(callers.map((c, index) => rowKey(c.id, index))), [callers]);
  const keyOf = useCallback((_: TeamCaller, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback(
    ({ item }: { item: TeamCaller }) => <CallerCard caller={item} onPress={handleOpen} />,
    [handleOpen],
  );

  if (loading && !data && !banner) {
    return (
      <View style={styles.screen} testID="TeamCallsScreen">
        <LoadingState label="Loading team calls…" />
      </View>
    );
  }

  const topCaller = totals.top_caller ?? '';
  return (
    <View style={styles.screen} testID="TeamCallsScreen">
      <ScreenHero
        eyebrow="Team Report"
        title="Team Call Activity"
        subtitle={topCaller ? `Top caller: ${topCaller}` : periodLabel(period)}
        stats={[
          { value: totals.calls ?? 0, label: 'Total Calls' },
          { value: totals.connected ?? 0, label: 'Connected' },
          { value: `${totals.connect_rate ?? 0}%`, label: 'Connect Rate' },
        ]}
      />
      <PeriodChips period={period} onChange={changePeriod} />
      <ErrorBanner message={banner} onRetry={handleRetry} />
      <FlatList
        testID="team-calls-list"
        style={styles.list}
        contentContainerStyle={callers.length === 0 ? styles.emptyContent : styles.content}
        data={callers}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        {...LIST_WINDOW}
        ListEmptyComponent={
          <EmptyState
            iconName="phone-call"
            title="No calls in this window"
            subtitle="Switch to a wider period or wait for activity."
          />
        }
      />
    </View>
  );
}

/**
 * The empty list grows to the full height so that its message sits in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
