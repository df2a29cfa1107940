import { useCallback, useEffect, useRef, useState } from 'react';

import { errorStatus } from '../../api/errors';
import { LeadsAPI } from '../../api/leads';
import { PipelinesAPI } from '../../api/pipelines';
import type { Activity, Id, Lead } from '../../api/types';
import { showDialog } from '../../platform/showDialog';

/** Until the server names its terminal stages, "Enrolled" is the one that needs a note. */
export const DEFAULT_TERMINAL_STAGES: readonly string[] = ['Enrolled'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

const activityList = (body: unknown): Activity[] => {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
};

const notesOf = (lead: Lead | null | undefined) => (typeof lead?.notes === 'string' ? lead.notes : '');

/** A failure dialog, except for a 401, which signs the user out and needs no words. */
export function showFailure(error: unknown, message: string): void {
  if (errorStatus(error) !== 401) showDialog('Error', message);
}

/**
 * The lead detail's data: the lead, the stage lists and the activities, loaded
 * together, and the notes text being typed. A silent load keeps typed notes.
 */
export function useLeadDetail(leadId: Id) {
  const [lead, setLead] = useState<Lead | null>(null);
  const [stages, setStages] = useState<string[]>([]);
  const [terminalStages, setTerminalStages] = useState<readonly string[]>(DEFAULT_TERMINAL_STAGES);
  const [activities, setActivities] = useState<Activity[]>([]);
  const [notes, setNotes] = useState('');
  const [loading, setLoading] = useState(true);

  const shownLead = useRef<Lead | null>(null);
  useEffect(() => {
    shownLead.current = lead;
  }, [lead]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async ({ silent }: { silent: boolean }) => {
      try {
        const [leadAnswer, stagesAnswer, terminalAnswer, activitiesAnswer] = await Promise.all([
          LeadsAPI.get(leadId),
          PipelinesAPI.list(),
          PipelinesAPI.terminal(),
          LeadsAPI.activities(leadId),
        ]);
        if (!isRecord(leadAnswer.data)) throw new Error('The lead record is missing');
        if (!mounted.current) return;
        const next = leadAnswer.data as Lead;
        const hadLead = shownLead.current !== null;
        shownLead.current = next;
        setLead(next);
        setStages(textList(stagesAnswer.data) ?? []);
        const terminal = textList(terminalAnswer.data);
        if (terminal) setTerminalStages(terminal);
        setActivities(activityList(activitiesAnswer.data));
        if (!silent || !hadLead) setNotes(notesOf(next));
      } catch (error) {
        if (!silent && mounted.current) showFailure(error, 'Could not load lead details.');
      } finally {
        if (!silent && mounted.current) setLoading(false);
      }
    },
    [leadId],
  );

  /**
   * The timeline alone, after writes that add to it; a failure keeps the one shown.
   * Resolves to false when the server no longer shows this user the lead (403).
   */
  const reloadActivities = useCallback(async (): Promise<boolean> => {
    try {
      const answer = await LeadsAPI.activities(leadId);
      if (mounted.current) setActivities(activityList(answer.data));
      return true;
    } catch (error) {
      // the timeline shown stays; the next load brings the change
      return errorStatus(error) !== 403;
    }
  }, [leadId]);

  return {
    lead,
    setLead,
    stages,
    terminalStages,
    activities,
    notes,
    setNotes,
    savedNotes: notesOf(lead),
    loading,
    load,
    reloadActivities,
  };
}
