import { useCallback, useEffect, useRef, useState } from 'react';

import { errorStatus } from '../../api/errors';
import { LeadsAPI } from '../../api/leads';
import { readCustomField } from '../../api/leadRecords';
import { PipelinesAPI } from '../../api/pipelines';
import { list, or, text } from '../../api/read';
import { refreshRemembered, remembered } from '../../api/sessionMemory';
import type { Activity, CustomField, Id, Lead, Tag } from '../../api/types';
import { useLoad, type LoadMode } from '../../behaviours/useLoad';
import { fetchStageTags, tagsKey, type StageTags } from '../../components/leads/StageTagPicker';
import { showDialog } from '../../platform/showDialog';

/** Until the server names its terminal stages, "Enrolled" is the one that needs a note. */
export const DEFAULT_TERMINAL_STAGES: readonly string[] = ['Enrolled'];

export type LeadDetailData = {
  lead: Lead;
  activities: Activity[];
  stages: string[];
  terminalStages: readonly string[];
  /** The lead-category fields; absent while unknown (the card stays hidden). */
  fields?: CustomField[];
  /** The tags of the stage they were asked for; the picker asks itself for another stage. */
  stageTags?: StageTags;
  /** Which load brought this copy: patches keep it, each load makes a new one. */
  loaded: { mode: LoadMode; hadLead: boolean };
};

const readNames = or(list(text()), [] as string[]);
const readFields = or(list(readCustomField), [] as CustomField[]);

/**
 * A list that hardly changes within a session: the session's copy at once when there
 * is one, with a request for it in the same round that updates the copy and, through
 * `late`, the screen. Without a copy the screen waits for the answer, as for any other.
 */
function sessionList<T>(key: string, fetch: () => Promise<T>, late: (value: T) => void): Promise<T> {
  const known = remembered<T>(key);
  const fresh = refreshRemembered(key, fetch);
  if (known === undefined) return fresh;
  // a failed refresh leaves the copy standing
  fresh.then(late, () => undefined);
  return Promise.resolve(known);
}

const notesOf = (lead: Lead | undefined) => lead?.notes ?? '';

/**
 * The lead detail's data, asked for in one round: the lead, its activities, the stage
 * lists, the lead-category fields and the tags of the lead's stage, with the text
 * being typed into the notes. The stage of the tags is the one already known: the
 * opener's (`knownStage`), the shown lead's, or the one a stage change has just set.
 * A silent load keeps typed notes.
 */
export function useLeadDetail(leadId: Id, knownStage?: string) {
  const [notes, setNotes] = useState('');
  const shown = useRef<LeadDetailData | undefined>(undefined);
  // the stage a stage change has just set, for the reload that follows it
  const nextStage = useRef<string | undefined>(undefined);
  type Update = (change: (data: LeadDetailData | undefined) => LeadDetailData | undefined) => void;
  const update = useRef<Update>(() => undefined);

  const fetcher = useCallback(
    async (signal: AbortSignal, mode: LoadMode): Promise<LeadDetailData> => {
      const before = shown.current;
      const stamp = { mode, hadLead: false };
      // a stable list's answer that arrives after this load's copy has been shown
      const late = (patch: Partial<LeadDetailData>) =>
        update.current((data) => (data && data.loaded === stamp ? { ...data, ...patch } : data));
      const tagStage = nextStage.current ?? (before ? (before.lead.pipeline ?? '') : knownStage);
      nextStage.current = undefined;
      // A silent reload asks again for what can change under the screen; the fields,
      // and the tags of a stage already shown, come from the first load.
      const askTags = tagStage !== undefined && (mode !== 'silent' || tagStage !== before?.stageTags?.stage);
      const askFields = mode !== 'silent' || before?.fields === undefined;

      const [leadAnswer, activitiesAnswer, stages, terminalStages, fields, stageTags] = await Promise.all([
        LeadsAPI.get(leadId, signal),
        LeadsAPI.activities(leadId, signal),
        sessionList(
          'pipelines',
          () => PipelinesAPI.list().then((answer) => readNames.read(answer.data)),
          (value) => late({ stages: value }),
        ),
        sessionList(
          'pipelinesTerminal',
          () => PipelinesAPI.terminal().then((answer) => readNames.read(answer.data)),
          (value) => late({ terminalStages: value }),
        ),
        askFields
          ? sessionList(
              'customFields',
              () => LeadsAPI.customFields().then((answer) => readFields.read(answer.data?.data)),
              (value) => late({ fields: value }),
              // without its fields the category card stays hidden
            ).catch(() => undefined)
          : Promise.resolve(before?.fields),
        askTags
          ? sessionList(
              tagsKey(tagStage),
              () => fetchStageTags(tagStage),
              (tags) => late({ stageTags: { stage: tagStage, tags } }),
            ).then(
              (tags): StageTags => ({ stage: tagStage, tags }),
              // a failed load shows the stage as having no tags
              (): StageTags => ({ stage: tagStage, tags: [] }),
            )
          : Promise.resolve(before?.stageTags),
      ]);
      stamp.hadLead = shown.current !== undefined;
      return {
        lead: leadAnswer.data,
        activities: activitiesAnswer.data.data,
        // a refresh answered while the lead was still on its way is newer than the copy
        stages: remembered<string[]>('pipelines') ?? stages,
        terminalStages: remembered<string[]>('pipelinesTerminal') ?? terminalStages,
        fields: askFields ? (remembered<CustomField[]>('customFields') ?? fields) : fields,
        stageTags:
          askTags && stageTags
            ? { ...stageTags, tags: remembered<Tag[]>(tagsKey(tagStage)) ?? stageTags.tags }
            : stageTags,
        loaded: stamp,
      };
    },
    [knownStage, leadId],
  );

  const { data, setData, banner, load, loading } = useLoad(fetcher, {
    failureText: () => 'Could not load lead details.',
    silentRefresh: true,
  });

  useEffect(() => {
    shown.current = data;
    update.current = setData;
  }, [data, setData]);

  // A load that is not silent, or the first one to bring the lead, sets the notes text.
  const [notesFrom, setNotesFrom] = useState<LeadDetailData['loaded'] | undefined>(undefined);
  if (data && data.loaded !== notesFrom) {
    setNotesFrom(data.loaded);
    if (data.loaded.mode !== 'silent' || !data.loaded.hadLead) setNotes(notesOf(data.lead));
  }

  // The first load's failure is a dialog; the screen then says "Lead not found.".
  useEffect(() => {
    if (banner) showDialog('Error', banner);
  }, [banner]);

  const setLead = useCallback(
    (patch: (lead: Lead) => Lead) =>
      setData((current) => (current ? { ...current, lead: patch(current.lead) } : current)),
    [setData],
  );

  /** The silent reload after a stage change, with the tags of the new stage in its round. */
  const reloadForStage = useCallback(
    async (stage: string) => {
      nextStage.current = stage;
      await load('silent');
    },
    [load],
  );

  /**
   * The timeline alone, after writes that add to it; a failure keeps the one shown.
   * Resolves to false when the server no longer shows this user the lead (403).
   */
  const reloadActivities = useCallback(async (): Promise<boolean> => {
    try {
      const answer = await LeadsAPI.activities(leadId);
      setData((current) => (current ? { ...current, activities: answer.data.data } : current));
      return true;
    } catch (error) {
      // the timeline shown stays; the next load brings the change
      return errorStatus(error) !== 403;
    }
  }, [leadId, setData]);

  return {
    data,
    lead: data?.lead,
    setLead,
    notes,
    setNotes,
    savedNotes: notesOf(data?.lead),
    loading,
    reloadForStage,
    reloadActivities,
  };
}
