import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { startCallSync, UPLOAD_WAIT_MS, waitForUpload } from './components/syncBeforeLoad';
import { useLiveReload } from './components/useLiveReload';
import { MyCallsAPI } from '../../api/calls';
import { toErrorMessage } from '../../api/errors';
import type { CallDay, Id, LoggedCall, ReportPeriod } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import {
  busiestDay,
  dayBarPercent,
  DEFAULT_PERIOD,
  readableOnWhite,
  rowKey,
  SEPARATOR,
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
/**
 * Handed to toErrorMessage as the fallback text when a visible load fails.
 */
export const LOAD_FAILED = 'Could not load your call activity';

const loadFailure = (error: unknown) => toErrorMessage(error, LOAD_FAILED);
const NONE: never[] = [];

export function MyCallsScreen() {
  const navigation = useNavigation();
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const periodRef = useRef(period);
  // the refresh icon's load waits for the phone's upload, as pull-to-refresh does
  const uploadNext = useRef(false);
  const running = useRef(0);

  const { data, loading, refreshing, banner, load } = useLoad(
    async (signal, mode) => {
      const withUpload = mode === 'refresh' || uploadNext.current;
      uploadNext.current = false;
      running.current += 1;
      try {
        if (withUpload) {
          startCallSync();
          await waitForUpload(signal);
        }
        const report = (await MyCallsAPI.index({ period: periodRef.current }, signal)).data;
        return { report, at: new Date() };
      } finally {
        running.current -= 1;
      }
    },
    { failureText: loadFailure, start: 'manual' },
  );
  // Each focus and each period change: a sync, a visible load and the live timer; a return
  // to the foreground: a sync, and a quiet load once the upload had its time.
  useLiveReload({
    load,
    isRunning: () => running.current > 0,
    reportKey: period,
    pollMs: LIVE_RELOAD_MS,
    foregroundDelayMs: UPLOAD_WAIT_MS,
    onWake: startCallSync,
  });
  const busy = loading || refreshing;

  // the newest load wins: an answer for a period the user has since left is dropped
  const changePeriod = useCallback((next: ReportPeriod) => {
    periodRef.current = next;
    setPeriod(next);
  }, []);

  const handleSyncLoad = useCallback(() => {
    uploadNext.current = true;
    void load('plain');
  }, [load]);
  const handleRefresh = useCallback(() => void load('refresh'), [load]);
  const handleRetry = useCallback(() => void load('plain'), [load]);
  const openLead = useCallback((leadId: Id) => navigation.navigate('LeadDetail', { leadId }), [navigation]);

  const report = data?.report;
  const lastLoaded = data?.at;
  const summary = report?.summary ?? {};
  const totals = report?.totals ?? {};
  const daily = report?.daily ?? NONE;
  const recent = report?.recent ?? NONE;
  const recentKeys = useMemo(() => uniqueKeys(recent.map((call, index) => rowKey(call.id, index))), [recent]);
  const keyOf = useCallback((_: LoggedCall, index: number) => recentKeys[index] ?? `#${index}`, [recentKeys]);

  const renderItem = useCallback(
    ({ item, index }: { item: LoggedCall; index: number }) => (
      <RecentCallRow call={item} first={index === 0} onOpenLead={openLead} />
    ),
    [openLead],
  );

  if (data === undefined && banner === undefined) {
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
        subtitle={`Today ${summary.today ?? 0} · Yesterday ${summary.yesterday ?? 0} · This month ${summary.month ?? 0}`}
        stats={[
          { value: totals.calls ?? 0, label: 'Calls' },
          { value: totals.connected ?? 0, label: 'Connected' },
          { value: `${totals.connect_rate ?? 0}%`, label: 'Connect Rate' },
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

const DayByDay = memo(function DayByDay({ days }: { days: CallDay[] }) {
  const busiest = busiestDay(days);
  const keys = uniqueKeys(days.map((day, index) => day.day || `#${index}`));
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Day by Day
      </Text>
      {days.map((day, index) => {
        const calls = day.calls ?? 0;
        const connected = day.connected ?? 0;
        const share = dayBarPercent(calls, busiest);
        return (
          <View key={keys[index]} style={styles.dayRow} testID="day-row">
            <Text style={[styles.dayLabel, day.is_today === true && styles.today]}>{day.label ?? ''}</Text>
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

type RowProps = { call: LoggedCall; first: boolean; onOpenLead: (leadId: Id) => void };

const RecentCallRow = memo(function RecentCallRow({ call, first, onOpenLead }: RowProps) {
  const leadId = call.lead_id;
  const name = call.lead_name ?? '';
  const statusLabel = call.status_label ?? '';
  const tail = SEPARATOR + (call.time_label ?? '') + (call.lead_deleted ? `${SEPARATOR}lead deleted` : '');
  const content = (
    <>
      <View style={[styles.dot, { backgroundColor: call.status_color ?? colors.textLight }]} />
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

/**
 * Base for every piece that must look like part of a card. Header, rows and footer of the recent
 * calls are separate list elements, so equal margins, padding and side borders are what make them
 * read as one.
 */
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
