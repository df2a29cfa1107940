/*
 * Runs the agent form in both its modes against a mock server: creating an agent, and editing,
 * activating, deactivating or deleting one. agentServer records the requests and lets a test
 * replace single answers, and openForm reaches the form from a small list screen, so a return to
 * that list is the sign of success. Most checks compare the recorded requests or the dialogs
 * caught by the spy. The fallback answers and the sign-in are in place before a test renders
 * anything.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { AgentFormScreen } from './AgentFormScreen';
import type { AgentFormParams } from '../../navigation/types';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});
afterEach(() => dialogs.restore());

/**
 * The agent that a GET returns unless a test overrides it. It has keys the form offers no input
 * for in these tests, such as initials and permissions, which lets the edit test check that they
 * are sent back.
 */
const DETAIL = {
  id: 7,
  name: 'Priya Sharma',
  email: 'priya@sunrise.test',
  phone: '9800000001',
  city: 'Pune',
  role: 'Counsellor',
  status: 'active',
  permissions: ['Manage Tags'],
  initials: 'PS',
};

type Sent = { method: string; path: string; body?: unknown };

/** Records every agent request; `answers` maps "METHOD path" to an answer (default: ok). */
function agentServer(answers: Record<string, () => Response> = {}) {
  // The array is returned empty and grows with each request in order of arrival, so tests can
  // check order and count as well as content.
  const sent: Sent[] = [];
  const handle =
    (method: string) =>
    async ({ request }: { request: Request }) => {
      // Drops the "/api" prefix, so a request to /api/admin/agents/7 is recorded, and looked up in
      // `answers`, as "/admin/agents/7".
      const path = new URL(request.url).pathname.replace('/api', '');
      // Read as text first because a GET or DELETE may have no body, and parsing an empty string
      // as JSON throws. Such requests are recorded with an undefined body.
      const text = await request.text();
      // Recorded before the answer is chosen, so refused requests and network failures count too.
      sent.push({ method, path, body: text ? JSON.parse(text) : undefined });
      const answer = answers[`${method} ${path}`];
      if (answer) return answer();
      return method === 'GET' ? HttpResponse.json(DETAIL) : HttpResponse.json({ ok: true });
    };
  // The POST with an :action segment takes activate and deactivate. The creating POST has neither
  // an ID nor an action, so the two patterns do not overlap.
  server.use(
    http.get(`${API}/admin/agents/:id`, handle('GET')),
    http.post(`${API}/admin/agents`, handle('POST')),
    http.post(`${API}/admin/agents/:id/:action`, handle('POST')),
    http.patch(`${API}/admin/agents/:id`, handle('PATCH')),
    http.delete(`${API}/admin/agents/:id`, handle('DELETE')),
  );
  return sent;
}

/** Opens the form over a stand-in list, so going back shows "agents list". */
async function openForm(params: AgentFormParams, waitUntilLoaded = true) {
  // Declared inside openForm so that it can pass on this call's `params`. Navigating from it,
  // rather than starting on the form, gives the form a screen to go back to.
  function List() {
    const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open form"
        onPress={() => navigation.navigate('AgentForm', params)}
      >
        <Text>agents list</Text>
      </Pressable>
    );
  }
  renderInStack({ List, AgentForm: AgentFormScreen as never });
  fireEvent.press(await screen.findByRole('button', { name: 'Open form' }));
  // A test whose load fails must pass false: the form leaves again without ever showing the submit
  // button awaited below.
  if (!waitUntilLoaded) return;
  // The submit button appears in edit mode only once the agent has loaded, and its label tells the
  // two modes apart.
  await screen.findByRole('button', { name: params.mode === 'edit' ? 'Save Changes' : 'Create Agent' });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const backOnList = () => screen.findByText('agents list');

describe('AgentFormScreen, create', () => {
  it('sends all six fields, an empty password included, and shows the 422 under them', async () => {
    // Three errors for three cases: a field left empty, a field with two messages, and a key that
    // has no field on the form.
    const sent = agentServer({
      'POST /admin/agents': () =>
        HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: {
              password: ['The password field is required.'],
              email: ['The email must be a valid e-mail address.', 'The email has already been taken.'],
              permissions: ['not shown'],
            },
          },
          { status: 422 },
        ),
    });
    await openForm({ mode: 'create' });
    expect(screen.getByText('New Agent')).toBeTruthy();
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      placeholder: 'Minimum 8 characters',
    });
    type('Name', 'Rohan Mehta');
    type('Email', 'rohan');
    fireEvent.press(screen.getByRole('radio', { name: 'Manager' }));
    press('Create Agent');

    expect(await screen.findByText('The password field is required.')).toBeTruthy();
    expect(screen.getByText('The email must be a valid e-mail address.')).toBeTruthy();
    // Only the first message of a field is shown. The error for permissions is dropped without a
    // dialog, because the other two already have a place on the form.
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.queryByText('not shown')).toBeNull();
    expect(dialogs.shown()).toEqual([]);
    // Empty values are sent as they are, and the one request shows that the form does not hold
    // back an empty password or the malformed e-mail "rohan". The server decides, and its 422
    // brings the messages.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/admin/agents',
        body: { name: 'Rohan Mehta', email: 'rohan', phone: '', city: '', role: 'Manager', password: '' },
      },
    ]);
    expect(screen.getByLabelText('Email').props.value).toBe('rohan');
  });

  it('goes back to the list once the server accepts', async () => {
    agentServer();
    await openForm({ mode: 'create' });
    // The other text fields stay empty. The mock accepts any body, so this test is about the way
    // back and not about validation.
    type('Password', 'long enough 1');
    press('Create Agent');
    expect(await backOnList()).toBeTruthy();
  });

  // A 422 without field errors has nothing to put under a field, so its message goes to the
  // dialog. The last two answers have empty bodies and fall back to the form's own texts.
  it.each([
    [
      'a 422 with a message and no errors',
      () => HttpResponse.json({ message: 'Seats are used up.' }, { status: 422 }),
      'Seats are used up.',
    ],
    ['no answer', () => HttpResponse.error(), 'No internet connection'],
    ['a 403', () => HttpResponse.json({}, { status: 403 }), 'You do not have permission for this action.'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Could not save agent.'],
  ])('shows the "Error" dialog for %s and keeps the form', async (_, answer, text) => {
    agentServer({ 'POST /admin/agents': answer });
    await openForm({ mode: 'create' });
    type('Name', 'Rohan Mehta');
    press('Create Agent');
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
    expect(screen.getByLabelText('Name').props.value).toBe('Rohan Mehta');
  });
});

describe('AgentFormScreen, edit', () => {
  it('loads the agent and sends it back edited, without a blank password', async () => {
    const sent = agentServer();
    await openForm({ mode: 'edit', agentId: 7 });
    expect(screen.getByText('Edit Agent')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('priya@sunrise.test');
    expect(screen.getByLabelText('New password (leave blank to keep)').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Counsellor' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    type('City', 'Nashik');
    press('Save Changes');
    await backOnList();
    // One load and one save, in this order: the form sends no further request before it goes back.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /admin/agents/7',
      'PATCH /admin/agents/7',
    ]);
    // The comparison covers the whole body, so a `password` key with an empty string would fail
    // it. Status, permissions and initials come back as loaded, and only the city differs.
    expect(sent[1].body).toEqual({ ...DETAIL, city: 'Nashik' });
  });

  it('sends a new password when one is typed', async () => {
    const sent = agentServer();
    await openForm({ mode: 'edit', agentId: 7 });
    type('New password (leave blank to keep)', 'another secret 9');
    press('Save Changes');
    await backOnList();
    expect(sent[1].body).toMatchObject({ password: 'another secret 9' });
  });

  // Of the three statuses only "active" offers to deactivate; "on-leave" is treated like
  // "inactive" and offers to activate. Only the deactivating button has the destructive style.
  it.each([
    [
      'active',
      'Deactivate Agent',
      'Deactivate agent?',
      'Rohan will no longer be able to sign in.',
      'Deactivate',
      'destructive',
      'deactivate',
    ],
    [
      'on-leave',
      'Activate Agent',
      'Activate agent?',
      'Rohan will be able to sign in again.',
      'Activate',
      'default',
      'activate',
    ],
    [
      'inactive',
      'Activate Agent',
      'Activate agent?',
      'Rohan will be able to sign in again.',
      'Activate',
      'default',
      'activate',
    ],
  ])(
    'an agent whose status is %s offers "%s", asks first, and goes back after it',
    async (status, control, title, message, action, style, path) => {
      const sent = agentServer({ 'GET /admin/agents/7': () => HttpResponse.json({ ...DETAIL, status }) });
      await openForm({ mode: 'edit', agentId: 7 });
      // the confirmation names the form's current name
      type('Name', 'Rohan');
      // The dialog is checked right after the press, with no wait, because the question must come
      // before any request. "Rohan" has been typed but not saved, which shows that the text is
      // taken from the form and not from the loaded agent.
      press(control);
      expect(dialogs.last()).toEqual({ title, message, buttons: ['Cancel', action] });
      expect(dialogs.buttonStyle(action)).toBe(style);
      dialogs.press(action);
      await backOnList();
      // The status change is the last request, after the load. The typed name is not saved along
      // with it.
      expect(sent.at(-1)).toMatchObject({ method: 'POST', path: `/admin/agents/7/${path}` });
    },
  );

  it('keeps the form when a status change fails', async () => {
    agentServer({ 'POST /admin/agents/7/deactivate': () => HttpResponse.json({}, { status: 500 }) });
    await openForm({ mode: 'edit', agentId: 7 });
    press('Deactivate Agent');
    dialogs.press('Deactivate');
    // The failure replaces the confirmation as the last dialog, hence the wait. The form must
    // still be there afterwards, as going back is reserved for success.
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Could not change status.' }),
    );
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it('deletes after its confirmation, and reports a refusal with the server’s message', async () => {
    // Read at each DELETE, so the same test sees a refusal first and an acceptance after the flag
    // changes.
    let refuse = true;
    const sent = agentServer({
      'DELETE /admin/agents/7': () =>
        refuse
          ? HttpResponse.json({ message: 'You cannot delete your own account.' }, { status: 422 })
          : HttpResponse.json({ ok: true }),
    });
    await openForm({ mode: 'edit', agentId: 7 });
    press('Delete Agent');
    expect(dialogs.last()).toEqual({
      title: 'Delete agent permanently?',
      message: 'Priya Sharma will be removed and their leads unassigned.',
      buttons: ['Cancel', 'Delete'],
    });
    dialogs.press('Cancel');
    // The one request is the load, so Cancel has sent nothing.
    expect(sent).toHaveLength(1);

    press('Delete Agent');
    dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'You cannot delete your own account.',
      }),
    );
    // The refused delete has left the form open, so the button can be pressed again, and the
    // confirmation is asked for anew.
    refuse = false;
    press('Delete Agent');
    dialogs.press('Delete');
    await backOnList();
    // One refused and one accepted request. The cancelled attempt adds none.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('goes back with "Could not load agent." when the agent does not load', async () => {
    const sent = agentServer({
      'GET /admin/agents/7': () => HttpResponse.json({ message: 'Agent not found.' }, { status: 404 }),
    });
    await openForm({ mode: 'edit', agentId: 7 }, false);
    expect(screen.getByText('Loading agent…')).toBeTruthy();
    await backOnList();
    // The server's "Agent not found." is not used here. A failed load has one fixed text, unlike a
    // refused delete, which shows the server's message.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Could not load agent.' });
    // The load is tried once and not repeated before the form goes back.
    expect(sent).toHaveLength(1);
  });
});
