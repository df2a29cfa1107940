/*
 * Shows the follow-ups due and the ones already completed: one load fetches both lists, and the
 * chosen segment decides which of two FlatLists is drawn. Filtering, empty texts and count changes
 * come from followUpRules, while the screen itself holds the segment, the filter and the id of the
 * lead being saved. Marking a lead done runs from a confirm dialog through the save to a local
 * removal from the queue, then a silent reload. The row callbacks keep their identity between
 * renders so that the memoised rows can skip drawing.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  completedEmptyLook,
  completedFooter,
  EMPTY_COMPLETED_META,
  EMPTY_QUEUE_META,
  metaAfterDone,
  QUEUE_FILTERS,
  queueEmptyLook,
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
import { FollowUpsAPI } from '../../api/followUps';
import type { CompletedFollowUp, Id, Lead } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { runSave, useSave } from '../../behaviours/useSave';
import { uniqueKeys } from '../../components/calls/callReportRules';
import { Chip } from '../../components/common/Chip';
import { EmptyState } from '../../components/common/EmptyState';
import { LoadingState } from '../../components/common/LoadingState';
import { ScreenHero } from '../../components/common/ScreenHero';
import { CompletedFollowUpCard } from '../../components/followups/CompletedFollowUpCard';
import { FollowUpCard } from '../../components/followups/FollowUpCard';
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
 * Binds the lead's id here so that the list can hand the same onOpen to every row; an arrow made
 * in renderItem would be a new prop each time and defeat memo. The remaining actions are spread as
 * they are, so their names must match FollowUpCard's props.
 */
const QueueRow = memo(function QueueRow({ lead, busy, onOpen, ...actions }: QueueRowProps) {
  const handlePress = useCallback(() => onOpen(lead.id), [onOpen, lead.id]);
  return <FollowUpCard lead={lead} busy={busy} onPress={handlePress} {...actions} />;
});

const CompletedRow = memo(function CompletedRow({
  item,
  onOpen,
}: {
  item: CompletedFollowUp;
  onOpen: (id: Id | undefined) => void;
}) {
  // Opens the lead through lead_id; the item's own id serves only for the list key.
  const handlePress = useCallback(() => onOpen(item.lead_id), [onOpen, item.lead_id]);
  return <CompletedFollowUpCard item={item} onPress={handlePress} />;
});

/**
 * The look's retry flag sets the button's label and its handler together, so neither appears
 * without the other.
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

/**
 * The lists and their counts sit in one object so that a mark-done can change the queue and its
 * totals in a single state update.
 */
type Lists = {
  queue: Lead[];
  queueMeta: QueueMeta;
  completed: CompletedFollowUp[];
  completedMeta: CompletedMeta;
};

/**
 * One shared constant, so that until data arrives each render sees the same empty arrays and the
 * memos built on them are not recomputed.
 */
const NO_LISTS: Lists = {
  queue: [],
  queueMeta: EMPTY_QUEUE_META,
  completed: [],
  completedMeta: EMPTY_COMPLETED_META,
};

/** Both lists at once; the load succeeds only when both do. */
async function fetchLists(signal: AbortSignal): Promise<Lists> {
  const [today, done] = await Promise.all([FollowUpsAPI.today(signal), FollowUpsAPI.completed(signal)]);
  // The zeros come first and the server's meta over them, so a count absent from the answer stays
  // 0: a meta of { total: 5 } gives total 5, today_count 0 and overdue_count 0. An absent meta
  // leaves all zeros, but a count sent as null would replace the 0.
  return {
    queue: today.data.data,
    queueMeta: { ...EMPTY_QUEUE_META, ...today.data.meta },
    completed: done.data.data,
    completedMeta: { ...EMPTY_COMPLETED_META, ...done.data.meta },
  };
}

export function FollowUpsTodayScreen() {
  const navigation = useNavigation();
  const { call, whatsapp } = usePhoneActions();
  const [segment, setSegment] = useState<Segment>('queue');
  const [filter, setFilter] = useState<QueueFilter>('all');
  const [busyLead, setBusyLead] = useState<Id | undefined>();
  const { isAlive } = useSave();

  // Loads on every focus, its first showing included. A newer load calls off an older
  // one still running (a pull during a focus load), so an answer sent before a
  // mark-done never brings the done lead back. A failed load keeps the lists; its
  // text shows only where a list is empty.
  const {
    data = NO_LISTS,
    setData,
    loading: firstLoad,
    refreshing,
    banner: error,
    load,
    refresh: handleRefresh,
  } = useLoad(fetchLists, { failureText: serverErrorMessage, start: 'focus', silentFailureShown: true });
  const { queue, queueMeta, completed, completedMeta } = data;

  const handleRetry = useCallback(() => void load('plain'), [load]);

  const openLead = useCallback(
    (leadId: Id | undefined) => {
      // Compared with undefined rather than tested for truth, so an id of 0 would still open;
      // without an id the tap does nothing.
      if (leadId !== undefined) navigation.navigate('LeadDetail', { leadId });
    },
    [navigation],
  );

  const handleCall = useCallback(
    (phone: string, lead: Lead) => call(phone, { leadId: lead.id, name: lead.name ?? '' }),
    [call],
  );
  const handleWhatsApp = useCallback((phone: string) => whatsapp(phone), [whatsapp]);

  // The busy mark holds one lead: a second mark-done moves it, and whichever ends first clears it.
  const markDone = useCallback(
    async (lead: Lead, id: Id) => {
      // Set before the request starts, so the card shows as busy while the save runs.
      setBusyLead(id);
      const result = await runSave(
        () => FollowUpsAPI.markDone(id),
        () => showDialog('Error', 'Could not mark as done.'),
        isAlive,
      );
      // Ends here when the screen is gone: no state is set and no reload starts.
      if (!isAlive()) return;
      // Cleared before the result is looked at, so a failed save frees the card too; the lists
      // then stay as they were.
      setBusyLead(undefined);
      if (!result.ok) return;
      // The updater works on the lists as they stand when the save ends, not as they were at the
      // tap, so a load that finished in between is not overwritten. The completed list and its
      // total are left to the load that follows.
      setData((current = NO_LISTS) => ({
        ...current,
        queue: withoutLead(current.queue, id),
        queueMeta: metaAfterDone(current.queueMeta, lead.follow_up_status),
      }));
      void load('silent');
    },
    [isAlive, load, setData],
  );

  const handleMarkDone = useCallback(
    (lead: Lead) => {
      const id = lead.id;
      // Without an id there is nothing to send, so no dialog opens; the check also narrows the
      // type for markDone.
      if (id === undefined) return;
      showDialog('Mark as done?', `Complete the follow-up for ${lead.name ?? ''}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Mark Done', onPress: () => void markDone(lead, id) },
      ]);
    },
    [markDone],
  );

  // Filtering happens on the loaded queue, so changing a chip sends no request.
  const shown = useMemo(() => shownQueue(queue, filter), [queue, filter]);
  // Keys are looked up by index, so they must be built from the very array the FlatList receives:
  // shown here, not queue. A lead without an id enters as ''.
  const queueKeys = useMemo(() => uniqueKeys(shown.map((lead) => String(lead.id ?? ''))), [shown]);
  const completedKeys = useMemo(
    () => uniqueKeys(completed.map((item) => String(item.id ?? ''))),
    [completed],
  );

  // The ids are compared as text, so 7 and '7' match. The undefined check matters: without it, a
  // lead lacking an id would compare 'undefined' with 'undefined' and look busy whenever no save
  // runs. Each row gets only a boolean, so a new busyLead redraws just the rows whose flag flips.
  const renderQueueRow = useCallback(
    ({ item }: { item: Lead }) => (
      <QueueRow
        lead={item}
        busy={busyLead !== undefined && String(item.id) === String(busyLead)}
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

  // Kept between renders so that the memoised SegmentControl redraws only for a new total or
  // another segment.
  const segments = useMemo(
    () => [
      { value: 'queue' as const, label: `Queue (${queueMeta.total})` },
      { value: 'completed' as const, label: `Completed (${completedMeta.total})` },
    ],
    [queueMeta.total, completedMeta.total],
  );

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (firstLoad) {
    return (
      <View style={styles.screen} testID="FollowUpsTodayScreen">
        <LoadingState label="Loading follow-ups…" />
      </View>
    );
  }

  // Built once for both lists and scrolled along with the rows. Its figures come from the meta
  // counts, so they do not change with the filter; the chips show for the queue only, yet the
  // chosen filter outlives a visit to the other segment.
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
  const footer = completedFooter(completedMeta);

  // The two keys make React mount a separate list for each segment; without them one FlatList
  // would be reused in the same place and carry its scroll position across.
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
 * The chip row's flexGrow of 0 overrides the ScrollView default of 1, which would let the row
 * stretch in height.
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
