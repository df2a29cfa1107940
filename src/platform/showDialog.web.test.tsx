/*
 * Checks which button Escape stands for in a lone-button dialog, a confirmation and a choice of
 * actions.
 */
import { escapeAnswer } from './showDialog.web';

describe('what Escape answers in the web dialog', () => {
  const ok = { text: 'OK' };
  const open = { text: 'Open Lead' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const remove = { text: 'Delete', style: 'destructive' as const };

  // Cancel is found by its style, not its place: it is second in the confirmation.
  it.each([
    ['a lone button', [ok], ok],
    ['the cancel button of a confirmation', [remove, cancel], cancel],
    ['nothing when the dialog offers a choice of actions', [ok, open], undefined],
  ])('%s', (_name, buttons, expected) => {
    expect(escapeAnswer(buttons)).toBe(expected);
  });
});
