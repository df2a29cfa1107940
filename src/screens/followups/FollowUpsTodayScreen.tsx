/*
 * Shows a user's due follow-ups and completed ones as two segments of one screen, both filled by a
 * single load that runs whenever the screen gains focus. Filtering works on the loaded queue,
 * while the figures in the header come from the server's meta, so the two can differ. Marking a
 * lead done goes from a confirmation to the request, then removes the lead locally and starts a
 * reload whose answer replaces the local result. Row handlers are memoized and passed down through
 * memoized rows, so a state change need not redraw the whole list.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  completedEmptyLook,
  completedFooter,
  EMPTY_COMPLETED_META,
  EMPTY_QUEUE_META,
  metaAfterDone,
  QUEUE_FILTERS,
  queueEmptyLook,
  readLoad,
  serverErrorMessage,
  shownQueue,
  type CompletedMeta,
  type EmptyLook,
  type QueueFilter,
  type QueueMeta,
  type Segment,
  withoutLead,
} from './components/followUpRules';
import { SegmentControl } from './components/SegmentControl';
import { errorStatus } from '../../api/errors';
import { FollowUpsAPI } from '../../api/followUps';
import type { CompletedFollowUp, Id, Lead } from '../../api/types';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { idOf, uniqueKeys } from '../../components/calls/callReportRules';
import { Chip } from '../../components/common/Chip';
import { EmptyState } from '../../components/common/EmptyState';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { CompletedFollowUpCard } from '../../components/followups/CompletedFollowUpCard';
import { FollowUpCard } from '../../components/followups/FollowUpCard';
import { displayText } from '../../components/leads/colorTint';
import { showDialog } from '../../platform/showDialog';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type QueueRowProps = {
  lead: Lead;
  busy: boolean;
  onOpen: (id: Id | undefined) => void;
  onCall: (phone: string, lead: Lead) => void;
  onWhatsApp: (phone: string) => void;
  onMarkDone: (lead: Lead) => void;
};

/**
 * The memo helps only while the handlers keep their identity, which is why the screen wraps each
 * of them in useCallback. The row binds the lead's id itself, so the screen can share one onOpen
 * between rows.
 */
const QueueRow = memo(function QueueRow({ lead, busy, onOpen, ...actions }: QueueRowProps) {
  const handlePress = useCallback(() => onOpen(idOf(lead.id)), [onOpen, lead.id]);
  return <FollowUpCard lead={lead} busy={busy} onPress={handlePress} {...actions} />;
});

const CompletedRow = memo(function CompletedRow({
  item,
  onOpen,
}: {
  item: CompletedFollowUp;
  onOpen: (id: Id | undefined) => void;
}) {
  // Opens the lead the entry belongs to, not the entry's own id.
  const handlePress = useCallback(() => onOpen(idOf(item.lead_id)), [onOpen, item.lead_id]);
  return <CompletedFollowUpCard item={item} onPress={handlePress} />;
});

/**
 * The look decides whether a retry is offered. Label and handler are switched together, so there
 * is no button without an action.
 */
function EmptySlot({ look, onRetry }: { look: EmptyLook; onRetry: () => void }) {
  return (
    <EmptyState
      iconName={look.iconName}
      title={look.title}
      subtitle={look.subtitle}
      action={look.retry ? 'Try Again' : undefined}
      onAction={look.retry ? onRetry : undefined}
    />
  );
}

export function FollowUpsTodayScreen() {
  const navigation = useNavigation();
  const { call, whatsapp } = usePhoneActions();
  const [segment, setSegment] = useState<Segment>('queue');
  const [filter, setFilter] = useState<QueueFilter>('all');
  const [queue, setQueue] = useState<Lead[]>([]);
  const [queueMeta, setQueueMeta] = useState<QueueMeta>(EMPTY_QUEUE_META);
  const [completed, setCompleted] = useState<CompletedFollowUp[]>([]);
  const [completedMeta, setCompletedMeta] = useState<CompletedMeta>(EMPTY_COMPLETED_META);
  // True before the first load ends and again during a retry; it replaces the whole screen, header
  // included.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the id rather than the lead, because a reload swaps the lead objects while a request may
  // still be running.
  const [busyLead, setBusyLead] = useState<Id | undefined>();
  const [error, setError] = useState<string | undefined>();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads may overlap (a pull during a focus load): each one's answer replaces the lists, so the last to end wins.
  const load = useCallback(async () => {
    try {
      // Both requests start together, and one failure rejects the pair. Nothing is stored then, so
      // the lists and their counts come from the same load.
      const [today, done] = await Promise.all([FollowUpsAPI.today(), FollowUpsAPI.completed()]);
      // The user may have left during the wait; the answer is dropped then.
      if (!mounted.current) return;
      const next = readLoad(today.data, done.data);
      setQueue(next.queue);
      setQueueMeta(next.queueMeta);
      setCompleted(next.completed);
      setCompletedMeta(next.completedMeta);
      // Clears an older failure, so a list that is now empty shows its normal text.
      setError(undefined);
    } catch (failure) {
      // a failed load keeps what was shown; the text shows only where a list is empty
      if (mounted.current) setError(serverErrorMessage(failure));
    } finally {
      // Both flags are cleared whichever way the load was started and however it ended, so neither
      // indicator can stay on after it.
      if (mounted.current) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, []);

  // The first focus also does the first load, so there is no separate effect for mounting. The
  // braces keep the promise from being returned, since a focus effect may return only a cleanup
  // function.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const handleRetry = useCallback(() => {
    // Puts the loading state back in place of the empty list. Segment and filter live in this
    // component and are kept.
    setFirstLoad(true);
    void load();
  }, [load]);

  const openLead = useCallback(
    (leadId: Id | undefined) => {
      // A row without a usable id does nothing when pressed.
      if (leadId !== undefined) navigation.navigate('LeadDetail', { leadId });
    },
    [navigation],
  );

  const handleCall = useCallback(
    (phone: string, lead: Lead) => call(phone, { leadId: idOf(lead?.id), name: displayText(lead?.name) }),
    [call],
  );
  const handleWhatsApp = useCallback((phone: string) => whatsapp(phone), [whatsapp]);

  // The lead passed in is the one captured when the dialog opened, and its status then decides
  // which count is lowered. On failure the queue and its counts are left alone.
  const markDone = useCallback(
    async (lead: Lead, id: Id) => {
      // Set before the request, so the row shows its spinner during the wait.
      setBusyLead(id);
      try {
        await FollowUpsAPI.markDone(id);
      } catch (failure) {
        if (!mounted.current) return;
        setBusyLead(undefined);
        // a 401 signs the user out; that is all the user needs to see
        if (errorStatus(failure) !== 401) showDialog('Error', 'Could not mark as done.');
        return;
      }
      if (!mounted.current) return;
      // the busy mark holds one lead: whichever mark-done ends first clears it
      setBusyLead(undefined);
      // The lead goes at once instead of waiting for the reload. For an overdue lead, a total of 2
      // with 1 overdue becomes 1 and 0; an upcoming lead lowers just the total.
      setQueue((current) => withoutLead(current, id));
      setQueueMeta((meta) => metaAfterDone(meta, lead.follow_up_status));
      // Not awaited. If this reload fails, the local result stays until a later load succeeds.
      void load();
    },
    [load],
  );

  const handleMarkDone = useCallback(
    (lead: Lead) => {
      const id = idOf(lead?.id);
      // Without an id there is nothing to send, so the question is not asked.
      if (id === undefined) return;
      showDialog('Mark as done?', `Complete the follow-up for ${displayText(lead.name)}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Mark Done', onPress: () => void markDone(lead, id) },
      ]);
    },
    [markDone],
  );

  const shown = useMemo(() => shownQueue(queue, filter), [queue, filter]);
  // Keys are built for the list as a whole and read by index, so they must come from the same
  // array the list is given as data.
  const queueKeys = useMemo(() => uniqueKeys(shown.map((lead) => String(idOf(lead.id) ?? ''))), [shown]);
  const completedKeys = useMemo(
    () => uniqueKeys(completed.map((item) => String(idOf(item.id) ?? ''))),
    [completed],
  );

  // Ids are compared as text, so 1 and "1" count as the same lead. The undefined check comes first
  // because a lead without an id would otherwise match when nothing is busy.
  const renderQueueRow = useCallback(
    ({ item }: { item: Lead }) => (
      <QueueRow
        lead={item}
        busy={busyLead !== undefined && String(idOf(item.id)) === String(busyLead)}
        onOpen={openLead}
        onCall={handleCall}
        onWhatsApp={handleWhatsApp}
        onMarkDone={handleMarkDone}
      />
    ),
    [busyLead, openLead, handleCall, handleWhatsApp, handleMarkDone],
  );
  const renderCompletedRow = useCallback(
    ({ item }: { item: CompletedFollowUp }) => <CompletedRow item={item} onOpen={openLead} />,
    [openLead],
  );

  const segments = useMemo(
    () => [
      { value: 'queue' as const, label: `Queue (${queueMeta.total})` },
      { value: 'completed' as const, label: `Completed (${completedMeta.total})` },
    ],
    [queueMeta.total, completedMeta.total],
  );

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render.
  if (firstLoad) {
    return (
      <View style={styles.screen} testID="FollowUpsTodayScreen">
        <LoadingState label="Loading follow-ups…" />
      </View>
    );
  }

  // Passed to both lists as their header, so it scrolls with the rows. The filter chips are left
  // out for the completed segment, but the chosen filter is kept for the way back.
  const header = (
    <View>
      <ScreenHero
        eyebrow="Follow-ups"
        title="Follow-ups"
        subtitle="Stay on top of your pipeline"
        stats={[
          { label: 'Overdue', value: queueMeta.overdue_count },
          { label: 'Due Today', value: queueMeta.today_count },
          { label: 'Completed', value: completedMeta.total },
        ]}
      />
      <SegmentControl options={segments} value={segment} onChange={setSegment} />
      {segment === 'queue' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          style={styles.chipRow}
        >
          {QUEUE_FILTERS.map((f) => (
            <Chip
              key={f.id}
              label={f.label}
              iconName={f.iconName}
              count={f.count(queueMeta)}
              active={filter === f.id}
              onPress={() => setFilter(f.id)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />;
  // Gives a text when the server holds more than it sent, such as 50 shown of 120; otherwise no
  // footer is drawn.
  const footer = completedFooter(completedMeta);

  // The different keys make React mount a new list on a segment change, so scroll position is not
  // carried over. The queue also gets busyLead as extraData, because its data array does not
  // change when a row becomes busy.
  return (
    <View style={styles.screen} testID="FollowUpsTodayScreen">
      {segment === 'queue' ? (
        <FlatList
          key="queue"
          data={shown}
          keyExtractor={(_, index) => queueKeys[index]}
          renderItem={renderQueueRow}
          extraData={busyLead}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <EmptySlot look={queueEmptyLook(error, queueMeta, filter)} onRetry={handleRetry} />
          }
          refreshControl={refresh}
          contentContainerStyle={styles.content}
          style={styles.list}
        />
      ) : (
        <FlatList
          key="completed"
          data={completed}
          keyExtractor={(_, index) => completedKeys[index]}
          renderItem={renderCompletedRow}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptySlot look={completedEmptyLook(error)} onRetry={handleRetry} />}
          ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
          refreshControl={refresh}
          contentContainerStyle={styles.content}
          style={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The chip row has flexGrow 0 so that the horizontal ScrollView does not stretch to fill spare
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  chipRow: { flexGrow: 0, marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  footer: {
    textAlign: 'center',
    fontSize: typography.size.base,
    color: colors.textMuted,
    paddingVertical: spacing.md,
  },
});
