/*
 * Draws a counsellor's own dashboard from one load that brings the summary and the follow-ups
 * together. The first load goes through firstCounsellorLoad, and refreshes and retries go through
 * loadCounsellorDashboard. Whatever is missing falls back to an empty list or to 0, so a failed
 * first load still gives a page, with a banner on top. The component keeps no choices of its own:
 * taps either navigate, with a pipeline or a lead id where there is one, or start a call.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firstCounsellorLoad, loadCounsellorDashboard, NO_FOLLOW_UPS } from './firstRound';
import { toErrorMessage } from '../../api/errors';
import type { Lead } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { Card } from '../../components/common/Card';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LoadingState } from '../../components/common/LoadingState';
import { SectionHeader } from '../../components/common/SectionHeader';
import { DashboardHero } from '../../components/dashboard/DashboardHero';
import { funnelMax } from '../../components/dashboard/dashboardRules';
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

/**
 * Leads, Follow-ups, LeadDetail and MyCalls are all opened through this one type, so each must be
 * in one of the two param lists.
 */
type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Dashboard'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * Limits only the drawn rows; the number in the queue's subtitle comes from the server's counts
 * and can be higher.
 */
const PREVIEW_ROWS = 3;
/**
 * Typed never[] so that it can stand in for any of the lists below.
 */
const NONE: never[] = [];

/**
 * Has one fallback text for all failures, with no separate wording for a refused permission.
 */
const loadMessage = (error: unknown) => toErrorMessage(error, 'Couldn’t load dashboard');

export function DashboardScreen() {
  const navigation = useNavigation<Navigation>();
  const { user, logout } = useAuth();
  const { call } = usePhoneActions();
  // the first load takes the round that signing in started, if any
  const firstLoad = useRef(true);
  // No range or other input goes into the loader, so a refresh repeats the same request.
  const { data, loading, refreshing, banner, refresh } = useLoad(
    (signal) => {
      // Cleared as soon as it is read, so that a retry after a failed first load does not count as
      // the first again.
      const first = firstLoad.current;
      firstLoad.current = false;
      return first ? firstCounsellorLoad(signal) : loadCounsellorDashboard(signal);
    },
    { failureText: loadMessage, silentRefresh: true },
  );
  // Stays an empty object until a load has brought data, which sends each section below to its
  // fallback.
  const summary = data?.summary ?? {};
  // Comes from the same data value as the summary, so when the load fails the follow-ups are
  // missing too, even if their own request succeeded.
  const followUps = data?.followUps ?? NO_FOLLOW_UPS;

  const openFollowUps = useCallback(() => navigation.navigate('Follow-ups'), [navigation]);
  // The stage's name is sent as the pipeline, so it has to be the name the leads list filters by.
  const openStage = useCallback(
    (stage: FunnelStage) => navigation.navigate('Leads', { pipeline: stage.name }),
    [navigation],
  );
  const openKpi = useCallback(
    (kpi: KpiRecord) => {
      // nav is tested first: a figure with nav 'followups' and a filter opens Follow-ups. With
      // neither, Leads opens without params.
      if (kpi.nav === 'followups') navigation.navigate('Follow-ups');
      else if (kpi.filter) navigation.navigate('Leads', { pipeline: kpi.filter });
      else navigation.navigate('Leads');
    },
    [navigation],
  );
  const openLead = useCallback(
    (lead: Lead) => {
      // A lead without an id has no detail to open, so the tap does nothing. An id of 0 would
      // still pass.
      if (lead.id !== undefined) navigation.navigate('LeadDetail', { leadId: lead.id });
    },
    [navigation],
  );
  // The phone is handed on as it is, without a check here. The id and name go with it, so that
  // call knows which lead is meant.
  const callLead = useCallback(
    (lead: Lead) => call(lead.phone, { leadId: lead.id, name: lead.name }),
    [call],
  );

  // ?? replaces only null and undefined, so a value of the wrong type has to be turned away before
  // it gets here.
  const kpis = summary.kpis ?? NONE;
  const funnel = summary.funnel ?? NONE;
  const recent = summary.recent_leads ?? NONE;
  // Undefined for any other role, even if the server sends the figures, and that hides the whole
  // card.
  const myCalls = user?.role === 'Counsellor' ? summary.my_calls : undefined;
  // If only one of the figures is missing, the card still shows, with 0 in that place.
  const callsToday = myCalls?.today ?? 0;
  const callsYesterday = myCalls?.yesterday ?? 0;
  // Shared by the bars, so that their lengths can be compared.
  const max = funnelMax(funnel);
  // The counts come from meta and not from the rows. With 2 overdue and 0 today, needing is 2 even
  // if seven rows arrive; with 1 the subtitle reads '1 needs attention'.
  const overdue = followUps.meta.overdue_count ?? 0;
  const today = followUps.meta.today_count ?? 0;
  const needing = overdue + today;

  // Stands below the hooks, because they must run in the same order on each render.
  if (loading) return <LoadingState label="Loading dashboard…" />;

  // The queue appears when there are rows, whatever the counts say. An empty funnel leaves out its
  // card, while the recent leads card stays and shows an empty state. Row keys join id and place,
  // so a missing id at place 1 gives '#1' and repeated ids stay distinct. TapCover comes last in
  // the calls card so that it lies over the texts and icons, and takes the card's own radius.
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

        {myCalls ? (
          <View style={styles.callsCard} testID="my-call-activity">
            <View style={styles.callsIcon}>
              <Icon name="phone-call" size={18} color={colors.primary} />
            </View>
            <View style={styles.callsTexts}>
              <Text style={styles.cardTitle}>My Call Activity</Text>
              <Text style={styles.cardSubtitle}>Leads you called — tap for history</Text>
            </View>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.todayValue]}>{String(callsToday)}</Text>
              <Text style={styles.figureCaption}>TODAY</Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{String(callsYesterday)}</Text>
              <Text style={styles.figureCaption}>YESTERDAY</Text>
            </View>
            <Icon name="chevron-right" size={16} color={colors.textLight} />
            <TapCover
              label={`My Call Activity: ${callsToday} today, ${callsYesterday} yesterday`}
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
                  key={`${lead.id ?? ''}#${index}`}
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
                  key={`${lead.id ?? ''}#${index}`}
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

/**
 * sectionCard drops its side padding so that the header can span the card, and rows puts
 * spacing.lg back for the content. The calls card is a plain View, so it sets its own surface,
 * border and margins. The minimum width in figure keeps the two call counts from shrinking to a
 * single digit's width.
 */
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
