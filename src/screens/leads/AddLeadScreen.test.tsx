/*
 * Tests the add-lead screen from the outside: a small stack of a list, the real form and a detail
 * page is rendered, while msw answers the requests. A test usually calls serve to set the answers,
 * openAddLead to sign in and reach the form, then types, presses and saves. What it checks is the
 * text on the screen, the dialogs caught by the spy and the request bodies that serve recorded.
 * Session memory is emptied before each test, so lists remembered by one test do not reach the
 * next.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { AddLeadScreen } from './AddLeadScreen';
import { forgetSession } from '../../api/sessionMemory';
import type { SessionUser } from '../../api/types';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

// each test is a fresh sign-in, which empties the session's memory
beforeEach(forgetSession);

/**
 * Most tests run as this user, for whom the form has no "Assign To" row; ADMIN below is the role
 * that gets it.
 */
const COUNSELLOR: SessionUser = { id: 4, name: 'Priya', role: 'Counsellor', permissions: ['Add Lead'] };
const ADMIN: SessionUser = { id: 1, name: 'Asha', role: 'Admin' };

/**
 * Batch is the child of Course through parent_field_id 1. Morning fits only NEET and Evening only
 * JEE, so moving Course from NEET to JEE leaves a chosen Morning without its parent value.
 */
const FIELDS = [
  { id: 1, name: 'Course', options: ['NEET', 'JEE'], parent_field_id: null },
  {
    id: 2,
    name: 'Batch',
    parent_field_id: 1,
    options: ['Morning', 'Evening'],
    options_meta: [
      { value: 'Morning', parent_values: ['NEET'] },
      { value: 'Evening', parent_values: ['JEE'] },
    ],
  },
];

/**
 * The id 7 is what a lead assigned to this agent must carry in assigned_to.
 */
const AGENTS = [
  { id: 7, name: 'Ravi Kumar', initials: 'RK', role: 'Counsellor', leads: 3, status: 'active' },
];

type Answer = () => Response | Promise<Response>;

/** Serves the screen's endpoints; returns every create body and how often each list was asked for. */
function serve(
  create: Answer = () => HttpResponse.json({ duplicate: false, lead: { id: 91 } }, { status: 201 }),
) {
  // The handlers go on filling these two objects after serve has returned, so a test reads them at
  // the end and sees everything sent so far.
  const bodies: Record<string, unknown>[] = [];
  const counts = { sources: 0, fields: 0 };
  server.use(
    http.get(`${API}/sources`, () => {
      counts.sources += 1;
      return HttpResponse.json({ data: ['Website', 'Walk-in'] });
    }),
    http.get(`${API}/custom-fields`, () => {
      counts.fields += 1;
      return HttpResponse.json({ data: FIELDS });
    }),
    http.get(`${API}/assignable-users`, () => HttpResponse.json({ data: AGENTS })),
    http.post(`${API}/leads`, async ({ request }) => {
      // The body is recorded before the answer is made, so a create that is refused, delayed or
      // cut off counts as sent too.
      bodies.push((await request.json()) as Record<string, unknown>);
      return create();
    }),
  );
  return { bodies, counts };
}

function List() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open add lead"
      onPress={() => navigation.navigate('AddLead' as never)}
    >
      <Text>Lead list</Text>
    </Pressable>
  );
}

/**
 * Prints the id it was opened with, so "Detail of 91" shows that the id from the create answer
 * reached the navigation. Its button goes back one step and so reveals which screen lay beneath.
 */
function Detail() {
  const { params } = useRoute() as { params: { leadId: number } };
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>{`Detail of ${params.leadId}`}</Text>
    </Pressable>
  );
}

/** The list, with the add-lead screen opened over it as the "Add" button does. */
async function openAddLead(user: SessionUser = COUNSELLOR) {
  // The sign-in must come before the render, so that the form sees the user's role from its first
  // draw.
  await signInAs(user);
  renderInStack({ List, AddLead: AddLeadScreen as never, LeadDetail: Detail });
  fireEvent.press(await screen.findByRole('button', { name: 'Open add lead' }));
  // Waiting for a source chip means the sources have arrived, so a test can press "Website"
  // straight away.
  await screen.findByRole('button', { name: 'Website' });
}

/**
 * Both helpers look up with getBy, which throws when the control is absent or found twice; each
 * use is therefore also a check that it is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act lets the work started by the press run on before the test continues; an answer
 * that takes longer still needs findBy or waitFor.
 */
const save = () => act(async () => press('Save Lead'));

/** A valid form: a name with a trailing blank, a phone and a source. */
function fillValid() {
  type('Full Name', 'Rahul Verma ');
  type('Phone Number', '9876543210');
  press('Website');
}

let dialogs: ReturnType<typeof spyOnDialogs>;
// The spy is made anew for each test because the afterEach below restores the real dialogs.
beforeEach(() => {
  dialogs = spyOnDialogs();
  // the signed-in session registers the phone for push in the background
  server.use(http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })));
});
afterEach(() => dialogs.restore());

describe('AddLeadScreen form', () => {
  it('asks for the sources and the fields once each, and draws chips and the category rows', async () => {
    const { counts } = serve();
    await openAddLead();
    expect(screen.getByRole('button', { name: 'Walk-in' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Course, Not set — tap to choose' })).toBeTruthy();
    // Compared exactly, so a second request for either list would fail here.
    expect(counts).toEqual({ sources: 1, fields: 1 });
    // only an admin chooses the owner
    expect(screen.queryByText('Assign To')).toBeNull();
  });

  it('without custom fields there is no category card, and failed lists leave the screen usable', async () => {
    // The 7 and the null among the sources are there on purpose: only the text entry may become a
    // chip. The custom fields fail with a 500 at the same time.
    server.use(
      http.get(`${API}/sources`, () => HttpResponse.json({ data: ['Website', 7, null] })),
      http.get(`${API}/custom-fields`, () => HttpResponse.json({}, { status: 500 })),
    );
    await openAddLead();
    expect(screen.queryByText('Lead Category')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain('7');
    expect(screen.getByRole('button', { name: 'Save Lead' })).toBeTruthy();
  });

  // The columns are title, name, phone, whether a source is pressed, and the errors looked for.
  // Three blanks count as no name, and a single blank as no phone.
  it.each([
    ['only blanks in the name', '   ', '98765', true, ['Name is required.']],
    ['no source', 'Rahul', '98765', false, ['Pick where this lead came from.']],
    [
      'nothing at all',
      '',
      ' ',
      false,
      ['Name is required.', 'Phone is required.', 'Pick where this lead came from.'],
    ],
  ])('%s shows its errors and sends nothing', async (_, name, phone, withSource, errors) => {
    const { bodies } = serve();
    await openAddLead();
    type('Full Name', name);
    type('Phone Number', phone);
    if (withSource) press('Website');
    await save();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    // An empty list proves that the form stopped before any request was made.
    expect(bodies).toEqual([]);
  });

  it('errors of an earlier save give way to those of the next, and a chip removes the source error', async () => {
    serve();
    await openAddLead();
    await save();
    expect(screen.getByText('Name is required.')).toBeTruthy();
    type('Full Name', 'Rahul');
    await save();
    expect(screen.queryByText('Name is required.')).toBeNull();
    expect(screen.getByText('Pick where this lead came from.')).toBeTruthy();
    // The source error must go at the press itself, without another save, unlike the name error
    // above, which is checked only after the next one.
    press('Website');
    expect(screen.queryByText('Pick where this lead came from.')).toBeNull();
    // tapping the chosen chip keeps it chosen
    press('Website');
    expect(screen.getByRole('button', { name: 'Website' })).toBeSelected();
  });
});

describe('AddLeadScreen saving', () => {
  // The blanks around 'Pune ' and ' call after 6' must arrive untouched, and the empty email as
  // ''. The whole body is compared, so an assigned_to of null would fail the test as well.
  it("a counsellor's lead goes as typed, without assigned_to, and its detail replaces the form", async () => {
    const { bodies } = serve();
    await openAddLead();
    fillValid();
    type('Email', '');
    type('City', 'Pune ');
    type('Notes', ' call after 6');
    await save();
    expect(await screen.findByText('Detail of 91')).toBeTruthy();
    expect(bodies).toEqual([
      {
        name: 'Rahul Verma ',
        phone: '9876543210',
        email: '',
        city: 'Pune ',
        notes: ' call after 6',
        source: 'Website',
        custom_fields: {},
      },
    ]);
    // the form was replaced, so back returns to the list
    press('Back');
    expect(await screen.findByText('Lead list')).toBeTruthy();
  });

  it('an admin who chose nobody sends assigned_to null; a chosen agent sends its id', async () => {
    const { bodies } = serve();
    await openAddLead(ADMIN);
    fillValid();
    expect(screen.getByText('Unassigned — auto-assign rules apply')).toBeTruthy();
    await save();
    await screen.findByText('Detail of 91');
    // For an admin the key must be present with null, while the counsellor's body leaves it out
    // altogether.
    expect(bodies[0]).toHaveProperty('assigned_to', null);

    press('Back');
    // The first form was replaced by the detail page, so this opens a new one, and its create
    // lands in bodies[1].
    await openAgain();
    fillValid();
    // The pattern fixes only the start of the label, so the same call finds the row whatever
    // follows "Assign To".
    press(/^Assign To/);
    fireEvent.press(await screen.findByRole('button', { name: 'Ravi Kumar' }));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    // a later "Unassigned" clears the pick again; the sheet closes either way
    press(/^Assign To/);
    fireEvent.press(await screen.findByRole('button', { name: 'Unassigned' }));
    expect(await screen.findByText('Unassigned — auto-assign rules apply')).toBeTruthy();
    press(/^Assign To/);
    fireEvent.press(await screen.findByRole('button', { name: 'Ravi Kumar' }));
    // The sheet must be gone before the save, so that the press goes to the form with the last
    // pick, Ravi Kumar, in place.
    await waitFor(() => expect(screen.queryByTestId('assign-agent-sheet')).toBeNull());
    await save();
    await screen.findByText('Detail of 91');
    expect(bodies[1]).toHaveProperty('assigned_to', 7);
  });

  it('a parent change that no longer fits the chosen child drops the child from the body', async () => {
    const { bodies } = serve();
    await openAddLead();
    fillValid();
    press('Course, Not set — tap to choose');
    press('NEET');
    press('Batch in NEET, Not set — tap to choose');
    press('Morning');
    // The child's label names the chosen parent value, which is how the test sees that Batch now
    // hangs on NEET.
    expect(screen.getByRole('button', { name: 'Batch in NEET, Morning' })).toBeTruthy();
    press('Course, NEET');
    press('JEE');
    // Morning lists only NEET as its parent value, so the switch to JEE clears it, and Evening is
    // not picked in its place.
    expect(screen.getByRole('button', { name: 'Batch in JEE, Not set — tap to choose' })).toBeTruthy();
    await save();
    await screen.findByText('Detail of 91');
    // Keys are field ids as text. An exact match, so a leftover '2': 'Morning' would fail.
    expect(bodies[0].custom_fields).toEqual({ '1': 'JEE' });
  });

  it('a second tap while saving sends no second request', async () => {
    // The 50 ms delay keeps the first save running while the second press arrives. This answer has
    // no duplicate key at all, and the lead must still count as newly created.
    const { bodies } = serve(async () => {
      await delay(50);
      return HttpResponse.json({ lead: { id: 91 } });
    });
    await openAddLead();
    fillValid();
    // Both presses share one act, so the second comes before React has redrawn the form; a button
    // disabled only by that redraw would not stop it.
    await act(async () => {
      press('Save Lead');
      press('Save Lead');
    });
    await screen.findByText('Detail of 91');
    expect(bodies).toHaveLength(1);
  });
});

/** Goes back to the list's "open" control and opens the form afresh. */
async function openAgain() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open add lead' }));
  await screen.findByRole('button', { name: 'Website' });
}

describe('AddLeadScreen answers', () => {
  // The second row leaves out accessible and sends a null owner: a missing accessible must count
  // as not openable, and the text then says "another counsellor".
  it.each([
    [
      'with its owner',
      { duplicate: true, accessible: false, owner: 'Kavya Nair', lead: null },
      'This phone number belongs to a lead handled by Kavya Nair. Your entry was recorded on that lead.',
    ],
    [
      'without an owner',
      { duplicate: true, owner: null },
      'This phone number belongs to a lead handled by another counsellor. Your entry was recorded on that lead.',
    ],
  ])('a duplicate the user cannot open, %s: "OK" returns to the list', async (_, answer, message) => {
    serve(() => HttpResponse.json(answer));
    await openAddLead();
    fillValid();
    await save();
    expect(dialogs.last()).toEqual({ title: 'Already in the CRM', message, buttons: ['OK'] });
    // Pressing a dialog button runs the screen's callback, which navigates, so it needs act just
    // as a press on the screen does.
    act(() => dialogs.press('OK'));
    expect(await screen.findByText('Lead list')).toBeTruthy();
  });

  it('a duplicate the user can open: "Open Lead" shows it in place of the form', async () => {
    // The existing lead has id 12, not the default 91, so "Detail of 12" proves that the opened id
    // came from this answer.
    serve(() => HttpResponse.json({ duplicate: true, accessible: true, owner: 'Priya', lead: { id: 12 } }));
    await openAddLead();
    fillValid();
    await save();
    expect(dialogs.last()).toEqual({
      title: 'Already in the CRM',
      message: 'This phone number is already a lead — your details were merged into it.',
      buttons: ['Open Lead'],
    });
    act(() => dialogs.press('Open Lead'));
    expect(await screen.findByText('Detail of 12')).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Lead list')).toBeTruthy();
  });

  // Three ways to fail: no response at all, a refusal whose own message is shown word for word,
  // and a 500 with an empty body, which falls back to the form's fixed text.
  it.each([
    ['without a network', () => HttpResponse.error(), 'No internet connection'],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'The phone must be a number of 10 to 15 digits.' }, { status: 422 }),
      'The phone must be a number of 10 to 15 digits.',
    ],
    ['a failure without one', () => HttpResponse.json({}, { status: 500 }), 'Could not save this lead.'],
  ])('%s: "Error" with its text, and the form keeps what was typed', async (_, answer, message) => {
    const { bodies } = serve(answer);
    await openAddLead();
    fillValid();
    await save();
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // The trailing blank is part of the check: the failed save must not have tidied or cleared the
    // field.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Rahul Verma ');
    expect(screen.getByRole('button', { name: 'Website' })).toBeSelected();
    // the user can save again
    await save();
    // A second body shows that the block on double saves is lifted after a failure.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });
});

describe('AddLeadScreen quiet failures and the session’s memory', () => {
  // every write of the add-lead form: a 401 has signed the user out, which says enough
  it.each([['saving the lead', 'post', '/leads']] as const)(
    'a 401 on %s shows no dialog and no failure text, and keeps the form',
    async (_, method, path) => {
      serve();
      // Added after serve, so msw tries it first and the 401 takes the place of the normal create
      // answer; the other endpoints keep serve's answers.
      server.use(http[method](`${API}${path}`, () => HttpResponse.json({}, { status: 401 })));
      await openAddLead();
      fillValid();
      await save();
      // Checks that something is absent need time to be worth anything: the 50 ms give a late
      // dialog the chance to appear first.
      await act(() => delay(50));
      expect(dialogs.shown()).toEqual([]);
      expect(screen.queryByText(/Could not save|Unauthenticated/)).toBeNull();
    },
  );

  it('a second opening shows the remembered sources and fields at once, and asks for them again', async () => {
    // Both openings happen inside one test, so the memory filled by the first is still there for
    // the second.
    const { counts } = serve();
    await openAddLead();
    await screen.findByRole('button', { name: 'Course, Not set — tap to choose' });
    fillValid();
    await save();
    await screen.findByText('Detail of 91');
    press('Back');
    server.use(
      http.get(`${API}/sources`, async () => {
        // Raises the same counter as serve's own handler, so the final 2 is one request from each
        // opening.
        counts.sources += 1;
        // Holding the new answer back for 300 ms leaves a gap in which any chip on screen can only
        // come from memory.
        await delay(300);
        return HttpResponse.json({ data: ['Website', 'Walk-in', 'Referral'] });
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Open add lead' }));
    // drawn before the new answer arrives
    expect(await screen.findByRole('button', { name: 'Walk-in' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Course, Not set — tap to choose' })).toBeTruthy();
    // Referral exists only in the second answer: its absence now and its arrival on the next line
    // show that the remembered list was drawn first and then replaced.
    expect(screen.queryByRole('button', { name: 'Referral' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Referral' })).toBeTruthy();
    expect(counts).toEqual({ sources: 2, fields: 2 });
  });
});
