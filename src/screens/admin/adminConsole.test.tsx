/*
 * Runs two table-driven suites over the admin screens against a mock server. The first sends each
 * write in `WRITES`, answers it with a 401, waits for the stored token to go and then checks that
 * neither a dialog nor a failure text appeared. The second holds back one list answer until a
 * newer one is drawn and checks that the late one changes nothing. Both tables are built before
 * any test runs, so their entries reach the screen and `dialogs` only through functions called
 * later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { AdminSettingsScreen } from './AdminSettingsScreen';
import { AgentFormScreen } from './AgentFormScreen';
import { AgentsListScreen } from './AgentsListScreen';
import { IntegrationsScreen } from './IntegrationsScreen';
import { PipelineStagesScreen } from './PipelineStagesScreen';
import { TagsScreen } from './TagsScreen';
import { Storage, StorageKeys } from '../../storage/Storage';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

// What every screen of the admin console shares: which answer a list shows when its
// loads overlap, and what a 401 on any of its writes shows (nothing).

const server = setupMswServer();
/**
 * Replaced before each test; table entries must read it inside a closure, since it is still
 * undefined while `WRITES` is being built.
 */
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});
afterEach(() => dialogs.restore());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Keyed by request path: `answerLoads` turns each entry into a GET handler, and the overlap suite
 * uses the first record of each list as its template.
 */
const LISTS = {
  '/admin/tags': [{ id: 11, name: 'Hot Lead', color: '#EF4444' }],
  '/admin/pipeline-stages': [{ id: 2, name: 'Qualified', color: '#7C3AED', bg_color: '#F5F3FF' }],
  '/admin/agents': [{ id: 7, name: 'Priya Sharma', email: 'priya@sunrise.test', role: 'Counsellor' }],
  '/admin/integrations': [{ id: 1, platform: 'facebook', status: 'connected' }],
};
/**
 * Active by default, which is what the deactivate case starts from; the activate case overrides
 * the status.
 */
const AGENT = {
  id: 7,
  name: 'Priya Sharma',
  email: 'priya@sunrise.test',
  role: 'Counsellor',
  status: 'active',
};

/** The lists and records the screens load, answered as a working server would. */
function answerLoads() {
  server.use(
    ...Object.entries(LISTS).map(([path, data]) =>
      http.get(`${API}${path}`, () => HttpResponse.json({ data })),
    ),
    http.get(`${API}/admin/agents/:id`, () => HttpResponse.json(AGENT)),
    http.get(`${API}/admin/settings`, () => HttpResponse.json({ institute_name: 'Sunrise Academy' })),
  );
}

/**
 * One write to test: `method` and `path` pick the request that gets the 401, and the rest says how
 * to bring the screen to the point of sending it.
 */
type WriteSite = {
  method: 'post' | 'patch' | 'delete';
  path: string;
  screen: ComponentType<never>;
  params?: object;
  /** Answers of its own, over the working server's. */
  answers?: () => void;
  /** Shown once the screen has loaded. */
  ready: string;
  /** Everything up to the tap that sends the write. */
  prepare?: () => void;
  /** The tap that sends it. */
  send: () => void;
};

const openRow = (row: string) => () => press(row);
/**
 * For a write behind a confirmation: the control on the screen only opens the dialog, and the
 * dialog's button sends the request. The opening tap therefore belongs to `prepare`, before the
 * dialogs are counted.
 */
const confirm = (control: string, action: string) => ({
  prepare: () => press(control),
  send: () => dialogs.press(action),
});

const WRITES: [string, WriteSite][] = [
  [
    'creating a tag',
    {
      method: 'post',
      path: '/admin/tags',
      screen: TagsScreen,
      ready: 'Edit tag Hot Lead',
      prepare: () => {
        press('New tag');
        fireEvent.changeText(screen.getByLabelText('Name'), 'Board Exam');
      },
      send: () => press('Create Tag'),
    },
  ],
  [
    'saving a tag',
    {
      method: 'patch',
      path: '/admin/tags/11',
      screen: TagsScreen,
      ready: 'Edit tag Hot Lead',
      prepare: openRow('Edit tag Hot Lead'),
      send: () => press('Save Changes'),
    },
  ],
  [
    'deleting a tag',
    {
      method: 'delete',
      path: '/admin/tags/11',
      screen: TagsScreen,
      ready: 'Edit tag Hot Lead',
      // Two taps come before the write: the row opens the sheet, then its delete control opens the
      // confirmation that `send` answers.
      prepare: () => {
        press('Edit tag Hot Lead');
        press('Delete this tag');
      },
      send: () => dialogs.press('Delete'),
    },
  ],
  [
    'creating a stage',
    {
      method: 'post',
      path: '/admin/pipeline-stages',
      screen: PipelineStagesScreen,
      ready: 'Edit stage Qualified',
      prepare: () => press('New stage'),
      send: () => press('Create Stage'),
    },
  ],
  [
    'saving a stage',
    {
      method: 'patch',
      path: '/admin/pipeline-stages/2',
      screen: PipelineStagesScreen,
      ready: 'Edit stage Qualified',
      prepare: openRow('Edit stage Qualified'),
      send: () => press('Save Changes'),
    },
  ],
  [
    'deleting a stage',
    {
      method: 'delete',
      path: '/admin/pipeline-stages/2',
      screen: PipelineStagesScreen,
      ready: 'Edit stage Qualified',
      prepare: () => {
        press('Edit stage Qualified');
        press('Delete this stage');
      },
      send: () => dialogs.press('Delete'),
    },
  ],
  [
    'creating an agent',
    {
      method: 'post',
      path: '/admin/agents',
      screen: AgentFormScreen,
      params: { mode: 'create' },
      ready: 'Create Agent',
      send: () => press('Create Agent'),
    },
  ],
  [
    'saving an agent',
    {
      method: 'patch',
      path: '/admin/agents/7',
      screen: AgentFormScreen,
      params: { mode: 'edit', agentId: 7 },
      ready: 'Save Changes',
      send: () => press('Save Changes'),
    },
  ],
  [
    'deactivating an agent',
    {
      method: 'post',
      path: '/admin/agents/7/deactivate',
      screen: AgentFormScreen,
      params: { mode: 'edit', agentId: 7 },
      ready: 'Deactivate Agent',
      ...confirm('Deactivate Agent', 'Deactivate'),
    },
  ],
  [
    'activating an agent',
    {
      method: 'post',
      path: '/admin/agents/7/activate',
      screen: AgentFormScreen,
      params: { mode: 'edit', agentId: 7 },
      // Handlers added later win in msw, so this inactive agent replaces the active one from
      // `answerLoads`, and the screen offers "Activate Agent".
      answers: () =>
        server.use(
          http.get(`${API}/admin/agents/:id`, () => HttpResponse.json({ ...AGENT, status: 'inactive' })),
        ),
      ready: 'Activate Agent',
      ...confirm('Activate Agent', 'Activate'),
    },
  ],
  [
    'deleting an agent',
    {
      method: 'delete',
      path: '/admin/agents/7',
      screen: AgentFormScreen,
      params: { mode: 'edit', agentId: 7 },
      ready: 'Delete Agent',
      ...confirm('Delete Agent', 'Delete'),
    },
  ],
  [
    'saving the institute settings',
    {
      method: 'patch',
      path: '/admin/settings',
      screen: AdminSettingsScreen,
      ready: 'Save Changes',
      send: () => press('Save Changes'),
    },
  ],
  [
    'disconnecting an integration',
    {
      method: 'delete',
      path: '/admin/integrations/1/disconnect',
      screen: IntegrationsScreen,
      ready: 'Disconnect Facebook',
      ...confirm('Disconnect Facebook', 'Disconnect'),
    },
  ],
];

describe('a 401 on a write of the admin console (signed in on another phone)', () => {
  it.each(WRITES)('%s shows no dialog and no failure text', async (_, site) => {
    answerLoads();
    site.answers?.();
    let arrived = 0;
    // Only this method and path get the 401, so the screen's own loads still succeed. The same
    // word is in the message and in a field error, so showing either one would be caught below.
    server.use(
      http[site.method](`${API}${site.path}`, () => {
        arrived += 1;
        return HttpResponse.json(
          { message: 'Unauthenticated.', errors: { name: ['Unauthenticated.'] } },
          { status: 401 },
        );
      }),
    );
    renderInStack({ Screen: site.screen as ComponentType<object> }, site.params);
    await screen.findByRole('button', { name: site.ready });
    site.prepare?.();
    // Counted after `prepare`, so a confirmation dialog opened there is not mistaken for a failure
    // dialog.
    const before = dialogs.shown().length;
    site.send();
    // Proves that the write reached the server once; without it, the checks for absence could pass
    // because nothing was sent.
    await waitFor(() => expect(arrived).toBe(1));
    // the sign-out has run; what the screen would show comes right after it
    await waitFor(async () => expect(await Storage.get(StorageKeys.TOKEN)).toBeUndefined());
    // Leaves 50 ms for a late dialog or text to appear, since a check for absence would otherwise
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialogs.shown().slice(before)).toEqual([]);
    // "Unauthenticated" would come from the server's answer, "Could not" from a screen's own
    // fallback text.
    expect(screen.queryByText(/Unauthenticated|Could not/)).toBeNull();
  });
});

/**
 * `row` builds the accessible name of the button that shows a given record is in the list.
 */
type ListSite = { path: keyof typeof LISTS; screen: ComponentType<never>; row: (name: string) => string };

const LIST_SCREENS: [string, ListSite][] = [
  ['tags', { path: '/admin/tags', screen: TagsScreen, row: (name) => `Edit tag ${name}` }],
  [
    'pipeline stages',
    { path: '/admin/pipeline-stages', screen: PipelineStagesScreen, row: (name) => `Edit stage ${name}` },
  ],
  ['agents', { path: '/admin/agents', screen: AgentsListScreen, row: (name) => `Edit agent ${name}` }],
  [
    'integrations',
    { path: '/admin/integrations', screen: IntegrationsScreen, row: (name) => `Disconnect ${name}` },
  ],
];

describe('overlapping loads of an admin list', () => {
  it.each(LIST_SCREENS)(
    'the %s list shows the newer answer when the older one arrives last',
    async (_, site) => {
      // each answer names its load: the platform of an integration, the name of anything else
      const named = (name: string) =>
        HttpResponse.json({
          data: [{ ...LISTS[site.path][0], name, platform: name, status: 'connected' }],
          meta: {},
        });
      // Does nothing until the second request arrives, when the promise below puts its own
      // resolver here.
      let releaseOlder: () => void = () => {};
      // Taken in order of arrival: the first load is answered at once, the second waits for
      // `releaseOlder`, and the third is answered at once. There is no fourth answer, so one more
      // load would fail in the handler.
      const answers = [
        () => named('First'),
        () => new Promise<Response>((resolve) => (releaseOlder = () => resolve(named('Older')))),
        () => named('Newer'),
      ];
      let calls = 0;
      server.use(http.get(`${API}${site.path}`, () => answers[calls++]()));
      renderInStack({ Screen: site.screen as ComponentType<object> });
      await screen.findByRole('button', { name: site.row('First') });

      // Calls the refresh handler directly, in place of a pull gesture.
      const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      pull();
      // The second request must have arrived before the next pull, so that it takes the held
      // answer. By the time `calls` is 2, `releaseOlder` has been set as well.
      await waitFor(() => expect(calls).toBe(2));
      pull();
      await screen.findByRole('button', { name: site.row('Newer') });
      // The older answer is let go only after "Newer" is on the screen, which makes it the last to
      // arrive.
      await act(async () => releaseOlder());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByRole('button', { name: site.row('Newer') })).toBeTruthy();
      expect(screen.queryByRole('button', { name: site.row('Older') })).toBeNull();
    },
  );
});
