/*
 * Shows one lead with its stage, follow-up, notes, owner and history, and lets the user change or
 * delete it. The lead sits in the state of useLeadDetail; handlers send a write through one of the
 * useSave hooks, then fold the answer into that state with patchLead, or reload it from the server
 * after a stage change. Sheets and panels open from local state and report back through callbacks,
 * so a stage move or a transfer takes two steps: the choice is held first, and sent once a date,
 * reason or note is given. The long history lists appear in steps, governed by one useStepRows
 * call whose list order the rendering below must match.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssignAgentSheet } from './AssignAgentSheet';
import {
  AssignedToCard,
  DeleteLeadButton,
  DetailCard,
  Divider,
  EnquiryJourneyCard,
  LeadInfoCard,
  OwnershipHistoryCard,
  SaveCloseButton,
  SubTitle,
} from './components/LeadDetailCards';
import { PipelineReasonSheet } from './PipelineReasonSheet';
import {
  assignNeedsNote,
  canReassignLead,
  notesChanged,
  pipelineError,
  stageTapAction,
  transfersOf,
} from './pipelineRules';
import { TransferReasonSheet } from './TransferReasonSheet';
import { DEFAULT_TERMINAL_STAGES, useLeadDetail } from './useLeadDetail';
import { CallsAPI } from '../../api/calls';
import { serverMessageOr } from '../../api/errors';
import { FollowUpsAPI } from '../../api/followUps';
import { LeadsAPI } from '../../api/leads';
import type { Id, Lead, PipelineExtra, Tag } from '../../api/types';
import { useCan } from '../../behaviours/roleChecks';
import { usePhoneActions } from '../../behaviours/usePhoneActions';
import { usePostCallPrompt } from '../../behaviours/usePostCallPrompt';
import { failureDialog, useSave } from '../../behaviours/useSave';
import { useStepRows } from '../../behaviours/useStepRows';
import { CallActionRow } from '../../components/calls/CallActionRow';
import { CallStatusSheet } from '../../components/calls/CallStatusSheet';
import { LoadingState } from '../../components/common/LoadingState';
import { FollowUpDateTimePicker } from '../../components/followups/FollowUpDateTimePicker';
import { PipelineMovePanel } from '../../components/followups/PipelineMovePanel';
import { ActivityTimeline } from '../../components/leads/ActivityTimeline';
import { displayText } from '../../components/leads/colorTint';
import type { CustomFieldSaveAnswer } from '../../components/leads/InterestedInCard';
import { InterestedInCard } from '../../components/leads/InterestedInCard';
import { LeadEditSheet, type LeadEditFields } from '../../components/leads/LeadEditSheet';
import { LeadHero } from '../../components/leads/LeadHero';
import { NotesEditor } from '../../components/leads/NotesEditor';
import { PipelineChips } from '../../components/leads/PipelineChips';
import { SourceHistory } from '../../components/leads/SourceHistory';
import { StageTagPicker } from '../../components/leads/StageTagPicker';
import type { RootStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/showDialog';
import { showToast } from '../../platform/showToast';
import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { toISTISOString } from '../../utils/date';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'LeadDetail'>;

/**
 * Merged into the lead once a follow-up is completed or cleared. The three fields go to null
 * together, so no label or status is left beside a date that is gone.
 */
const NO_FOLLOW_UP = { next_follow_up_at: null, follow_up_label: null, follow_up_status: null } as const;

// The history's rows (enquiries, sources, timeline entries) drawn at first: more than the
// richest usual lead has, which is drawn whole at once. A lead with more draws its header
// and cards first, one step of rows a frame later, and further steps as the user scrolls
// towards them, so it shows as fast as a usual one.
const HISTORY_ROWS = { first: 20, step: 10, deferLong: true };

/**
 * A missing list counts as zero rows, which lets the row counts below be worked out on renders
 * where the lead has not loaded yet.
 */
const lengthOf = (list: readonly unknown[] | undefined) => list?.length ?? 0;

/** Where the follow-up picker starts: the lead's follow-up when it reads as a time. */
function followUpDate(value: string | null | undefined): Date | null {
  // Null, undefined and an empty string all mean there is no follow-up to start from.
  if (!value) return null;
  const date = new Date(value);
  // Text that does not parse still gives a Date object, but its time is NaN: 'soon' ends here as
  // null, while '2030-01-05T10:00:00Z' passes through as a Date.
  return Number.isNaN(date.getTime()) ? null : date;
}

export function LeadDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'LeadDetail'>>();
  const { leadId, stage } = route.params;
  // A tap on a notification for another lead while this one is shown only changes the
  // route's lead id: start afresh for it rather than keep this lead's state.
  return <LeadDetail key={String(leadId)} leadId={leadId} knownStage={stage} />;
}

/**
 * Holds all state and handlers for a single lead. Because the caller keys it by lead id, a new id
 * mounts a new instance, so nothing here has to reset pending stages, open sheets or typed notes
 * when the id changes.
 */
function LeadDetail({ leadId, knownStage }: { leadId: Id; knownStage?: string }) {
  const navigation = useNavigation<Navigation>();
  const { user } = useAuth();
  const canDelete = useCan('Delete Lead');
  const insets = useSafeAreaInsets();
  const phone = usePhoneActions();

  const detail = useLeadDetail(leadId, knownStage);
  const { data, lead, setLead, notes, setNotes, savedNotes, loading } = detail;
  const { reloadActivities, reloadForStage } = detail;
  const activities = data?.activities;
  // Until the data is there the default list stands in, so the stage rules have terminal stages to
  // check against from the first render.
  const terminalStages = data?.terminalStages ?? DEFAULT_TERMINAL_STAGES;

  // Each kind of write has its own saving flag; a second tap of one kind sends nothing.
  const { busy: notesSaving, save: notesWrite } = useSave();
  // Shared by picking a date, marking done and clearing, so these three count as one kind of write
  // and cannot overlap. The hero card shows this same flag as its saving state.
  const { busy: followUpSaving, save: followUpWrite } = useSave();
  const { busy: stageSaving, save: stageWrite } = useSave();
  const { busy: assignSaving, save: assignWrite } = useSave();
  const { busy: editSaving, save: editWrite } = useSave();
  const { busy: deleteBusy, save: deleteWrite } = useSave();
  // after a delete the screen goes back with its spinner still on
  const [deleted, setDeleted] = useState(false);
  // deleteBusy covers the request and deleted covers the time after it, until the screen has gone.
  const deleting = deleteBusy || deleted;

  const [pickerOpen, setPickerOpen] = useState(false);
  // The stage tapped but not yet sent. The move panel and the reason sheet both read it, so
  // whichever of them closes must also clear it.
  const [pendingStage, setPendingStage] = useState<string | null>(null);
  const [movePanelOpen, setMovePanelOpen] = useState(false);
  const [reasonSheetOpen, setReasonSheetOpen] = useState(false);
  const [assignSheetOpen, setAssignSheetOpen] = useState(false);
  // Doubles as the open flag of the transfer sheet: a target means it is shown, null means it is
  // closed. There is no separate boolean to keep in step.
  const [transferTarget, setTransferTarget] = useState<{ id: Id; name: string } | null>(null);
  const [editOpen, setEditOpen] = useState(false);

  // Shallow merge into the newest lead, not the one a handler captured before its await, so two
  // writes that end close together do not undo each other's fields. A key present with the value
  // undefined still overwrites, which is why callers turn missing answer fields into null.
  const patchLead = useCallback(
    (patch: Partial<Lead>) => setLead((current) => ({ ...current, ...patch })),
    [setLead],
  );

  const prompt = usePostCallPrompt({ beforeClose: reloadActivities });

  // Judged on the current owner, so it is worked out anew after an assignment changes assigned_id.
  // It decides both whether the owner card is drawn and whether the agent sheet is mounted.
  const mayReassign = canReassignLead(user?.role, user?.id, lead?.assigned_id);
  const transfers = useMemo(() => transfersOf(activities ?? []), [activities]);
  const changed = notesChanged(notes, savedNotes);
  // the journey card shows only from two enquiries on
  const enquiryRows = lengthOf(lead?.enquiries) > 1 ? lengthOf(lead?.enquiries) : 0;
  // The positions matter: 0 is enquiries, 1 is sources, 2 is the timeline, and the rendering reads
  // shown[0], shown[1] and shown[2] by the same numbers. Index 3, one past the lists, is what the
  // delete button waits for. Adding or moving a list here means renumbering those uses. A lead
  // with one enquiry passes 0 for the first list, one with three passes 3.
  const history = useStepRows([enquiryRows, lengthOf(lead?.sources), lengthOf(activities)], HISTORY_ROWS);

  // Follow-up.

  const handleFollowUpPicked = useCallback(
    async (date: Date) => {
      // Closed before the request starts, so after a failure the user opens the picker again to
      // retry.
      setPickerOpen(false);
      const when = toISTISOString(date);
      if (!when) return;
      const result = await followUpWrite(
        () => FollowUpsAPI.setDate(leadId, when),
        failureDialog('Error', () => 'Could not save follow-up date.'),
      );
      if (!result.ok) return;
      // The label and status are taken from the server's answer and not worked out here. An answer
      // without data becomes an empty object, and all three fields then turn null.
      const body = result.value.data ?? {};
      patchLead({
        next_follow_up_at: body.next_follow_up_at ?? null,
        follow_up_label: body.follow_up_label ?? null,
        follow_up_status: body.follow_up_status ?? null,
      });
    },
    [followUpWrite, leadId, patchLead],
  );

  // Common path for the two writes that end a follow-up. The lead is patched only on success, so a
  // failed request leaves the old follow-up on screen. The optional after step is started but not
  // awaited, so the saving flag does not wait for it.
  const runFollowUpWrite = useCallback(
    async (write: () => Promise<unknown>, failure: string, after?: () => unknown) => {
      const result = await followUpWrite(
        write,
        failureDialog('Error', () => failure),
      );
      if (!result.ok) return;
      patchLead(NO_FOLLOW_UP);
      void after?.();
    },
    [followUpWrite, patchLead],
  );

  const handleMarkDone = useCallback(() => {
    // Without a scheduled follow-up there is nothing to complete, so not even the question is
    // shown.
    if (!lead?.next_follow_up_at) return;
    showDialog('Mark as done?', 'This will record the follow-up as completed.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Mark Done',
        onPress: () =>
          void runFollowUpWrite(
            () => FollowUpsAPI.markDone(leadId),
            'Could not mark as done.',
            reloadActivities,
          ),
      },
    ]);
  }, [lead?.next_follow_up_at, leadId, reloadActivities, runFollowUpWrite]);

  const handleClearFollowUp = useCallback(() => {
    if (!lead?.next_follow_up_at) return;
    showDialog('Clear follow-up?', 'This will remove the scheduled follow-up.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        // Clearing is the same call as setting, with null for the date. Unlike marking done, it
        // passes no after step, so the timeline is not reloaded.
        onPress: () =>
          void runFollowUpWrite(() => FollowUpsAPI.setDate(leadId, null), 'Could not clear follow-up.'),
      },
    ]);
  }, [lead?.next_follow_up_at, leadId, runFollowUpWrite]);

  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  // Notes.

  /** Saves the typed notes; whether the server took them. */
  const saveNotes = useCallback(
    async (failure: string): Promise<boolean> => {
      // The text is fixed when the save begins. The lead is later patched with what was sent, not
      // with what the user has typed by the time the answer arrives.
      const text = notes;
      const result = await notesWrite(
        () => LeadsAPI.setNotes(leadId, text),
        failureDialog('Error', () => failure),
      );
      if (result.ok) patchLead({ notes: text });
      return result.ok;
    },
    [leadId, notes, notesWrite, patchLead],
  );

  const handleSaveNotes = useCallback(async () => {
    if (await saveNotes('Could not save notes.')) showDialog('Saved', 'Notes updated successfully.');
  }, [saveNotes]);

  const handleSaveAndClose = useCallback(async () => {
    // While a save is running the tap does nothing, so the screen is not left before the outcome
    // of that save is known.
    if (notesSaving) return;
    // Unchanged notes skip the request and close at once. A failed save returns here and keeps the
    // screen open, as going back would lose the typed text.
    if (changed && !(await saveNotes('Could not save notes. Please try again.'))) return;
    navigation.goBack();
  }, [changed, navigation, notesSaving, saveNotes]);

  // Stage changes.

  const commitPipeline = useCallback(
    async (stage: string, extra: PipelineExtra): Promise<boolean> => {
      // The change and the reload run inside one save, so stageSaving stays on across both and the
      // chips stay disabled until the new stage has been fetched. The returned boolean lets the
      // reason sheet decide whether to close.
      const result = await stageWrite(
        async () => {
          await LeadsAPI.setPipeline(leadId, stage, extra);
          // The stage, colour, tags, follow-up and timeline all come from the server; the
          // change counts as made once that reload has ended, whatever its outcome.
          await reloadForStage(stage);
        },
        failureDialog('Error', pipelineError),
      );
      return result.ok;
    },
    [leadId, reloadForStage, stageWrite],
  );

  // Sends nothing itself. It stores the tapped stage and opens the step that collects what the
  // move needs: a reason in the sheet, or otherwise a follow-up date in the panel.
  const handlePipelineChange = useCallback(
    (stage: string) => {
      const action = stageTapAction(stage, lead?.pipeline, terminalStages, stageSaving);
      if (action === 'none') return;
      setPendingStage(stage);
      if (action === 'reason') {
        // Both steps read the same pending stage. If a panel left open from an earlier tap stayed
        // up, it would now offer a date for the stage that needs a reason.
        setMovePanelOpen(false);
        setReasonSheetOpen(true);
      } else {
        setMovePanelOpen(true);
      }
    },
    [lead?.pipeline, stageSaving, terminalStages],
  );

  const handleMovePickerPicked = useCallback(
    (date: Date) => {
      // The panel closes and the pending stage is cleared before the write, so after a failed move
      // the user taps the chip again. The reason sheet works the other way round and stays open
      // until success.
      const stage = pendingStage;
      setMovePanelOpen(false);
      setPendingStage(null);
      const when = toISTISOString(date);
      if (!stage || !when) return;
      void commitPipeline(stage, { next_follow_up_at: when });
    },
    [commitPipeline, pendingStage],
  );

  const handleMovePickerCancel = useCallback(() => {
    setMovePanelOpen(false);
    setPendingStage(null);
  }, []);

  const handleReasonSubmit = useCallback(
    async (text: string) => {
      // A reason of spaces only trims to nothing and is not sent.
      const reason = text.trim();
      if (!reason || !pendingStage) return;
      // On failure the sheet stays open with its stage still pending, so the user can submit again
      // without choosing the stage anew.
      if (await commitPipeline(pendingStage, { reason })) {
        setReasonSheetOpen(false);
        setPendingStage(null);
      }
    },
    [commitPipeline, pendingStage],
  );

  const handleReasonClose = useCallback(() => {
    setReasonSheetOpen(false);
    setPendingStage(null);
  }, []);

  // Assignment.

  // A counsellor who hands their own lead on can no longer open it: the server refuses
  // the next read. Say so once and go back to where the lead was opened, instead of
  // leaving a screen whose every control would fail.
  const left = useRef(false);
  const leaveTransferredLead = useCallback(
    (assigned: string | null) => {
      // a user who has already gone back needs neither the word nor a second step back
      if (left.current || !navigation.isFocused()) return;
      // A ref takes effect at once, without waiting for a render, so a second reload that ends
      // right afterwards meets the guard above and neither repeats the message nor goes back
      // another screen.
      left.current = true;
      const message = assigned ? `Lead transferred to ${assigned}.` : 'Lead unassigned.';
      showToast(message, { title: 'Transferred', message });
      // When this screen is the first in the stack there is nothing to go back to, so Main is
      // opened instead.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Main');
    },
    [navigation],
  );

  // Last step of both routes: straight from the agent sheet when no note is needed, or from the
  // transfer sheet with one. A null id takes the owner off the lead. On failure it returns before
  // closing anything, so the sheet in use stays open for another try.
  const doAssign = useCallback(
    async (id: Id | null, note?: string) => {
      const result = await assignWrite(
        () => LeadsAPI.assign(leadId, id, note),
        failureDialog('Error', () => 'Could not change assignment.'),
      );
      if (!result.ok) return;
      const body = result.value.data;
      patchLead({ assigned: body.assigned ?? null, assigned_id: body.assigned_id ?? null });
      // Either sheet may have led here, so both are closed; setting an already closed one has no
      // effect.
      setAssignSheetOpen(false);
      setTransferTarget(null);
      // Reloading the timeline doubles as a test of access: a falsy result means the lead can no
      // longer be read, and the screen is left. It is not awaited, so the assignment counts as
      // saved before this is known.
      void reloadActivities().then((stillOpen) => {
        if (!stillOpen) leaveTransferredLead(body.assigned || null);
      });
    },
    [assignWrite, leadId, patchLead, reloadActivities, leaveTransferredLead],
  );

  const handleAssign = useCallback(
    (id: Id | null, name: string | undefined) => {
      // Compares the chosen owner with the present one. When no note is needed the change is sent
      // at once and the agent sheet stays up until it succeeds; otherwise that sheet makes way for
      // the one asking for the note.
      if (!assignNeedsNote(id, lead?.assigned_id)) {
        void doAssign(id);
        return;
      }
      setAssignSheetOpen(false);
      // The cast holds as long as assignNeedsNote is true only for a real id, never for null.
      // Loosening that rule means handling null here as well. A missing or empty name is shown as
      // 'agent'.
      setTransferTarget({ id: id as Id, name: name || 'agent' });
    },
    [doAssign, lead?.assigned_id],
  );

  const handleTransferSubmit = useCallback(
    (note: string) => {
      // The target stays set while the request runs, which keeps the transfer sheet visible with
      // its saving state; doAssign clears it on success.
      if (transferTarget) void doAssign(transferTarget.id, note.trim());
    },
    [doAssign, transferTarget],
  );

  const openAssignSheet = useCallback(() => setAssignSheetOpen(true), []);
  const closeAssignSheet = useCallback(() => setAssignSheetOpen(false), []);
  const closeTransferSheet = useCallback(() => setTransferTarget(null), []);

  // Edit, tags, category values.

  const handleEditSave = useCallback(
    async (fields: LeadEditFields) => {
      const result = await editWrite(
        () => LeadsAPI.update(leadId, fields),
        failureDialog('Error', (error) => serverMessageOr(error, 'Could not save the lead.')),
      );
      if (!result.ok) return;
      // The server's version of the lead is merged in, not the typed fields, so any value it
      // adjusted shows as stored. Fields absent from the answer keep their present value.
      patchLead(result.value.data);
      setEditOpen(false);
      void reloadActivities();
    },
    [editWrite, leadId, patchLead, reloadActivities],
  );

  const openEdit = useCallback(() => setEditOpen(true), []);
  const closeEdit = useCallback(() => setEditOpen(false), []);

  // No request is sent here: the picker reports tags that are already saved, and this only brings
  // the screen's copy of the lead into line.
  const handleTagsSaved = useCallback((tags: Tag[]) => patchLead({ tags }), [patchLead]);

  const handleCustomSaved = useCallback(
    (answer: CustomFieldSaveAnswer) =>
      patchLead({ custom_values: answer.custom_values, interested: answer.interested }),
    [patchLead],
  );

  // Delete.

  const handleDelete = useCallback(() => {
    const name = displayText(lead?.name);
    showDialog('Delete lead?', `${name} will be permanently removed. This cannot be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          const result = await deleteWrite(
            () => LeadsAPI.destroy(leadId),
            failureDialog('Error', (error) => serverMessageOr(error, 'Could not delete this lead.')),
          );
          if (!result.ok) return;
          // Set before going back, so the button does not return to its idle state, ready for a
          // second tap, while the screen is closing.
          setDeleted(true);
          navigation.goBack();
        },
      },
    ]);
  }, [deleteWrite, lead?.name, leadId, navigation]);

  // Call and WhatsApp.

  const handleCall = useCallback(() => {
    if (!lead) return;
    const name = displayText(lead.name);
    // The prompt is told which lead is being called before the call starts, since the app may lose
    // the foreground as soon as the dialler opens.
    prompt.arm({ id: leadId, name });
    phone.call(lead.phone, {
      leadId,
      name,
      ivrOverride: lead.ivr,
      // Recording the attempt is a side task: a failure resolves to undefined, so it neither
      // rejects nor shows the user an error.
      onNormal: () => CallsAPI.attempt(leadId).catch(() => undefined),
    });
  }, [lead, leadId, phone, prompt]);

  const handleWhatsApp = useCallback(() => {
    if (!lead) return;
    // An empty display name is passed on as undefined, so the next screen sees no name instead of
    // a blank one.
    navigation.navigate('LeadWhatsapp', { lead, agentName: displayText(user?.name) || undefined });
  }, [lead, navigation, user?.name]);

  // Has to stay below all the hooks, because React needs the same hooks in the same order on each
  // render. Past this point lead is known to exist. If loading has ended without a lead, the
  // not-found text is shown.
  if (loading || !lead) {
    return (
      <View style={styles.screen} testID="LeadDetailScreen">
        {loading ? (
          <LoadingState label="Loading lead…" />
        ) : (
          <View style={styles.center}>
            <Text style={styles.notFound}>Lead not found.</Text>
          </View>
        )}
      </View>
    );
  }

  const leadName = displayText(lead.name);
  // The shown stage both marks the selected chip and tells the tag picker which stage it works
  // for, so the two agree after a move.
  const pipeline = displayText(lead.pipeline);

  // The save button and the sheets are siblings of the ScrollView, so they do not move with its
  // content. The bottom padding adds 96 to the safe area, 130 for an inset of 34, to let the last
  // card scroll clear of the button. With "handled", a tap on a button works while the notes
  // keyboard is up, instead of merely closing it.
  return (
    <View style={styles.screen} testID="LeadDetailScreen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}
        keyboardShouldPersistTaps="handled"
        {...history.scrollProps}
      >
        <LeadHero
          lead={lead}
          saving={followUpSaving}
          onSetFollowUp={openPicker}
          onReschedule={openPicker}
          onMarkDone={handleMarkDone}
          onClear={handleClearFollowUp}
        />
        <FollowUpDateTimePicker
          visible={pickerOpen}
          initialDate={followUpDate(lead.next_follow_up_at)}
          onPicked={handleFollowUpPicked}
          onCancel={closePicker}
        />
        <View style={styles.actions}>
          <CallActionRow onCall={handleCall} onWhatsApp={handleWhatsApp} />
        </View>
        <DetailCard title="Pipeline Stage" busy={stageSaving} testID="pipeline-card">
          <PipelineChips
            variant="stage"
            pipelines={data?.stages ?? []}
            selected={pipeline}
            onSelect={handlePipelineChange}
            disabled={stageSaving}
          />
          <PipelineMovePanel
            visible={movePanelOpen && pendingStage !== null}
            stage={pendingStage ?? ''}
            saving={stageSaving}
            onSave={handleMovePickerPicked}
            onCancel={handleMovePickerCancel}
          />
          <Divider />
          <SubTitle>Tags · {pipeline}</SubTitle>
          <StageTagPicker
            leadId={leadId}
            stage={pipeline}
            tags={lead.tags}
            stageTags={data?.stageTags}
            onSaved={handleTagsSaved}
          />
          <Divider />
          <SubTitle>Notes</SubTitle>
          <NotesEditor
            value={notes}
            onChange={setNotes}
            onSave={handleSaveNotes}
            saving={notesSaving}
            dirty={changed}
          />
        </DetailCard>
        <InterestedInCard
          leadId={leadId}
          fields={data?.fields}
          customValues={lead.custom_values}
          onSaved={handleCustomSaved}
        />
        <LeadInfoCard lead={lead} onEdit={openEdit} />
        <EnquiryJourneyCard lead={lead} limit={history.shown[0]} />
        {history.ready(1) ? (
          <DetailCard title="Source History">
            <SourceHistory sources={lead.sources} limit={history.shown[1]} />
          </DetailCard>
        ) : null}
        {history.ready(2) ? (
          <>
            <OwnershipHistoryCard assigned={lead.assigned} transfers={transfers} />
            {mayReassign ? (
              <AssignedToCard assigned={lead.assigned} saving={assignSaving} onChange={openAssignSheet} />
            ) : null}
            <DetailCard title="Activity Timeline">
              <ActivityTimeline activities={activities ?? []} limit={history.shown[2]} />
            </DetailCard>
          </>
        ) : null}
        {canDelete && history.ready(3) ? (
          <DeleteLeadButton deleting={deleting} onPress={handleDelete} />
        ) : null}
      </ScrollView>
      <SaveCloseButton
        saving={notesSaving}
        onPress={handleSaveAndClose}
        bottom={insets.bottom + spacing.lg}
      />

      <CallStatusSheet {...prompt.sheetProps} />
      {mayReassign ? (
        <AssignAgentSheet
          visible={assignSheetOpen}
          currentAgentId={lead.assigned_id ?? null}
          onPick={handleAssign}
          onClose={closeAssignSheet}
        />
      ) : null}
      <TransferReasonSheet
        visible={transferTarget !== null}
        agentName={transferTarget?.name}
        leadName={leadName}
        saving={assignSaving}
        onSubmit={handleTransferSubmit}
        onClose={closeTransferSheet}
      />
      <PipelineReasonSheet
        visible={reasonSheetOpen}
        stage={pendingStage}
        leadName={leadName}
        saving={stageSaving}
        onSubmit={handleReasonSubmit}
        onClose={handleReasonClose}
      />
      <LeadEditSheet
        visible={editOpen}
        lead={lead}
        saving={editSaving}
        onSave={handleEditSave}
        onClose={closeEdit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingTop: spacing.md },
  actions: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  notFound: { fontSize: typography.size.lg, color: colors.textMuted },
});
