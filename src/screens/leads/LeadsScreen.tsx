/*
 * Draws a searchable, filterable list of leads that is loaded page by page. Every change of
 * section, stage, search text or filters goes through choose, which writes one LeadQuery to a ref
 * and then copies it into state; useLeadList is handed the ref, while the controls are drawn from
 * the state. A handler must therefore call choose before load, or the request goes out with the
 * previous query. A stage can also arrive as a route parameter, which is applied on focus and then
 * cleared. Rows, totals, banners and paging flags all come back through the object useLeadList
 * returns.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LeadFilterSheet } from './components/LeadFilterSheet';
import {
  activeFilterCount,
  hiddenMatchesText,
  namedOnly,
  NO_FILTERS,
  type LeadFilters,
  type LeadQuery,
  type LeadSection,
} from './leadListRules';
import { useLeadList } from './useLeadList';
import { useLeadFields, useSources, useStageNames } from './useRememberedList';
import type { Lead } from '../../api/types';
import { useCan } from '../../behaviours/roleChecks';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { Button } from '../../components/common/Button';
import { EmptyState } from '../../components/common/EmptyState';
import { ErrorBanner } from '../../components/common/ErrorBanner';
import { LIST_WINDOW } from '../../components/common/listWindow';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { toggleState } from '../../components/common/toggleState';
import { LeadCard } from '../../components/leads/LeadCard';
import { PipelineChips } from '../../components/leads/PipelineChips';
import type { RootStackParamList, TabParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { radii } from '../../theme/radii';
import { spacing } from '../../theme/spacing';
import { MIN_TARGET } from '../../theme/touchTarget';
import { typography } from '../../theme/typography';

/**
 * Quiet time after the last keystroke before a search is loaded. Three letters typed 200 ms apart
 * restart the timer twice and give one load, 450 ms after the third.
 */
export const SEARCH_PAUSE_MS = 450;
/**
 * Serves both as the text of the first stage chip and as the stage value in the query, so the chip
 * and the default selection match by plain string equality.
 */
const ALL = 'All';
// The next page is asked for within this share of the list's visible height from its end.
const END_THRESHOLD = 0.3;

type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, 'Leads'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * The ids go into the query as they are; the array order is the order of the buttons from left to
 * right.
 */
const SECTIONS: { id: LeadSection; label: string; icon: string }[] = [
  { id: 'main', label: 'Leads', icon: 'users' },
  { id: 'inbound', label: 'Inbound Calls', icon: 'phone-incoming' },
];

/**
 * Shared constant: the screen spreads it into a new object to set the opening stage, so it is not
 * changed itself.
 */
const FIRST_QUERY: LeadQuery = { section: 'main', stage: ALL, search: '', filters: NO_FILTERS };

/**
 * One array for all renders, so the list gets the same data reference while it has no rows; a
 * literal [] in the JSX would look like new data each time.
 */
const EMPTY: Lead[] = [];

/**
 * A lead without an id falls back to its position. The prefix keeps the two kinds apart: a lead
 * with id 3 gets "3", an id-less lead at position 3 gets "index:3".
 */
const keyOf = (lead: Lead, index: number) => (lead.id !== undefined ? String(lead.id) : `index:${index}`);

export function LeadsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<TabParamList, 'Leads'>>();
  const canAdd = useCan('Add Lead');
  const { call } = usePhoneActions();

  // The stage a dashboard asked for, applied on the focus that brings it and then removed.
  const asked = route.params?.pipeline;
  // An empty string counts as no request, so the rest of the screen needs to test for undefined
  // alone.
  const askedStage = asked !== undefined && asked !== '' ? asked : undefined;

  // The user's choices. The ref is what loads read, so a timer that fires later
  // sees the choices of that moment; the state draws them. The first load, as the
  // screen appears, is for the stage a dashboard opened it with.
  const [firstQuery] = useState<LeadQuery>(() => ({ ...FIRST_QUERY, stage: askedStage ?? ALL }));
  // Seeded with the same object as the state, so the first load and the first drawing agree on the
  // query.
  const choices = useRef(firstQuery);
  const [drawn, setDrawn] = useState(firstQuery);
  // Merges a partial change into the current query. The ref is updated at once, before React
  // renders, so a load called on the next line already sees it, and two calls in one event both
  // survive: { stage } followed by { search } leaves both set. Merging into drawn instead would
  // lose the first of them, since state stays old until the next render.
  const choose = useCallback((patch: Partial<LeadQuery>) => {
    choices.current = { ...choices.current, ...patch };
    setDrawn(choices.current);
  }, []);

  // The first show's requests go out together: the stable lists, then page 1.
  const stageNames = useStageNames();
  const sources = useSources();
  const fields = useLeadFields();
  // "All" leads the stage row once the stages are known; without them the row is empty
  const stageChips = useMemo(() => (stageNames ? [ALL, ...stageNames] : []), [stageNames]);
  // A focus that applies a dashboard's stage loads it at once, so the quiet reload of
  // that focus finds a load running and stays away.
  const pages = useLeadList(choices);
  // Taken out one by one so the callbacks below can depend on the single function they use, not on
  // the whole pages object.
  const { load, refresh, loadNextPage, allowNextPageRetry } = pages;
  const [filterOpen, setFilterOpen] = useState(false);

  // False until the first focus has run. A ref, because flipping it must not cause a render.
  const started = useRef(false);
  // Runs on each focus, and again while focused when askedStage changes. Clearing the parameter is
  // such a change: the effect runs a second time, finds no stage and returns.
  useFocusEffect(
    useCallback(() => {
      const stage = askedStage;
      const first = !started.current;
      // Set before the early return, so a first focus without a stage counts too. A stage that
      // arrives on a later focus then does trigger its own load.
      started.current = true;
      if (!stage) return;
      choose({ stage });
      // Left in place, the parameter would be applied again on each return to the tab and override
      // a chip the user picked since. Clearing it also lets the same stage be asked for twice in a
      // row, because askedStage goes through undefined in between.
      navigation.setParams({ pipeline: undefined });
      // the first show's load has asked for this stage already
      if (!first) void load();
    }, [askedStage, choose, load, navigation]),
  );

  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a search still waiting when the screen unmounts; clearTimeout accepts undefined, so no
  // check is needed when nothing was typed.
  useEffect(() => () => clearTimeout(searchTimer.current), []);
  const handleSearch = useCallback(
    (text: string) => {
      // Stored without delay because the input's value is drawn from this state; just the load
      // waits for the pause.
      choose({ search: text });
      clearTimeout(searchTimer.current);
      // the choices hold this text when the timer fires: any later typing clears it
      searchTimer.current = setTimeout(() => void load(), SEARCH_PAUSE_MS);
    },
    [choose, load],
  );

  // Pressing the section already shown does nothing. Otherwise only the section changes: stage,
  // search text and filters carry over into the other one.
  const handleSection = (section: LeadSection) => {
    if (section === choices.current.section) return;
    choose({ section });
    void load();
  };

  // No equality check here, so tapping the selected chip loads again. Search text still waiting
  // for its timer is already in the ref and goes out with this load.
  const handleStage = useCallback(
    (stage: string) => {
      choose({ stage });
      void load();
    },
    [choose, load],
  );

  // The filters are replaced as a whole, not merged with the earlier ones, so the sheet has to
  // hand over the complete set.
  const handleApply = (filters: LeadFilters) => {
    choose({ filters });
    setFilterOpen(false);
    void load();
  };

  // A lead without an id cannot be addressed by the detail screen, so pressing its card does
  // nothing.
  const openLead = useCallback(
    (lead: Lead) => {
      if (lead.id !== undefined) navigation.navigate('LeadDetail', { leadId: lead.id, stage: lead.pipeline });
    },
    [navigation],
  );
  const callLead = useCallback(
    (phone: string, lead: Lead) => call(phone, { leadId: lead.id, name: lead.name }),
    [call],
  );

  // Reports when the user has moved away from the end of the list, so that a next page can be
  // asked for again on the way back. With 800 visible, 3000 of content and an offset of 1900,
  // fromEnd is 300, above 0.3 × 800 = 240, and the retry is allowed; at an offset of 2000 it is
  // 200 and nothing happens. Missing measurements count as 0, and 0 > 0 is false.
  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const visible = nativeEvent?.layoutMeasurement?.height ?? 0;
      const fromEnd =
        (nativeEvent?.contentSize?.height ?? 0) - (nativeEvent?.contentOffset?.y ?? 0) - visible;
      if (fromEnd > END_THRESHOLD * visible) allowNextPageRetry();
    },
    [allowNextPageRetry],
  );

  const renderItem = useCallback<ListRenderItem<Lead>>(
    ({ item }) => <LeadCard lead={item} onPress={openLead} onCall={callLead} />,
    [openLead, callLead],
  );

  const filterCount = activeFilterCount(drawn.filters);
  const hidden = pages.data?.hidden;
  // Reads "0 total in this view" until there is data.
  const subtitle = `${pages.data?.total ?? 0} total in this view`;

  // Picks what an empty list says. Hidden matches come first, because then the lead does exist and
  // "No leads found" would mislead. After that the section sets the title and active filters win
  // over the section's own hint: inbound with 2 filters gives "No inbound call leads" with "Try
  // clearing some filters.", while the main section without filters gets no subtitle.
  const empty = useMemo(() => {
    if (hidden && hidden.length > 0) {
      return (
        <EmptyState
          iconName="user-check"
          title="This lead exists — assigned to another counsellor"
          subtitle={hiddenMatchesText(hidden)}
        />
      );
    }
    const inbound = drawn.section === 'inbound';
    return (
      <EmptyState
        iconName={inbound ? 'phone-incoming' : 'target'}
        title={inbound ? 'No inbound call leads' : 'No leads found'}
        subtitle={
          filterCount > 0
            ? 'Try clearing some filters.'
            : inbound
              ? 'Leads auto-created from incoming calls appear here.'
              : undefined
        }
      />
    );
  }, [hidden, drawn.section, filterCount]);

  // The header scrolls with the list, so a phone's screen is left to the leads.
  const header = (
    <>
      <ScreenHero
        eyebrow="Pipeline"
        title="All Leads"
        subtitle={subtitle}
        action={
          canAdd ? (
            <Button
              label="Add"
              iconName="plus"
              fullWidth={false}
              onPress={() => navigation.navigate('AddLead')}
              style={styles.add}
            />
          ) : null
        }
      />
      <View style={styles.sections}>
        {SECTIONS.map((section) => {
          // Taken from the drawn state, not the ref, since a ref change alone would not redraw the
          // button.
          const active = drawn.section === section.id;
          const fg = active ? colors.white : colors.textMuted;
          return (
            <Pressable
              key={section.id}
              accessibilityRole="button"
              accessibilityLabel={section.label}
              {...toggleState(active)}
              onPress={() => handleSection(section.id)}
              style={[styles.section, active && styles.sectionActive]}
            >
              <Icon name={section.icon} size={15} color={fg} />
              <Text style={[styles.sectionText, { color: fg }]}>{section.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <Icon name="search" size={16} color={colors.textLight} />
          <TextInput
            accessibilityLabel="Search leads"
            placeholder="Search name, phone…"
            placeholderTextColor={colors.textLight}
            returnKeyType="search"
            autoCorrect={false}
            value={drawn.search}
            onChangeText={handleSearch}
            style={styles.searchInput}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filterCount > 0 ? `Filters, ${filterCount} active` : 'Filters'}
          onPress={() => setFilterOpen(true)}
          style={[styles.filter, filterCount > 0 && styles.filterActive]}
        >
          <Icon name="sliders" size={18} color={filterCount > 0 ? colors.white : colors.textMuted} />
          {filterCount > 0 ? (
            <View style={styles.badge} testID="filter-badge">
              <Text style={styles.badgeText}>{filterCount}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <PipelineChips pipelines={stageChips} selected={drawn.stage} onSelect={handleStage} />
      <View style={styles.startCalling}>
        <Button
          label="Start Calling"
          iconName="phone-call"
          onPress={() => navigation.navigate('CallQueue')}
        />
      </View>
      <ErrorBanner message={pages.banner} onRetry={() => void load()} />
    </>
  );

  // While loading, the rows are swapped for EMPTY, so leads of the previous query disappear and
  // the loading state takes their place. The header is passed as an element; an inline component
  // would be a new type on each render and remount the search input, which would lose focus while
  // typing. With keyboardShouldPersistTaps set to "handled", a chip or card reacts to the first
  // tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="LeadsScreen">
      <FlatList
        data={pages.loading ? EMPTY : (pages.data?.leads ?? EMPTY)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        // The end of a list drawn without rows (the first page still loading) says
        // nothing about the rows to come: the first page's answer can land before that
        // list is drawn again, and the next page would be asked for unseen.
        onEndReached={pages.loading ? undefined : () => void loadNextPage()}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={handleScroll}
        scrollEventThrottle={100}
        {...LIST_WINDOW}
        refreshing={pages.refreshing}
        onRefresh={refresh}
        ListEmptyComponent={pages.loading ? <LoadingState label="Loading leads…" /> : empty}
        ListFooterComponent={
          pages.loadingMore ? (
            <ActivityIndicator style={styles.more} color={colors.primary} accessibilityLabel="Loading more" />
          ) : null
        }
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        testID="leads-list"
      />
      <LeadFilterSheet
        visible={filterOpen}
        sources={namedOnly(sources ?? [])}
        fields={fields ?? []}
        filters={drawn.filters}
        onApply={handleApply}
        onClose={() => setFilterOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * In listContent, flexGrow lets the content fill the list's height when there are few or no rows.
 * The badge is positioned absolutely, so its appearance does not shift the icon in the filter
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgAlt },
  add: { minHeight: MIN_TARGET, paddingVertical: spacing.xs + 2, paddingHorizontal: spacing.md },
  sections: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  section: {
    flex: 1,
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + 2,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  sectionActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  sectionText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xs,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.md,
  },
  // minWidth 0: a browser's input keeps a width of its own otherwise, and pushes the filter button off
  searchInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.sm + 2,
    fontSize: typography.size.lg,
    color: colors.text,
  },
  filter: {
    width: 44,
    height: 44,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radii.circle,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typography.size.xs, fontWeight: typography.weight.bold, color: colors.white },
  startCalling: { paddingHorizontal: spacing.lg, marginTop: spacing.xs, marginBottom: spacing.sm },
  listContent: { paddingTop: spacing.xs, paddingBottom: spacing.xxl, flexGrow: 1 },
  more: { marginVertical: spacing.lg },
});
