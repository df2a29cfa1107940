/*
 * Checks the lead edit sheet as a form: filling it from a lead, choosing a campaign, validating,
 * and handing the cleaned fields to onSave. The campaigns come from a mocked GET that
 * campaignsAnswer registers before the sheet is rendered, while saving is a plain callback and
 * sends no request here. Because the campaigns load after the first draw, tests that need the
 * chips wait for them with a find query.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LeadEditSheet } from './LeadEditSheet';
import type { Lead } from '../../api/types';
import { API, setupMswServer } from '../../test/mswServer';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Passed as an option to render, so the provider stays around the sheet on a rerender as well.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const server = setupMswServer();

/**
 * The null e-mail and the numeric campaign_id are deliberate inputs: the first must show as an
 * empty field, the second must match an id sent as text.
 */
const LEAD: Lead = {
  id: 9,
  name: 'Kiran Rao',
  phone: '98860 11111',
  email: null,
  city: 'Mysuru',
  campaign_id: 3,
};

/**
 * The default list mixes the id types, '3' as text and 4 as a number. The result is a function,
 * not a number, because the count goes on changing after this returns.
 */
function campaignsAnswer(
  answer: () => Response = () =>
    HttpResponse.json([
      { id: '3', name: 'Summer Drive' },
      { id: 4, name: 'Diwali' },
    ]),
) {
  let calls = 0;
  server.use(
    http.get(`${API}/campaigns`, () => {
      // Counted before answering, so a load that fails is counted as well.
      calls += 1;
      return answer();
    }),
  );
  return () => calls;
}

function renderSheet(props: Partial<Parameters<typeof LeadEditSheet>[0]> = {}) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  // The given props come last and override the defaults.
  const all = { visible: true, lead: LEAD, saving: false, onSave, onClose, ...props };
  const utils = render(<LeadEditSheet {...all} />, { wrapper });
  return {
    ...utils,
    onSave,
    onClose,
    // Starts from the first props on each call, not from the previous rerender, so changes do not
    // add up: after `{ visible: false }`, any other call shows the sheet again.
    rerenderWith: (p: Partial<typeof all>) => utils.rerender(<LeadEditSheet {...all} {...p} />),
  };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The `!!` turns a missing accessibility state into false, so a chip without one counts as not
 * selected.
 */
const selected = (name: string) => !!screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('LeadEditSheet', () => {
  it('fills the form from the lead and chooses its campaign, its id compared as text', async () => {
    campaignsAnswer();
    renderSheet();
    expect(screen.getByText('Edit Lead')).toBeTruthy();
    expect(field('Name').props.value).toBe('Kiran Rao');
    expect(field('Email').props.value).toBe('');
    expect(await screen.findByText('Campaign')).toBeTruthy();
    // The lead holds 3 and the list '3', so a strict comparison of the two would choose no chip.
    expect(selected('Summer Drive')).toBe(true);
    expect(selected('None')).toBe(false);
  });

  it('sends trimmed fields, null for blank e-mail and city, and the chosen campaign', async () => {
    campaignsAnswer();
    const { onSave } = renderSheet();
    fireEvent.changeText(field('Name'), '  Kiran R. Rao ');
    fireEvent.changeText(field('Email'), '   ');
    fireEvent.changeText(field('City'), '  Bengaluru  ');
    fireEvent.press(await screen.findByRole('button', { name: 'Diwali' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The phone was not touched and goes out as it was; the e-mail of three blanks becomes null,
    // not ''.
    expect(onSave).toHaveBeenCalledWith({
      name: 'Kiran R. Rao',
      phone: '98860 11111',
      email: null,
      city: 'Bengaluru',
      campaign_id: 4,
    });
    // The sheet is still shown after the first save, since the parent controls `visible`, so a
    // second save can be made from the same form. It is call index 1.
    fireEvent.press(screen.getByRole('button', { name: 'None' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(onSave.mock.calls[1][0].campaign_id).toBeNull();
  });

  it('names each missing required field and sends nothing; a fixed form clears the errors', async () => {
    campaignsAnswer();
    const { onSave } = renderSheet();
    fireEvent.changeText(field('Name'), '  ');
    fireEvent.changeText(field('Phone'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(screen.getByText('Phone is required.')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.changeText(field('Name'), 'Kiran');
    // Saving checks the form afresh: the name error goes because the name is now filled, and the
    // phone error stays.
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.queryByText('Name is required.')).toBeNull();
    expect(screen.getByText('Phone is required.')).toBeTruthy();
    // Waiting for the chips lets the campaign load finish within the test, before the sheet is
    // taken down.
    await screen.findByText('Campaign');
  });

  it('reopened after cancelling shows the lead again and asks for the campaigns again', async () => {
    const calls = campaignsAnswer();
    const { onClose, rerenderWith } = renderSheet();
    // (a sheet closed before its request went out calls it off)
    await waitFor(() => expect(calls()).toBe(1));
    fireEvent.changeText(field('Name'), 'Typed then cancelled');
    fireEvent.changeText(field('Phone'), '');
    // Saving with an empty phone raises an error on purpose, so that the reopened sheet has one to
    // clear besides the typed text.
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Closing and opening are two renders, because the sheet can only start afresh if it sees
    // `visible` change.
    rerenderWith({ visible: false });
    rerenderWith({ visible: true });
    expect(field('Name').props.value).toBe('Kiran Rao');
    expect(field('Phone').props.value).toBe('98860 11111');
    expect(screen.queryByText('Phone is required.')).toBeNull();
    await waitFor(() => expect(calls()).toBe(2));
  });

  // The second answer is a success with the list wrapped in an object; it is to be treated like a
  // failed load, not unwrapped.
  it.each([
    ['fails', () => HttpResponse.json({ message: 'Boom' }, { status: 500 })],
    ['is not a list', () => HttpResponse.json({ data: [{ id: 1, name: 'X' }] })],
  ])('hides the campaign chips when the campaign load %s', async (_, answer) => {
    const calls = campaignsAnswer(answer);
    renderSheet();
    await waitFor(() => expect(calls()).toBe(1));
    expect(screen.queryByText('Campaign')).toBeNull();
  });

  it('shows a spinner on "Save Changes" while saving and ignores it', async () => {
    campaignsAnswer();
    // Here `saving` comes from the parent, so the button is busy from the first draw and the press
    // must not reach onSave, though the form is valid.
    const { onSave } = renderSheet({ saving: true });
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await screen.findByText('Campaign');
  });
});
