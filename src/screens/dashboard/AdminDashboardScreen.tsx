/*
 * Draws the dashboard of a whole institute and holds the state behind it: the chosen date range,
 * whether the range sheet is open, and a sort field each for sources, team and campaigns. The
 * summary arrives through useLoad, and the sections read from it with fallbacks for what is
 * missing. Choosing a range only sets state; an effect notices the change and starts a full load.
 * Choosing a sort asks the server for nothing and reorders the summary already held. Taps lead to
 * the leads list or, with the right permission, to a member's calls.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  CAMPAIGN_SORTS,
  dashboardParams,
  SOURCE_SORTS,
  sortByField,
  sortSources,
  TEAM_SORTS,
} from './adminDashboardRules';
import { DateRangeSheet } from './DateRangeSheet';
import { firstAdminLoad, loadAdminDashboard } from './firstRound';
import type { AdminDashboard } from '../../api/adminDashboard';
import { toErrorMessageWithPermission } from '../../api/errors';
import { useCan } from '../../behaviours/roleChecks';
import { useAfterFirstPaint } from '../../behaviours/useAfterFirstPaint';
import { useLoad } from '../../behaviours/useLoad';
import { useStepRows } from '../../behaviours/useStepRows';
import { Card } from '../../components/common/Card';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LIST_WINDOW } from '../../components/common/listWindow';
import { LoadingState } from '../../components/common/LoadingState';
import { SectionHeader } from '../../components/common/SectionHeader';
import { AdminHeroCard } from '../../components/dashboard/AdminHeroCard';
import { CampaignPerfCard } from '../../components/dashboard/CampaignPerfCard';
import { funnelMax } from '../../components/dashboard/dashboardRules';
import {
  DateRangeBar,
  type CustomRange,
  type DashboardPeriod,
  type RangePeriod,
} from '../../components/dashboard/DateRangeBar';
import { FunnelBar } from '../../components/dashboard/FunnelBar';
import { KpiCardDelta } from '../../components/dashboard/KpiCardDelta';
import { kpiKey, TwoColumnGrid } from '../../components/dashboard/KpiGrid';
import { PipelineSourceMatrix } from '../../components/dashboard/PipelineSourceMatrix';
import { SignOutButton } from '../../components/dashboard/SignOutButton';
import { SortToggle } from '../../components/dashboard/SortToggle';
import { SourceBar } from '../../components/dashboard/SourceBar';
import { SuggestionCard } from '../../components/dashboard/SuggestionCard';
import { TeamMemberRow } from '../../components/dashboard/TeamMemberRow';
import type { FunnelStage, KpiRecord, TeamMember } from '../../components/dashboard/types';
import { displayText } from '../../components/leads/colorTint';
import type { RootStackParamList, TabParamList } from '../../navigation/types';
import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/**
 * Joins the tab routes with the root stack's, so navigate accepts a name from either list and a
 * misspelt one fails type checking.
 */
type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Dashboard'>,
  NativeStackNavigationProp<RootStackParamList>
>;

// The counsellor's own figure has no place on the institute's dashboard.
const LEFT_OUT_KPI = 'Follow-ups Today';
// What a member's activity screen needs; without it the server refuses that screen.
const MEMBER_PERMISSION = 'View Team Performance';

/**
 * Lives outside the component so that useLoad gets the same function on each render.
 */
const loadMessage = (error: unknown) =>
  toErrorMessageWithPermission(
    error,
    'You do not have permission to view this dashboard.',
    'Couldn’t load dashboard',
  );

/**
 * One shared empty list for absent sections. A fresh [] in the body would be a new prop on each
 * render; never[] lets it fit any element type. It must stay empty.
 */
const NONE: never[] = [];
/**
 * Keeps one identity while there is no data, so the memos that depend on summary do not run again
 * on each render.
 */
const NO_SUMMARY: AdminDashboard = {};

/** Unique React keys from ids, falling back to the place for a missing or repeated one. */
function keysById(items: { id?: string | number }[]): string[] {
  // Ids 5, missing and 5 give the keys '5', '#1' and '5#2'.
  const seen = new Set<string>();
  return items.map((item, index) => {
    // Only undefined counts as missing, so an id of 0 keeps its own key. Ids become text, so 7 and
    // '7' count as a repeat.
    let key = item.id !== undefined ? String(item.id) : `#${index}`;
    // A key with a place in it follows the place and not the item, so it can change when the list
    // is sorted anew.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

export function AdminDashboardScreen() {
  const navigation = useNavigation<Navigation>();
  const { user, logout } = useAuth();
  // period and custom change together. custom holds dates only while period is 'custom': a chip
  // clears it, and the sheet sets both.
  const [period, setPeriod] = useState<DashboardPeriod>('30d');
  const [custom, setCustom] = useState<CustomRange | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each panel has its own sort, so reordering one leaves the memoised lists of the others as they
  // are.
  const [sourceSort, setSourceSort] = useState('count');
  const [teamSort, setTeamSort] = useState('activities');
  const [campaignSort, setCampaignSort] = useState('leads');

  // the first load takes the round that signing in started, if any
  const firstLoad = useRef(true);
  const { data, loading, refreshing, banner, load, refresh } = useLoad(
    (signal) => {
      // The flag is read and cleared before the request starts, so a retry after a failed first
      // load already takes the ordinary path. A ref does this without causing a render.
      const first = firstLoad.current;
      firstLoad.current = false;
      // The first load is given no range. Later ones send the period and custom of the render that
      // made this function.
      return first ? firstAdminLoad(signal) : loadAdminDashboard(dashboardParams(period, custom), signal);
    },
    { failureText: loadMessage, silentRefresh: true },
  );
  const summary = data ?? NO_SUMMARY;

  // Every change of the range loads in full (the first showing loads by itself).
  const range = useRef({ period, custom });
  // The ref starts with the initial range, so the run on mount returns at once, as does a run
  // caused only by a new load function. custom is compared by reference: a new object with the
  // same dates counts as a change and loads again.
  useEffect(() => {
    if (range.current.period === period && range.current.custom === custom) return;
    // Stored before loading, so that the next run of the effect sees this range as already
    // handled.
    range.current = { period, custom };
    void load('plain');
  }, [load, period, custom]);

  // Clearing custom also matters to the sheet, which would otherwise open on the old dates instead
  // of those of the chosen period.
  const chooseChip = useCallback((next: RangePeriod) => {
    setPeriod(next);
    setCustom(null);
  }, []);
  // React batches these updates into one render, so the effect sees period and dates together and
  // starts one load, not two.
  const applyCustom = useCallback((range: CustomRange) => {
    setCustom(range);
    setPeriod('custom');
    setSheetOpen(false);
  }, []);

  // Without a pipeline the route gets no params at all, which differs from openCampaign's explicit
  // 'All'.
  const openLeads = useCallback(
    (pipeline?: string) => navigation.navigate('Leads', pipeline === undefined ? undefined : { pipeline }),
    [navigation],
  );
  // A figure with a missing or empty filter does nothing when tapped.
  const openKpi = useCallback(
    (kpi: KpiRecord) => {
      if (kpi.filter) openLeads(kpi.filter);
    },
    [openLeads],
  );
  // The stage's name doubles as the pipeline to filter by.
  const openStage = useCallback((stage: FunnelStage) => openLeads(stage.name), [openLeads]);
  // Takes no argument, so whatever SourceBar hands to onPress cannot end up as the pipeline.
  const openSource = useCallback(() => openLeads(), [openLeads]);
  const openCampaign = useCallback(() => openLeads('All'), [openLeads]);
  // When this is false the team rows get no onPress, so openMember is not reached.
  const canOpenMembers = useCan(MEMBER_PERMISSION);
  const openMember = useCallback(
    (member: TeamMember) => {
      // Without an id there is no agentId to send. The test is for undefined, so an id of 0 still
      // opens.
      if (member.id === undefined) return;
      // Carries the dashboard's range over to the member's screen. With '30d' the params are
      // agentId and period; with a custom range dateFrom and dateTo are added.
      const range =
        period === 'custom' && custom ? { period, dateFrom: custom.from, dateTo: custom.to } : { period };
      // Above the console, not as the only screen of a Profile tab never opened before:
      // the tab would keep showing the member, with no way back to the console.
      navigation.navigate('Profile', {
        screen: 'TeamCallsDetail',
        params: { agentId: member.id, ...range },
        initial: false,
      });
    },
    [navigation, period, custom],
  );

  const meta = summary.meta ?? {};
  // Matches the exact label, so a figure with any other wording stays. The memo keeps the filtered
  // array stable for kpiKeys below.
  const kpis = useMemo(() => (summary.kpis ?? NONE).filter((kpi) => kpi.label !== LEFT_OUT_KPI), [summary]);
  const suggestions = summary.suggestions ?? NONE;
  const funnel = summary.funnel ?? NONE;
  const matrixColumns = summary.matrix?.sources ?? NONE;
  const matrixRows = summary.matrix?.pipelines ?? NONE;
  // Sorting depends on the summary and the chosen field alone, so opening the sheet or drawing
  // more rows does not sort again.
  const sources = useMemo(() => sortSources(summary.sources ?? NONE, sourceSort), [summary, sourceSort]);
  // The whole team is sorted before the rows are cut to those shown, so rank 1 is the first of all
  // members and not just of the drawn ones.
  const team = useMemo(() => sortByField(summary.team ?? NONE, teamSort), [summary, teamSort]);
  const campaigns = useMemo(
    () => sortByField(summary.campaigns ?? NONE, campaignSort),
    [summary, campaignSort],
  );
  // Built from the sorted list, because the rows look their key up by index; keys from the
  // unsorted list would belong to other members.
  const teamKeys = useMemo(() => keysById(team), [team]);
  const campaignKeys = useMemo(() => keysById(campaigns), [campaigns]);
  // One maximum for the whole funnel, so that the bars can be compared with each other.
  const max = funnelMax(funnel);
  // Works like keysById, but starts from kpiKey: if that gives 'total' at places 0 and 3, the keys
  // are 'total' and 'total#3'.
  const kpiKeys = useMemo(() => {
    const seen = new Set<string>();
    return kpis.map((kpi, index) => {
      let key = kpiKey(kpi, index);
      if (seen.has(key)) key = `${key}#${index}`;
      seen.add(key);
      return key;
    });
  }, [kpis]);

  // The sheet starts from the range held, else the loaded range's own dates.
  const startFrom = custom?.from ?? meta.date_from;
  // Both ends fall back separately, and to undefined when the summary has no dates either.
  const startTo = custom?.to ?? meta.date_to;
  const periodLabel = meta.period_label;

  // The hero, the range and the figures first; the panels below them after that first
  // paint, the team's rows a few at a time as the page is scrolled towards them, and what
  // follows the team once all its rows are drawn.
  const panels = useAfterFirstPaint(!loading);
  // The team is the only list given, so its count of drawn rows is shown[0]. The hook's
  // scrollProps must stay on the ScrollView, or scrolling would not bring in further rows.
  const teamRows = useStepRows([team.length], {
    first: LIST_WINDOW.initialNumToRender,
    step: LIST_WINDOW.maxToRenderPerBatch,
  });
  // panels is asked for too, since an empty team has no rows to wait for and could let the
  // campaigns come ahead of the other panels.
  const afterTeam = panels && teamRows.ready(1);

  // Placed in both the loading and the loaded branch. Its parent differs between them, so React
  // mounts it anew on a switch; whether it is open survives because sheetOpen is held here.
  const sheet = (
    <DateRangeSheet
      visible={sheetOpen}
      startFrom={startFrom}
      startTo={startTo}
      onApply={applyCustom}
      onClose={() => setSheetOpen(false)}
    />
  );

  // Has to come after all the hooks, whose order must be the same on each render. While loading is
  // true the page is unmounted and loses its scroll position, but the range and the sorts are kept
  // in this component.
  if (loading) {
    return (
      <>
        <LoadingState label="Loading admin dashboard…" />
        {sheet}
      </>
    );
  }

  // Empty suggestions, sources, matrix, team and campaigns leave out their card, while the funnel
  // card is drawn even without stages. The team heading counts all members, and last is measured
  // against the full list, so no row is marked last until the whole team is drawn.
  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="AdminDashboardScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        {...teamRows.scrollProps}
      >
        <ErrorBanner message={banner} onRetry={refresh} />
        <AdminHeroCard user={user} instituteName={meta.institute_name} todayLabel={meta.today_label} />
        <DateRangeBar
          period={period}
          custom={custom}
          onChip={chooseChip}
          onCustom={() => setSheetOpen(true)}
        />

        <SectionHeader title="Overview" subtitle={periodLabel || undefined} />
        <View style={styles.grid}>
          <TwoColumnGrid>
            {kpis.map((kpi, index) => (
              <KpiCardDelta key={kpiKeys[index]} kpi={kpi} onPress={openKpi} />
            ))}
          </TwoColumnGrid>
        </View>

        {panels && suggestions.length > 0 ? (
          <Card testID="smart-suggestions">
            <Heading title="Smart Suggestions" subtitle="Insights derived from your numbers" />
            {suggestions.map((suggestion, index) => (
              <SuggestionCard key={index} suggestion={suggestion} />
            ))}
          </Card>
        ) : null}

        {panels ? (
          <Card testID="pipeline-funnel">
            <Heading title="Pipeline Funnel" subtitle="Tap a stage to filter leads" />
            {funnel.map((stage, index) => (
              <FunnelBar key={`${String(stage.name)}#${index}`} stage={stage} max={max} onPress={openStage} />
            ))}
          </Card>
        ) : null}

        {panels && sources.length > 0 ? (
          <Card testID="lead-sources">
            <Heading title="Lead Sources" subtitle={`${sources.length} channels`} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sortStrip}>
              <SortToggle
                value={sourceSort}
                onChange={setSourceSort}
                options={SOURCE_SORTS}
                label="sources"
              />
            </ScrollView>
            {sources.map((source, index) => (
              <SourceBar key={`${displayText(source.name)}#${index}`} source={source} onPress={openSource} />
            ))}
          </Card>
        ) : null}

        {panels && matrixRows.length > 0 ? (
          <Card testID="pipeline-source">
            <Heading title="Pipeline × Source" subtitle="Swipe right to see more sources" />
            <PipelineSourceMatrix columns={matrixColumns} rows={matrixRows} />
          </Card>
        ) : null}

        {panels && team.length > 0 ? (
          <Card testID="team-performance">
            <Heading title="Team Performance" subtitle={`${team.length} active members`} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sortStrip}>
              <SortToggle value={teamSort} onChange={setTeamSort} options={TEAM_SORTS} label="team" />
            </ScrollView>
            {team.slice(0, teamRows.shown[0]).map((member, index) => (
              <TeamMemberRow
                key={teamKeys[index]}
                member={member}
                rank={index + 1}
                last={index === team.length - 1}
                onPress={canOpenMembers ? openMember : undefined}
              />
            ))}
          </Card>
        ) : null}

        {afterTeam && campaigns.length > 0 ? (
          <Card testID="campaign-performance">
            <Heading title="Campaign Performance" subtitle={`${campaigns.length} campaigns`} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sortStrip}>
              <SortToggle
                value={campaignSort}
                onChange={setCampaignSort}
                options={CAMPAIGN_SORTS}
                label="campaigns"
              />
            </ScrollView>
            {campaigns.map((campaign, index) => (
              <CampaignPerfCard key={campaignKeys[index]} campaign={campaign} onPress={openCampaign} />
            ))}
          </Card>
        ) : null}

        {afterTeam ? <SignOutButton onPress={() => void logout()} /> : null}
      </ScrollView>
      {sheet}
    </SafeAreaView>
  );
}

/** A section heading inside a card, without the page margins. */
function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  // The wrapper's negative margins pull the header out by spacing.lg on both sides and spacing.md
  // at the top.
  return (
    <View style={styles.heading}>
      <SectionHeader title={title} subtitle={subtitle} />
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 on sortStrip keeps the horizontal
 * strips as high as their buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgAlt },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  grid: { marginBottom: spacing.xs },
  heading: { marginHorizontal: -spacing.lg, marginTop: -spacing.md },
  sortStrip: { flexGrow: 0, marginVertical: spacing.sm },
});
