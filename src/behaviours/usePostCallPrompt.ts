import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { CallStatusId } from '../api/callStatuses';
import { CallsAPI } from '../api/calls';
import type { Id } from '../api/types';
import { failureDialog, useSave } from './useSave';

/** How long after a Call tap a return to the app still asks how the call went. */
export const POST_CALL_WINDOW_MS = 300000;

const SAVE_FAILED = failureDialog('Error', () => 'Could not save call status. Please try again.');

export type CalledLead = { id?: Id | null; name?: string | null };

type Options = {
  /** Runs after a saved outcome, before the sheet closes (the lead detail reloads its timeline); its failure is ignored. */
  beforeClose?: (lead: CalledLead) => unknown;
  /** Runs after a saved outcome, once the sheet has closed (the call queue moves on). */
  afterClose?: (lead: CalledLead) => void;
};

export type PostCallPrompt = {
  /** Call on every Call tap, before placing the call: arms the prompt for this lead. */
  arm: (lead: CalledLead) => void;
  /** Opens the sheet for this lead at once (a screen's own "Log outcome" control). */
  open: (lead: CalledLead) => void;
  /** Spread onto `CallStatusSheet`. */
  sheetProps: {
    visible: boolean;
    leadName: string | undefined;
    saving: boolean;
    onPick: (status: CallStatusId) => void;
    onClose: () => void;
  };
};

function hasId(id: Id | null | undefined): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * The post-call prompt a calling screen shares: a return to the foreground within five
 * minutes of a Call tap opens the outcome sheet once, and a picked outcome is logged.
 * The sheet stays with the lead that was called until its outcome is saved or the
 * sheet dismissed, whatever the screen shows meanwhile (the call queue may have moved on).
 *
 *   const prompt = usePostCallPrompt({ beforeClose: reloadTimeline });
 *   const handleCall = () => { prompt.arm(lead); call(lead.phone, { leadId: lead.id, ... }); };
 *   <CallStatusSheet {...prompt.sheetProps} />
 */
export function usePostCallPrompt({ beforeClose, afterClose }: Options = {}): PostCallPrompt {
  const callStart = useRef(0);
  const calledLead = useRef<CalledLead | undefined>(undefined);
  const [promptLead, setPromptLead] = useState<CalledLead | undefined>(undefined);
  const { busy: saving, save, isAlive } = useSave();
  const steps = useRef({ beforeClose, afterClose });
  useEffect(() => {
    steps.current = { beforeClose, afterClose };
  }, [beforeClose, afterClose]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const started = callStart.current;
      // Past the window the moment stays as it is: only a new Call tap arms the prompt again.
      if (started <= 0 || Date.now() - started >= POST_CALL_WINDOW_MS) return;
      callStart.current = 0;
      if (calledLead.current) setPromptLead(calledLead.current);
    });
    return () => {
      subscription.remove();
    };
  }, []);

  const arm = useCallback((lead: CalledLead) => {
    if (!hasId(lead.id)) return;
    calledLead.current = { id: lead.id, name: lead.name };
    callStart.current = Date.now();
  }, []);

  const open = useCallback((lead: CalledLead) => {
    if (hasId(lead.id)) setPromptLead({ id: lead.id, name: lead.name });
  }, []);

  const handleClose = useCallback(() => setPromptLead(undefined), []);

  const handlePick = useCallback(
    async (status: CallStatusId) => {
      const lead = promptLead;
      if (!lead || !hasId(lead.id)) return;
      const leadId = lead.id;
      const result = await save(async () => {
        await CallsAPI.log(leadId, status);
        try {
          await steps.current.beforeClose?.(lead);
        } catch {
          // the outcome is saved; a failed follow-up step changes nothing for the user
        }
      }, SAVE_FAILED);
      if (!result.ok || !isAlive()) return;
      setPromptLead(undefined);
      steps.current.afterClose?.(lead);
    },
    [promptLead, save, isAlive],
  );

  const leadName = promptLead && typeof promptLead.name === 'string' ? promptLead.name : undefined;
  const sheetProps = useMemo(
    () => ({
      visible: promptLead !== undefined,
      leadName,
      saving,
      onPick: (status: CallStatusId) => void handlePick(status),
      onClose: handleClose,
    }),
    [promptLead, leadName, saving, handlePick, handleClose],
  );

  return { arm, open, sheetProps };
}
