/*
 * Supplies the gate's entry for the lead detail screen: the shapes of the answers to its loads and
 * saves, and one pass of taps through its editing controls. checkScreen turns each endpoint's
 * shape into bent answers, and drawOnce serves them, draws the screen in its one-route stack and
 * runs interact after the first loads settle. The saves the taps send are answered from the same
 * table, and their answers are waited for after interact returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { inStack, type ScreenEntry } from './harness';
import { LEAD, SIGNED_IN_SERVICES, TAG } from './records';
import { s } from './shapes';
import { LeadDetailScreen } from '../../screens/leads/LeadDetailScreen';

const ADMIN = { id: 1, name: 'Meena Iyer', role: 'Admin' };

// The lead detail reads the whole record, with its history.
const DETAIL_LEAD = s.object({
  ...(LEAD.kind === 'object' ? LEAD.fields : {}),
  campaign: s.string(),
  campaign_id: s.id(),
  custom_values: s.object({ '1': s.string() }),
  journey: s.object({ firstLabel: s.string(), firstDays: s.number(), lastAgo: s.string() }),
  enquiries: s.list(
    s.object({
      no: s.number(),
      ago: s.string(),
      label: s.string(),
      source: s.string(),
      form: s.string(),
      recorded: s.boolean(),
      values: s.list(s.object({ field: s.string(), value: s.string(), was: s.string() })),
      gap: s.number(),
    }),
  ),
  sources: s.list(
    s.object({
      source: s.string(),
      detail: s.string(),
      created_label: s.string(),
      created_human: s.string(),
    }),
  ),
});

/**
 * The shape does not tie fields to the type: a "note" may carry a recording_url and a "call" a
 * from_pipeline, so the screen has to cope with such pairs.
 */
const ACTIVITY = s.object({
  id: s.id(),
  type: s.oneOf('transfer', 'call', 'pipeline', 'note'),
  description: s.string(),
  from_pipeline: s.string(),
  to_pipeline: s.string(),
  recording_url: s.string(),
  created_label: s.string(),
  user: s.string(),
});

const AGENT = s.object({
  id: s.id(),
  name: s.string(),
  initials: s.string(),
  color: s.colour(),
  role: s.string(),
  leads: s.number(),
  status: s.oneOf('active', 'inactive'),
});

// opened as the leads list opens it: with the stage it shows, whose tags come with the lead
const Detail = inStack(LeadDetailScreen as never, { leadId: 7, stage: 'New' });

/**
 * Presses the first match and does nothing when there is none. Taking the first of all matches
 * matters because queryByRole would throw if two buttons shared a name.
 */
const press = (name: string | RegExp) => {
  const button = screen.queryAllByRole('button', { name })[0];
  if (button) fireEvent.press(button);
};

/**
 * Answers are keyed by method and path, so GET and PATCH on /leads/:id are bent separately
 * although they share a shape. In msw `:id` stands for one path segment, so /leads/:id does not
 * catch /leads/:id/notes.
 */
export const LEAD_DETAIL_SCREENS: ScreenEntry[] = [
  {
    name: 'lead detail, notes, assignment and a stage tap',
    user: ADMIN,
    render: () => (
      <NavigationContainer>
        <Detail />
      </NavigationContainer>
    ),
    endpoints: [
      { method: 'get', path: '/leads/:id', answer: DETAIL_LEAD },
      { method: 'get', path: '/pipelines', answer: s.list(s.string()) },
      { method: 'get', path: '/pipelines/terminal', answer: s.list(s.string()) },
      { method: 'get', path: '/leads/:id/activities', answer: s.envelope(ACTIVITY) },
      {
        method: 'get',
        path: '/custom-fields',
        answer: s.envelope(
          s.object({ id: s.id(), name: s.string(), options: s.list(s.string()), parent_field_id: s.id() }),
        ),
      },
      { method: 'get', path: '/tags', answer: s.envelope(TAG) },
      { method: 'get', path: '/assignable-users', answer: s.envelope(AGENT) },
      { method: 'get', path: '/campaigns', answer: s.list(s.object({ id: s.id(), name: s.string() })) },
      { method: 'patch', path: '/leads/:id/notes', answer: s.object({ ok: s.boolean() }) },
      {
        method: 'patch',
        path: '/leads/:id/assign',
        answer: s.object({ assigned: s.string(), assigned_id: s.id() }),
      },
      { method: 'patch', path: '/leads/:id', answer: DETAIL_LEAD },
      { method: 'patch', path: '/leads/:id/tags', answer: s.object({ tags: s.list(TAG) }) },
      {
        method: 'patch',
        path: '/leads/:id/custom-field',
        answer: s.object({
          custom_values: s.object({ '1': s.string() }),
          interested: s.list(s.object({ value: s.string() })),
        }),
      },
      ...SIGNED_IN_SERVICES,
    ],
    // Runs without a pause, so no server answer lands between two taps; a step sees only what
    // earlier presses changed synchronously. Order matters: "Unassigned" is looked up after
    // "Change" is pressed, and "Save Changes" after "Edit".
    interact: () => {
      const notes = screen.queryByLabelText('Notes');
      if (notes) fireEvent.changeText(notes, 'Call after the exams');
      press('Save Notes');
      press('Change');
      press('Unassigned');
      press('Edit');
      press('Save Changes');
      // a tag chip, and a lead-category value
      const tag = screen.queryAllByTestId('stage-tag')[0];
      if (tag) fireEvent.press(tag);
      // Matches a category without a value, such as "Course, Not set — tap to choose"; one that
      // already shows a value is passed over.
      const category = screen.queryAllByRole('button', { name: /, Not set — tap to choose$/ })[0];
      if (category) fireEvent.press(category);
      const picker = screen.queryByTestId('custom-field-picker');
      // The search stays inside the picker, since the first button of the whole screen could be
      // something else. With no picker drawn, the option is undefined and the tap is skipped.
      const option = picker ? within(picker).queryAllByRole('button')[0] : undefined;
      if (option) fireEvent.press(option);
      // a stage other than the lead's own opens the move panel or the reason sheet
      const chips = screen.queryAllByRole('button', { selected: false });
      if (chips[0]) fireEvent.press(chips[0]);
    },
  },
];
