import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AdminTeamCallsAPI } from '../../api/adminTeamCalls';
import { toErrorMessageWithPermission } from '../../api/errors';
import type { ReportPeriod } from '../../api/types';
import { CallerCard, type CallerRecord } from '../../components/calls/CallerCard';
import {
  DEFAULT_PERIOD,
  idOf,
  isRecord,
  num,
  periodLabel,
  recordsOf,
  text,
  uniqueKeys,
} from '../../components/calls/callReportRules';
import { PeriodChips } from '../../components/calls/PeriodChips';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LIST_WINDOW } from '../../components/common/listWindow';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import type { AdminStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

export const NO_PERMISSION = 'You do not have permission to view this report.';
export const LOAD_FAILED = 'Could not load report';

type Props = NativeStackScreenProps<AdminStackParamList, 'AdminTeamCalls'>;

export function TeamCallsScreen({ navigation }: Props) {
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const [callers, setCallers] = useState<CallerRecord[]>([]);
  const [totals, setTotals] = useState<Record<string, unknown>>({});
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<string | undefined>();

  const periodRef = useRef(period);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (wanted?: ReportPeriod) => {
    const asked = wanted ?? periodRef.current;
    try {
      const { data } = await AdminTeamCallsAPI.index({ period: asked });
      // an answer for a period the user has since left would show the wrong figures
      if (!mounted.current || asked !== periodRef.current) return;
      const body = isRecord(data) ? data : {};
      setCallers(recordsOf<CallerRecord>(body.callers));
      setTotals(isRecord(body.totals) ? body.totals : {});
      setBanner(undefined);
    } catch (error) {
      if (mounted.current) setBanner(toErrorMessageWithPermission(error, NO_PERMISSION, LOAD_FAILED));
    } finally {
      if (mounted.current) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, []);

  // on each focus, the first showing included, and on each period change
  useFocusEffect(
    useCallback(() => {
      void load(period);
    }, [load, period]),
  );

  const changePeriod = useCallback((next: ReportPeriod) => {
    periodRef.current = next;
    setPeriod(next);
  }, []);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);
  const handleRetry = useCallback(() => void load(), [load]);

  const handleOpen = useCallback(
    (caller: CallerRecord) => {
      const agentId = idOf(caller.id);
      if (agentId !== undefined)
        navigation.navigate('TeamCallsDetail', { agentId, period: periodRef.current });
    },
    [navigation],
  );

  const keys = useMemo(() => uniqueKeys(callers.map((c, index) => text(c.id) || `#${index}`)), [callers]);
  const keyOf = useCallback((_: CallerRecord, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback(
    ({ item }: { item: CallerRecord }) => <CallerCard caller={item} onPress={handleOpen} />,
    [handleOpen],
  );

  if (firstLoad) {
    return (
      <View style={styles.screen} testID="TeamCallsScreen">
        <LoadingState label="Loading team calls…" />
      </View>
    );
  }

  const topCaller = text(totals.top_caller);
  return (
    <View style={styles.screen} testID="TeamCallsScreen">
      <ScreenHero
        eyebrow="Team Report"
        title="Team Call Activity"
        subtitle={topCaller ? `Top caller: ${topCaller}` : periodLabel(period)}
        stats={[
          { value: num(totals.calls), label: 'Total Calls' },
          { value: num(totals.connected), label: 'Connected' },
          { value: `${num(totals.connect_rate)}%`, label: 'Connect Rate' },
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
        onRefresh={handleRefresh}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
