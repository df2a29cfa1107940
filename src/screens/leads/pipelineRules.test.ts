/*
 * Checks the pipeline rules as plain functions, with no rendering and no requests. The tables lean
 * on the edges: ids that come as a number on one side and text on the other, missing owners, and
 * absent notes or descriptions.
 */
import {
  assignNeedsNote,
  canReassignLead,
  notesChanged,
  pipelineError,
  stageTapAction,
  transferHeading,
  transferReason,
  transfersOf,
} from './pipelineRules';

/**
 * The stages that ask for a reason in these cases; other names lead to the move panel.
 */
const TERMINAL = ['Enrolled', 'Lost'];

// A running save and a tap on the current stage are ruled out before the terminal list is looked
// at. A lead with no stage matches no chip, so "Enrolled" still asks for its reason.
describe('stageTapAction', () => {
  it.each([
    ['the current stage', 'New', 'New', false, 'none'],
    ['any chip while a change is sent', 'Interested', 'New', true, 'none'],
    ['an ordinary stage', 'Interested', 'New', false, 'move'],
    ['a terminal stage', 'Lost', 'New', false, 'reason'],
    ['a stage when the lead has none', 'Enrolled', undefined, false, 'reason'],
  ] as const)('%s → %s', (_, tapped, current, saving, expected) => {
    expect(stageTapAction(tapped, current, TERMINAL, saving)).toBe(expected);
  });
});

describe('pipelineError', () => {
  // Mimics a failed request whose answer hangs on `response`; only the body differs between the
  // cases.
  const failure = (data: unknown) => ({ response: { status: 422, data } });
  it.each([
    [
      'every validation message, one per line, in order',
      { message: 'Invalid', errors: { next_follow_up_at: ['Pick a date.'], reason: ['Give a reason.'] } },
      'Pick a date.\nGive a reason.',
    ],
    ['the server message without errors', { message: 'Stage is locked.' }, 'Stage is locked.'],
    ['the fallback for a bare failure', undefined, 'Could not update pipeline.'],
  ])('%s', (_, data, expected) => {
    expect(pipelineError(failure(data))).toBe(expected);
  });
});

// Ids are compared as text, so 7 and "7" are the same owner. A null pick returns false before any
// comparison.
describe('assignNeedsNote', () => {
  it.each([
    ['unassigning', null, 7, false],
    ['re-saving the present owner (number vs text id)', 7, '7', false],
    ['another agent', 8, 7, true],
    ['anyone for an unassigned lead', 8, null, true],
  ] as const)('%s', (_, picked, current, expected) => {
    expect(assignNeedsNote(picked, current)).toBe(expected);
  });
});

// The role decides first, then ownership. For an unassigned lead the counsellor's "4" is compared
// with an empty text, which refuses.
describe('canReassignLead', () => {
  it.each([
    ['a Manager, for any lead', 'Manager', 1, 9, true],
    ['an Admin, for an unassigned lead', 'Admin', 1, null, true],
    ['a counsellor who owns the lead (ids compared as text)', 'Counsellor', 4, '4', true],
    ['a counsellor who does not', 'Counsellor', 4, 5, false],
    ['a counsellor, for an unassigned lead', 'Counsellor', 4, null, false],
  ] as const)('%s', (_, role, userId, assignedId, expected) => {
    expect(canReassignLead(role, userId, assignedId)).toBe(expected);
  });
});

describe('transfers', () => {
  it('keeps only transfer activities, in the reverse of their order', () => {
    const activities = [
      { id: 1, type: 'transfer' },
      { id: 2, type: 'note' },
      { id: 3, type: 'transfer' },
    ];
    expect(transfersOf(activities).map((a) => a.id)).toEqual([3, 1]);
    // Reversing works in place, so this guards that it is done on the filtered copy and the
    // caller's timeline keeps its order.
    expect(activities.map((a) => a.id)).toEqual([1, 2, 3]);
  });

  it('reads the heading and the first "Reason:" line of a description', () => {
    // The reason stands after "By Meena" here, so it must be found by its prefix and not by its
    // position.
    const description = 'Transferred from Asha to Ravi\nBy Meena\nReason: wants JEE\nReason: second';
    expect(transferHeading(description)).toBe('Transferred from Asha to Ravi');
    expect(transferReason(description)).toBe('Reason: wants JEE');
    expect(transferReason('Assigned to Ravi\nBy Meena')).toBeUndefined();
    // A missing description has no lines, and the heading falls back to an empty string.
    expect(transferHeading(undefined)).toBe('');
  });
});

// Saved notes that are null or undefined count as empty text, so an untouched empty box is no
// change.
it.each([
  ['typed text', 'call back', 'old', true],
  ['the saved text', 'old', 'old', false],
  ['nothing typed for missing notes', '', null, false],
  ['text typed where none was saved', 'x', undefined, true],
] as const)('notesChanged: %s', (_, typed, saved, expected) => {
  expect(notesChanged(typed, saved)).toBe(expected);
});
