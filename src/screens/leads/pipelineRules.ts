import { joinedValidationMessage } from '../../api/errors';
import type { Activity, Id } from '../../api/types';

/** What a tap on a stage chip opens: nothing, the reason sheet (terminal stage) or the move panel. */
export type StageTapAction = 'none' | 'reason' | 'move';

export function stageTapAction(
  tapped: string,
  current: string | null | undefined,
  terminalStages: readonly string[],
  saving: boolean,
): StageTapAction {
  if (saving || tapped === current) return 'none';
  return terminalStages.includes(tapped) ? 'reason' : 'move';
}

/** The stage change's failure text: every validation message on its own line, else the server's message. */
export function pipelineError(error: unknown): string {
  return joinedValidationMessage(error, 'Could not update pipeline.');
}

const idText = (id: Id | null | undefined) => (id === null || id === undefined ? '' : String(id));

/**
 * An unassign, or re-saving the present owner, is sent at once without a note;
 * handing the lead to another agent first asks for one.
 */
export function assignNeedsNote(pickedId: Id | null, currentId: Id | null | undefined): boolean {
  if (pickedId === null) return false;
  return idText(pickedId) !== idText(currentId ?? null);
}

/** Admins and managers may reassign any lead; anyone else only a lead they own. */
export function canReassignLead(
  role: string | undefined,
  userId: Id | null | undefined,
  assignedId: Id | null | undefined,
): boolean {
  if (role === 'Admin' || role === 'Manager') return true;
  return idText(assignedId) === idText(userId);
}

/** The transfer activities, in the reverse of the timeline's order. */
export function transfersOf(activities: readonly Activity[]): Activity[] {
  return activities.filter((activity) => activity.type === 'transfer').reverse();
}

const linesOf = (description: string | undefined) => description?.split('\n') ?? [];

/** The transfer's heading: the first line of its description. */
export const transferHeading = (description: string | undefined): string => linesOf(description)[0] ?? '';

/** The first line of the description that starts with "Reason:", whole, if any. */
export const transferReason = (description: string | undefined): string | undefined =>
  linesOf(description).find((line) => line.startsWith('Reason:'));

/** The notes are changed when the typed text differs from the lead's saved notes. */
export function notesChanged(typed: string, saved: string | null | undefined): boolean {
  return typed !== (saved ?? '');
}
