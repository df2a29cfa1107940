import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { startCallSync, UPLOAD_WAIT_MS, waitForUpload } from './components/syncBeforeLoad';
import { MyCallsAPI } from '../../api/calls';
import { toErrorMessage } from '../../api/errors';
import type { Id, ReportPeriod } from '../../api/types';
import {
  busiestDay,
  dayBarPercent,
  DEFAULT_PERIOD,
  idOf,
  isRecord,
  num,
  readableOnWhite,
  recordsOf,
  SEPARATOR,
  text,
  colourOr,
  uniqueKeys,
} from '../../components/calls/callReportRules';
import { CardButton } from '../../components/calls/CardButton';
import { PeriodChips } from '../../components/calls/PeriodChips';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';
import { formatISTTime } from '../../utils/date';

export const LIVE_RELOAD_MS = 30000;
export const LOAD_FAILED = 'Could not load your call activity';

type Report = Record<string, unknown>;
type Day = { day?: unknown; label?: unknown; is_today?: unknown; calls?: unknown; connected?: unknown };
type RecentCall = {
  id?: unknown;
  lead_id?: unknown;
  lead_name?: unknown;
  status_label?: unknown;
  status_color?: unknown;
  time_label?: unknown;
  lead_deleted?: unknown;
};

type LoadOptions = { silent?: boolean; sync?: boolean; period?: ReportPeriod };

export function MyCallsScreen() {
  const navigation = useNavigation();
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const [report, setReport] = useState<Report | undefined>();
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<string | undefined>();
  const [lastLoaded, setLastLoaded] = useState<Date | undefined>();
  const [busy, setBusy] = useState(false);

  const focused = useRef(false);
  const inFlight = useRef(false);
  const periodRef = useRef(period);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async ({ silent = false, sync = false, period: wanted }: LoadOptions = {}) => {
    // timer and foreground reloads never pile up behind a slow request
    if (silent && inFlight.current) return;
    inFlight.current = true;
    if (!silent) setBusy(true);
    try {
      if (sync) {
        startCallSync();
        await waitForUpload();
      }
      const asked = wanted ?? periodRef.current;
      const { data } = await MyCallsAPI.index({ period: asked });
      // an answer for a period the user has since left would show the wrong figures
      if (mounted.current && asked === periodRef.current) {
        setReport(isRecord(data) ? data : {});
        setBanner(undefined);
        setLastLoaded(new Date());
      }
    } catch (error) {
      if (!silent && mounted.current) setBanner(toErrorMessage(error, LOAD_FAILED));
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        setBusy(false);
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, []);

  // On each focus and each period change: a sync, a visible load, and the live timer
  // while the screen stays in front.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      startCallSync();
      void load({ period });
      const timer = setInterval(() => void load({ period, silent: true }), LIVE_RELOAD_MS);
      return () => {
        clearInterval(timer);
        focused.current = false;
      };
    }, [load, period]),
  );

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !focused.current) return;
      startCallSync();
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        if (focused.current) void load({ silent: true });
      }, UPLOAD_WAIT_MS);
    });
    return () => {
      subscription.remove();
      if (pending) clearTimeout(pending);
    };
  }, [load]);

  const changePeriod = useCallback((next: ReportPeriod) => {
    periodRef.current = next;
    setPeriod(next);
  }, []);

  const handleSyncLoad = useCallback(() => void load({ sync: true }), [load]);
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void load({ sync: true });
  }, [load]);
  const handleRetry = useCallback(() => void load(), [load]);
  const openLead = useCallback((leadId: Id) => navigation.navigate('LeadDetail', { leadId }), [navigation]);

  const summary = isRecord(report?.summary) ? report.summary : {};
  const totals = isRecord(report?.totals) ? report.totals : {};
  const daily = useMemo(() => recordsOf<Day>(report?.daily), [report]);
  const recent = useMemo(() => recordsOf<RecentCall>(report?.recent), [report]);
  const recentKeys = useMemo(
    () => uniqueKeys(recent.map((call, index) => text(call.id) || `#${index}`)),
    [recent],
  );
  const keyOf = useCallback((_: RecentCall, index: number) => recentKeys[index] ?? `#${index}`, [recentKeys]);

  const renderItem = useCallback(
    ({ item, index }: { item: RecentCall; index: number }) => (
      <RecentCallRow call={item} first={index === 0} onOpenLead={openLead} />
    ),
    [openLead],
  );

  if (firstLoad) {
    return (
      <View style={styles.screen} testID="MyCallsScreen">
        <LoadingState label="Loading your calls…" />
      </View>
    );
  }

  const liveText = busy
    ? 'Checking your phone for new calls…'
    : lastLoaded
      ? `Live · updated ${formatISTTime(lastLoaded)}`
      : 'Live';

  return (
    <View style={styles.screen} testID="MyCallsScreen">
      <ScreenHero
        eyebrow="My Report"
        title="My Call Activity"
        subtitle={`Today ${num(summary.today)} · Yesterday ${num(summary.yesterday)} · This month ${num(summary.month)}`}
        stats={[
          { value: num(totals.calls), label: 'Calls' },
          { value: num(totals.connected), label: 'Connected' },
          { value: `${num(totals.connect_rate)}%`, label: 'Connect Rate' },
        ]}
      />
      <PeriodChips period={period} onChange={changePeriod} />
      <View style={styles.live}>
        <View style={[styles.liveDot, { backgroundColor: busy ? colors.warning : colors.success }]} />
        <Text style={styles.liveText}>{liveText}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check for new calls"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={handleSyncLoad}
          hitSlop={8}
        >
          <Icon name="refresh-cw" size={16} color={busy ? colors.textLight : colors.primary} />
        </Pressable>
      </View>
      <ErrorBanner message={banner} onRetry={handleRetry} />
      <FlatList
        testID="my-calls-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={recent}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        ListHeaderComponent={
          <>
            <DayByDay days={daily} />
            <View style={[styles.recentHead, recent.length === 0 && styles.recentHeadAlone]}>
              <Text style={styles.cardTitle} accessibilityRole="header">
                Recent Calls
              </Text>
              {recent.length === 0 ? (
                <EmptyState
                  iconName="phone-call"
                  title="No calls in this window"
                  subtitle="Calls you log from a lead appear here."
                />
              ) : null}
            </View>
          </>
        }
        ListFooterComponent={recent.length > 0 ? <View style={styles.recentFoot} /> : null}
      />
    </View>
  );
}

const DayByDay = memo(function DayByDay({ days }: { days: Day[] }) {
  const busiest = busiestDay(days);
  const keys = uniqueKeys(days.map((day, index) => text(day.day) || `#${index}`));
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Day by Day
      </Text>
      {days.map((day, index) => {
        const calls = num(day.calls);
        const connected = num(day.connected);
        const share = dayBarPercent(calls, busiest);
        return (
          <View key={keys[index]} style={styles.dayRow} testID="day-row">
            <Text style={[styles.dayLabel, day.is_today === true && styles.today]}>{text(day.label)}</Text>
            <View style={styles.track}>
              {share > 0 ? (
                <View testID="day-bar-fill" style={[styles.fill, { width: `${share}%` }]} />
              ) : null}
            </View>
            <Text style={[styles.dayCalls, calls === 0 && styles.zero]}>{calls}</Text>
            <Text style={styles.dayConnected}>{connected > 0 ? `${connected} ✓` : ''}</Text>
          </View>
        );
      })}
    </View>
  );
});

type RowProps = { call: RecentCall; first: boolean; onOpenLead: (leadId: Id) => void };

const RecentCallRow = memo(function RecentCallRow({ call, first, onOpenLead }: RowProps) {
  const leadId = idOf(call.lead_id);
  const name = text(call.lead_name);
  const statusLabel = text(call.status_label);
  const tail =
    SEPARATOR + text(call.time_label) + (call.lead_deleted === true ? `${SEPARATOR}lead deleted` : '');
  const content = (
    <>
      <View style={[styles.dot, { backgroundColor: colourOr(call.status_color, colors.textLight) }]} />
      <View style={styles.recentTexts}>
        <Text style={styles.leadName}>{name}</Text>
        <Text style={styles.recentMeta}>
          <Text style={[styles.status, { color: readableOnWhite(call.status_color) }]}>{statusLabel}</Text>
          {tail}
        </Text>
      </View>
    </>
  );
  const rowStyle = [styles.recentRow, !first && styles.recentDivider];
  if (leadId === undefined) return <View style={rowStyle}>{content}</View>;
  return (
    <CardButton label={`${name}, ${statusLabel}${tail}`} onPress={() => onOpenLead(leadId)} style={rowStyle}>
      {content}
      <Icon name="chevron-right" size={16} color={colors.textLight} />
    </CardButton>
  );
});

const card = {
  backgroundColor: colors.surface,
  borderColor: colors.border,
  borderWidth: 1,
  marginHorizontal: spacing.lg,
  paddingHorizontal: spacing.lg,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  liveDot: { width: 8, height: 8, borderRadius: radii.circle },
  // on the screen's grey the muted colour is too faint to read
  liveText: { flex: 1, fontSize: typography.size.base, color: colors.text },
  card: {
    ...card,
    borderRadius: radii.xl,
    paddingVertical: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  cardTitle: { fontSize: typography.size.xl, fontWeight: typography.weight.semibold, color: colors.text },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dayLabel: { width: 84, fontSize: typography.size.base, color: colors.textMuted },
  today: { color: colors.primary, fontWeight: typography.weight.semibold },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radii.pill,
    backgroundColor: colors.borderLight,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: radii.pill, backgroundColor: colors.primary },
  dayCalls: {
    width: 28,
    textAlign: 'right',
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  zero: { color: textColors.light },
  dayConnected: { width: 40, fontSize: typography.size.base, color: colors.textMuted },
  recentHead: {
    ...card,
    borderBottomWidth: 0,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  recentHeadAlone: { borderBottomWidth: 1, borderRadius: radii.xl, paddingBottom: spacing.lg },
  recentRow: {
    ...card,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  recentDivider: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  recentFoot: {
    ...card,
    borderTopWidth: 0,
    height: spacing.md,
    borderBottomLeftRadius: radii.xl,
    borderBottomRightRadius: radii.xl,
  },
  dot: { width: 10, height: 10, borderRadius: radii.circle },
  recentTexts: { flex: 1 },
  leadName: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  recentMeta: { fontSize: typography.size.base, color: colors.textMuted, marginTop: 2 },
  status: { fontWeight: typography.weight.semibold },
});
