/*
 * Fills the general note sheet with the wording and length limit for a lead transfer; text state,
 * trimming and the submit rules stay in DetailNoteSheet.
 */
import { DetailNoteSheet } from './components/DetailNoteSheet';

export const TRANSFER_NOTE_MAX_LENGTH = 300;

type Props = {
  visible: boolean;
  agentName?: string | null;
  leadName?: string | null;
  saving: boolean;
  onSubmit: (note: string) => void;
  onClose: () => void;
};

/** Asks for the note the new owner will read when a lead is handed to another agent. */
export function TransferReasonSheet({ visible, agentName, leadName, saving, onSubmit, onClose }: Props) {
  // Null, undefined and an empty name all become "agent". The result is also the resetKey, so
  // switching to an agent of another name empties the note.
  const agent = agentName || 'agent';
  return (
    <DetailNoteSheet
      visible={visible}
      resetKey={agent}
      title={`Transfer to ${agent}`}
      leadName={leadName}
      subtitle="Add a short note — why is this lead being transferred? The new owner will see it."
      placeholder="e.g. Student wants CMA Foundation — that's your course…"
      fieldLabel="Transfer note"
      maxLength={TRANSFER_NOTE_MAX_LENGTH}
      submitLabel="Transfer Lead"
      savingLabel="Transferring…"
      saving={saving}
      onSubmit={onSubmit}
      onClose={onClose}
      testID="transfer-reason-sheet"
    />
  );
}
