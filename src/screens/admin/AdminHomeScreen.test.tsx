import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { AdminHomeScreen } from './AdminHomeScreen';
import type { SessionUser } from '../../api/types';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();
// the console's update card asks whether a newer build exists
beforeEach(() => server.use(http.get(`${API}/app-release`, () => HttpResponse.json({}))));

/**
 * The expected lists must keep the order used here and in ROWS: the helpers filter these arrays,
 * so their results follow this order and not the order on screen.
 */
const GROUPS = ['Configuration', 'Setup', 'Team', 'Integrations'];
const ROWS = [
  'Institute Profile & Push',
  'Pipeline Stages',
  'Tags',
  'Agents',
  'Team Call Activity',
  'Integrations',
];

function Destination() {
  return <Text>destination screen</Text>;
}

/**
 * The sign-in comes before the render, so the console's first render already has the user. The
 * wait for the title matters for the empty cases, which would otherwise pass on a screen that has
 * not rendered yet.
 */
async function showConsole(user: SessionUser) {
  await signInAs(user);
  renderInStack({
    AdminHome: AdminHomeScreen,
    AdminSettings: Destination,
    AdminPipelineStages: Destination,
    AdminTags: Destination,
    AdminAgents: Destination,
    AdminTeamCalls: Destination,
    AdminIntegrations: Destination,
  });
  await screen.findByText('ADMIN CONSOLE');
}

/**
 * The query form gives null for an absent group where a get would throw. Groups go by test ID and
 * rows by label, which keeps the group "Integrations" apart from the row of the same name.
 */
const groupsShown = () => GROUPS.filter((title) => screen.queryByTestId(`admin-group-${title}`));
const rowsShown = () => ROWS.filter((title) => screen.queryByLabelText(title));

describe('AdminHomeScreen', () => {
  it.each<[string, SessionUser, string[], string[]]>([
    ['an admin', { id: 1, name: 'Asha Rao', role: 'Admin' }, GROUPS, ROWS],
    ['a manager without permissions', { id: 2, name: 'Vik', role: 'Manager' }, [], []],
    [
      'a manager who may view team performance',
      { id: 2, name: 'Vik', role: 'Manager', permissions: ['View Team Performance'] },
      ['Team'],
      ['Team Call Activity'],
    ],
    [
      'a manager who may manage tags',
      { id: 2, name: 'Vik', role: 'Manager', permissions: ['Manage Tags'] },
      ['Setup'],
      ['Tags'],
    ],
    [
      'a manager who may manage integrations',
      { id: 2, name: 'Vik', role: 'Manager', permissions: ['Manage Integrations'] },
      ['Integrations'],
      ['Integrations'],
    ],
    // the role is compared exactly
    ['an "admin" in small letters', { id: 3, name: 'Odd', role: 'admin' }, [], []],
  ])('%s sees the groups %j', async (_, user, groups, rows) => {
    await showConsole(user);
    expect(groupsShown()).toEqual(groups);
    expect(rowsShown()).toEqual(rows);
  });

  it('names the user and role in the header, keeping empty pieces', async () => {
    await showConsole({ id: 1, name: 'Asha Rao', role: 'Admin' });
    expect(screen.getByText('Signed in as Asha Rao · Admin')).toBeTruthy();
    screen.unmount();

    // The cast lets a user without name and role past the type check. Both must come out as empty
    // text, not as "undefined".
    await showConsole({ id: 9 } as SessionUser);
    expect(screen.getByText('Signed in as  · ')).toBeTruthy();
  });

  it('opens the row’s route', async () => {
    await showConsole({ id: 1, name: 'Asha Rao', role: 'Admin' });
    expect(screen.getByText('Institute details, push notification settings, quiet hours')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Team Call Activity' }));
    expect(await screen.findByText('destination screen')).toBeTruthy();
  });
});
