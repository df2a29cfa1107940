import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoadModes } from './useLoadModes';
import { DashboardAPI } from '../../api/dashboard';
import { toErrorMessage } from '../../api/errors';
import { FollowUpsAPI } from '../../api/followUps';
import type { Lead } from '../../api/types';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { useSilentRefresh } from '../../behaviours/useSilentRefresh';
import { Card } from '../../components/common/Card';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { SectionHeader } from '../../components/common/SectionHeader';
import { DashboardHero } from '../../components/dashboard/DashboardHero';
import { funnelMax, listOf, numberOr0, recordOf } from '../../components/dashboard/dashboardRules';
import { FollowUpAlertBar } from '../../components/dashboard/FollowUpAlertBar';
import { FollowUpPreviewRow } from '../../components/dashboard/FollowUpPreviewRow';
import { FunnelBar } from '../../components/dashboard/FunnelBar';
import { KpiGrid } from '../../components/dashboard/KpiGrid';
import { RecentLeadRow } from '../../components/dashboard/RecentLeadRow';
import { SignOutButton } from '../../components/dashboard/SignOutButton';
import { TapCover } from '../../components/dashboard/TapCover';
import type { FunnelStage, KpiRecord } from '../../components/dashboard/types';
import type { RootStackParamList, TabParamList } from '../../navigation/types';
import { AppUpdateCard } from '../../services/updates/AppUpdateCard';
import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Dashboard'>,
  NativeStackNavigationProp<RootStackParamList>
>;

type FollowUpsBody = { data: Lead[]; meta: { today_count: number; overdue_count: number; total: number } };

// What the follow-up blocks show before the first load and whenever that call fails.
const NO_FOLLOW_UPS: FollowUpsBody = { data: [], meta: { today_count: 0, overdue_count: 0, total: 0 } };
const PREVIEW_ROWS = 3;

function followUpsBody(body: unknown): FollowUpsBody {
  const record = recordOf(body);
  if (Object.keys(record).length === 0) return NO_FOLLOW_UPS;
  const meta = recordOf(record.meta);
  return {
    data: listOf<Lead>(record.data),
    meta: {
      today_count: numberOr0(meta.today_count),
      overdue_count: numberOr0(meta.overdue_count),
      total: numberOr0(meta.total),
    },
  };
}

const loadMessage = (error: unknown) => toErrorMessage(error, 'Couldn’t load dashboard');

export function DashboardScreen() {
  const navigation = useNavigation<Navigation>();
  const { user, logout } = useAuth();
  const { call } = usePhoneActions();
  const [summary, setSummary] = useState<Record<string, unknown>>({});
  const [followUps, setFollowUps] = useState<FollowUpsBody>(NO_FOLLOW_UPS);

  const run = useCallback(async () => {
    // both at once; a failed follow-up list reads as an empty one
    const [dashboard, today] = await Promise.all([
      DashboardAPI.get(),
      FollowUpsAPI.today().catch(() => undefined),
    ]);
    setSummary(recordOf(dashboard.data));
    setFollowUps(followUpsBody(today?.data));
  }, []);
  const { firstLoad, refreshing, banner, load } = useLoadModes(run, loadMessage);

  useEffect(() => {
    void load('plain');
  }, [load]);
  useSilentRefresh(useCallback(() => load('silent'), [load]));
  const refresh = useCallback(() => void load('refresh'), [load]);

  const openFollowUps = useCallback(() => navigation.navigate('Follow-ups'), [navigation]);
  const openStage = useCallback(
    (stage: FunnelStage) =>
      navigation.navigate('Leads', { pipeline: typeof stage.name === 'string' ? stage.name : undefined }),
    [navigation],
  );
  const openKpi = useCallback(
    (kpi: KpiRecord) => {
      if (kpi.nav === 'followups') navigation.navigate('Follow-ups');
      else if (typeof kpi.filter === 'string' && kpi.filter !== '')
        navigation.navigate('Leads', { pipeline: kpi.filter });
      else navigation.navigate('Leads');
    },
    [navigation],
  );
  const openLead = useCallback(
    (lead: Lead) => {
      if (lead.id !== undefined && lead.id !== null) navigation.navigate('LeadDetail', { leadId: lead.id });
    },
    [navigation],
  );
  const callLead = useCallback(
    (lead: Lead) => call(lead.phone, { leadId: lead.id, name: lead.name }),
    [call],
  );

  const kpis = useMemo(() => listOf<KpiRecord>(summary.kpis), [summary]);
  const funnel = useMemo(() => listOf<FunnelStage>(summary.funnel), [summary]);
  const recent = useMemo(() => listOf<Lead>(summary.recent_leads), [summary]);
  const myCalls = recordOf(summary.my_calls);
  const showMyCalls =
    user?.role === 'Counsellor' && !!summary.my_calls && typeof summary.my_calls === 'object';
  const max = funnelMax(funnel);
  const { overdue_count: overdue, today_count: today } = followUps.meta;
  const needing = overdue + today;

  if (firstLoad) return <LoadingState label="Loading dashboard…" />;

  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="DashboardScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <ErrorBanner message={banner} onRetry={refresh} />
        <AppUpdateCard />
        <DashboardHero user={user} period={summary.period}>
          <FollowUpAlertBar overdue={overdue} today={today} onPress={openFollowUps} />
        </DashboardHero>

        <SectionHeader title="Overview" subtitle="Your numbers this month" />
        <KpiGrid kpis={kpis} onPress={openKpi} />

        {showMyCalls ? (
          <View style={styles.callsCard} testID="my-call-activity">
            <View style={styles.callsIcon}>
              <Icon name="phone-call" size={18} color={colors.primary} />
            </View>
            <View style={styles.callsTexts}>
              <Text style={styles.cardTitle}>My Call Activity</Text>
              <Text style={styles.cardSubtitle}>Leads you called — tap for history</Text>
            </View>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.todayValue]}>{String(numberOr0(myCalls.today))}</Text>
              <Text style={styles.figureCaption}>TODAY</Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{String(numberOr0(myCalls.yesterday))}</Text>
              <Text style={styles.figureCaption}>YESTERDAY</Text>
            </View>
            <Icon name="chevron-right" size={16} color={colors.textLight} />
            <TapCover
              label={`My Call Activity: ${numberOr0(myCalls.today)} today, ${numberOr0(myCalls.yesterday)} yesterday`}
              onPress={() => navigation.navigate('MyCalls')}
              radius={radii.xl}
            />
          </View>
        ) : null}

        {followUps.data.length > 0 ? (
          <Card style={styles.sectionCard} testID="follow-up-queue">
            <SectionHeader
              title="Follow-up Queue"
              subtitle={`${needing} need${needing === 1 ? 's' : ''} attention`}
              action="View all"
              onAction={openFollowUps}
            />
            <View style={styles.rows}>
              {followUps.data.slice(0, PREVIEW_ROWS).map((lead, index) => (
                <FollowUpPreviewRow
                  key={
                    lead.id !== undefined && lead.id !== null ? `${String(lead.id)}#${index}` : `#${index}`
                  }
                  lead={lead}
                  onPress={openLead}
                  onCall={callLead}
                />
              ))}
            </View>
          </Card>
        ) : null}

        {funnel.length > 0 ? (
          <Card style={styles.sectionCard} testID="pipeline-funnel">
            <SectionHeader title="Pipeline Funnel" subtitle="Tap a stage to filter leads" />
            <View style={styles.rows}>
              {funnel.map((stage, index) => (
                <FunnelBar
                  key={`${String(stage.name)}#${index}`}
                  stage={stage}
                  max={max}
                  onPress={openStage}
                />
              ))}
            </View>
          </Card>
        ) : null}

        <Card style={styles.sectionCard} testID="recent-leads">
          <SectionHeader
            title="Recent Leads"
            subtitle="Latest 10 added"
            action="View all"
            onAction={() => navigation.navigate('Leads')}
          />
          {recent.length > 0 ? (
            <View style={styles.rows}>
              {recent.map((lead, index) => (
                <RecentLeadRow
                  key={
                    lead.id !== undefined && lead.id !== null ? `${String(lead.id)}#${index}` : `#${index}`
                  }
                  lead={lead}
                  last={index === recent.length - 1}
                  onPress={openLead}
                />
              ))}
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon name="target" size={28} color={colors.textLight} />
              <Text style={styles.emptyText}>No leads yet</Text>
            </View>
          )}
        </Card>

        <SignOutButton onPress={() => void logout()} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgAlt },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  sectionCard: { paddingHorizontal: 0, paddingTop: spacing.xs },
  rows: { paddingHorizontal: spacing.lg },
  callsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  callsIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.lg,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callsTexts: { flex: 1 },
  cardTitle: { fontSize: typography.size.lg, fontWeight: typography.weight.semibold, color: colors.text },
  cardSubtitle: { fontSize: typography.size.sm, color: colors.textMuted, marginTop: 2 },
  figure: { alignItems: 'center', minWidth: 44 },
  figureValue: { fontSize: typography.size.xxl, fontWeight: typography.weight.bold, color: colors.text },
  todayValue: { color: colors.primary },
  figureCaption: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
  },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  emptyText: { fontSize: typography.size.md, color: colors.textMuted },
});
