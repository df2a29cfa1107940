/*
 * Checks the agents list at two levels: the filter as a plain function over fixed agents, and the
 * screen rendered in a real stack against a mocked HTTP server. The screen tests first install an
 * answer for the list request, then open the screen and wait for its loading text to go, and after
 * that press, type or pull to refresh. The form is replaced by a stub that prints its route
 * parameters, so navigation can be checked without the real form's requests. The handler records
 * each load, which lets a test prove that coming back to the list fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { AgentsListScreen, filterAgents, type RoleFilter } from './AgentsListScreen';
import type { Agent } from '../../api/types';
import { colors } from '../../theme/colors';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

// Runs ahead of each test body, so the list handler a test installs comes after this setup, and
// signing in has finished before a screen renders.
beforeEach(async () => {
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});

/**
 * The names overlap on purpose of the filter cases: 'priya' occurs in agents 2, 3 and 4, in
 * different case, and just the role tells 4 from the others.
 */
const AGENTS: Agent[] = [
  { id: 1, name: 'Asha Rao', email: 'admin@sunrise.test', role: 'Admin', status: 'active' },
  { id: 2, name: 'Priya Sharma', email: 'priya@sunrise.test', role: 'Counsellor', status: 'active' },
  { id: 3, name: 'Rahul PRIYADARSHI', email: 'rahul@sunrise.test', role: 'Counsellor', status: 'inactive' },
  { id: 4, name: 'Priyanka Iyer', email: 'pi@sunrise.test', role: 'Manager', status: 'active' },
];

describe('filterAgents', () => {
  // Reduces a result to its ids, so a case can state in a few numbers both which agents remain and
  // in what order.
  const ids = (role: RoleFilter, search: string) => filterAgents(AGENTS, role, search).map((a) => a.id);

  it.each<[string, RoleFilter, string, number[]]>([
    ['capitals with the Counsellor chip, in any mix of case', 'Counsellor', 'PRIYA', [2, 3]],
    ['a match across the space between name and e-mail', 'All', 'rao admin@', [1]],
    ['a search that is not trimmed', 'All', '  asha', []],
    ['the chip alone', 'Manager', '', [4]],
    ['the e-mail part', 'All', 'PI@', [4]],
  ])('%s', (_, role, search, expected) => {
    expect(ids(role, search)).toEqual(expected);
  });

  it('keeps agents without name or e-mail only for an empty search', () => {
    // The cast lets an incomplete agent through the type check. Its searched text is a single
    // space; if missing values were written into the template as they are, the text would be
    // 'undefined undefined' and the second search would match.
    const odd = [{ id: 9, role: 'Counsellor' }] as Agent[];
    expect(filterAgents(odd, 'All', '')).toHaveLength(1);
    expect(filterAgents(odd, 'All', 'undefined')).toHaveLength(0);
  });
});

/**
 * Printing the parameters as JSON lets a test compare the whole set, so an extra or missing one
 * fails too. Pressing the stub goes back, which gives the list its second focus.
 */
function FormStub({ route, navigation }: { route: { params?: object }; navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={() => navigation.goBack()}>
      <Text>{`form ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

/**
 * Returns the very array the handler pushes to, so a test that keeps it sees later requests
 * without asking again. The answer is a function called per request, so it can change between the
 * first load and a reload.
 */
function agentsServer(answer: () => Response) {
  const loads: number[] = [];
  server.use(
    http.get(`${API}/admin/agents`, () => {
      loads.push(1);
      return answer();
    }),
  );
  return loads;
}

/**
 * Waiting for the loading text to disappear covers success and failure alike; a test that expects
 * cards or a banner checks that itself.
 */
async function open() {
  renderInStack({ AgentsList: AgentsListScreen, AgentForm: FormStub as never });
  await waitFor(() => expect(screen.queryByText('Loading agents…')).toBeNull());
}

/**
 * Calls the refresh handler directly, since the test renderer has no pull gesture, and does so
 * inside act so that the state updates it causes are applied.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The query variant returns an empty array when no card is shown, so lengths can be compared
 * without a throw.
 */
const cards = () => screen.queryAllByTestId('agent-card');

describe('AgentsListScreen', () => {
  it('shows the counts and the cards, filters by chip and search, and opens the form', async () => {
    const loads = agentsServer(() =>
      HttpResponse.json({
        data: [
          {
            ...AGENTS[1],
            initials: 'PS',
            color: '#7C3AED',
            leads: 12,
            enrolled: 3,
            calls: 40,
            conv: 25,
            last_active_label: 'Active 2h ago',
          },
          { ...AGENTS[2], leads: 2 },
          { ...AGENTS[3], status: 'on-leave' },
        ],
        meta: { total: 12, active: 10, inactive: 2 },
      }),
    );
    await open();
    expect(loads).toHaveLength(1);
    expect(screen.getByText('12 total · 10 active · 2 inactive')).toBeTruthy();
    expect(cards()).toHaveLength(3);

    const [priya, rahul, priyanka] = cards();
    expect(within(priya).getByText('25%')).toBeTruthy();
    expect(within(priya).getByText('Active 2h ago')).toBeTruthy();
    expect(within(priya).getByText('Counsellor')).toBeTruthy();
    // no colour: primary on primary at "22"; no initials: "?"; no conversion: 0%
    const avatar = within(rahul).getByTestId('avatar');
    expect(StyleSheet.flatten(avatar.props.style).backgroundColor).toBe(`${colors.primary}22`);
    expect(within(rahul).getByText('?')).toBeTruthy();
    expect(within(rahul).getByText('0%')).toBeTruthy();
    expect(within(rahul).getByText('Inactive')).toBeTruthy();
    expect(StyleSheet.flatten(rahul.props.style).opacity).toBe(0.55);
    // a status that is neither active nor inactive still reads as active on the card
    expect(within(priyanka).getByText('● Active')).toBeTruthy();

    // The chip leaves Priya and Rahul of the three cards, and 'RAHUL' then leaves one. Chip and
    // search apply together, so 'nobody' empties the list while the chip is still on.
    fireEvent.press(screen.getByLabelText('Counsellor'));
    expect(cards()).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('Search name or email…'), 'RAHUL');
    expect(cards()).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Search name or email…'), 'nobody');
    expect(screen.getByText('No agents found')).toBeTruthy();
    expect(screen.getByText('Adjust filters or create a new agent.')).toBeTruthy();

    // Clearing the search brings the card back for the next press; the Counsellor chip stays on,
    // which the check after the return relies on.
    fireEvent.changeText(screen.getByPlaceholderText('Search name or email…'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Edit agent Rahul PRIYADARSHI' }));
    expect(await screen.findByText('form {"mode":"edit","agentId":3}')).toBeTruthy();

    // back on the list, it loads again; the chip and search survive
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(screen.getByLabelText('Counsellor').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('opens the form for a new agent', async () => {
    // An empty meta object tests the defaults: the subtitle has to read zeros and not undefined.
    agentsServer(() => HttpResponse.json({ data: [], meta: {} }));
    await open();
    expect(screen.getByText('0 total · 0 active · 0 inactive')).toBeTruthy();
    // the icon font's plus, not a text plus sign many fonts lack
    expect(within(screen.getByRole('button', { name: 'New agent' })).queryByText(/＋/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New agent' }));
    expect(await screen.findByText('form {"mode":"create"}')).toBeTruthy();
  });

  it.each([
    ['a 403', () => HttpResponse.json({}, { status: 403 }), 'You do not have permission to view agents.'],
    [
      'a server message',
      () => HttpResponse.json({ message: 'Down for upkeep' }, { status: 503 }),
      'Down for upkeep',
    ],
    ['no answer', () => HttpResponse.error(), 'No internet connection'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Could not load agents'],
  ])(
    'a failed load with %s shows its text in the banner, keeping what was shown',
    async (_, answer, text) => {
      // The first load has to succeed so that there is a card to keep. Flipping the flag
      // afterwards makes just the pulled refresh fail, and the card count then shows that the old
      // data survived.
      let fail = false;
      agentsServer(() => (fail ? answer() : HttpResponse.json({ data: [AGENTS[0]], meta: { total: 1 } })));
      await open();
      fail = true;
      pullToRefresh();
      await screen.findByText(`${text} · tap to retry`);
      expect(cards()).toHaveLength(1);
    },
  );
});
