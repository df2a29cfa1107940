import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking, Text } from 'react-native';

import { TeamCallsDetailScreen } from './TeamCallsDetailScreen';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The first call has a phone and a lead, the second has neither. The tests can therefore expect
 * exactly one call line and one "Open" button from two rows.
 */
const ACTIVITY = {
  agent: { name: 'Priya Sharma', role: 'Counsellor' },
  recent: [
    {
      id: 1,
      lead_id: 9,
      lead_name: 'Riya Sen',
      lead_phone: '+91 98000 00001',
      status_label: 'Connected',
      status_color: '#10B981',
      status_icon: '✓',
      time_label: '10:15 am',
    },
    {
      id: 2,
      lead_id: null,
      lead_name: 'Walk-in caller',
      lead_phone: '',
      status_label: 'Busy',
      status_color: '#0EA5E9',
      status_icon: '',
      time_label: 'Yesterday',
    },
  ],
};

/**
 * A function rather than a finished Response, so a repeated answer is built afresh; a response
 * body can be read only once.
 */
type Answer = () => Response | Promise<Response>;

function serve(...answers: Answer[]) {
  const asked: { agent: unknown; period: string | null }[] = [];
  const queries: Record<string, string>[] = [];
  const attempts: unknown[] = [];
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/admin/team-calls/:agentId`, ({ request, params }) => {
      const query = new URL(request.url).searchParams;
      asked.push({ agent: params.agentId, period: query.get('period') });
      queries.push(Object.fromEntries(query));
      return answers[Math.min(asked.length - 1, answers.length - 1)]();
    }),
    http.post(`${API}/leads/:id/calls/attempt`, ({ params }) => {
      attempts.push(params.id);
      return HttpResponse.json({ ok: true });
    }),
  );
  return { asked, queries, attempts };
}

const ok = (body: unknown) => () => HttpResponse.json(body as object);
/**
 * The empty acts let pending promises and the state updates they cause run through before anything
 * is checked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
  // the list lays out its cells on a short timer of its own
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

/**
 * Prints the id it was given, so a test can see from the text alone that navigation happened and
 * with which lead.
 */
function LeadDetailStandIn({ route }: { route: { params: { leadId: unknown } } }) {
  return <Text>{`Lead ${String(route.params.leadId)}`}</Text>;
}

beforeEach(() =>
  signInAs({ id: 1, name: 'Meera Iyer', role: 'Manager', permissions: ['View Team Performance'] }),
);

const renderScreen = (params: object) =>
  renderInStack(
    { TeamCallsDetail: TeamCallsDetailScreen as never, LeadDetail: LeadDetailStandIn as never },
    params,
  );

describe('TeamCallsDetailScreen', () => {
  it('loads the route period once and draws each call with its call line and "Open"', async () => {
    const seen = serve(ok(ACTIVITY));
    renderScreen({ agentId: 3, period: 'month' });
    await settle();
    // The agent id was passed as the number 3 but is read back from the URL path, so it is
    // compared as a string.
    expect(seen.asked).toEqual([{ agent: '3', period: 'month' }]);
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(screen.getByText('Counsellor · 2 calls in this window')).toBeTruthy();
    expect(screen.getByText('✓ Connected')).toBeTruthy();
    expect(screen.getByText('Busy')).toBeTruthy();
    // the second call has neither a phone nor a lead
    expect(screen.getAllByRole('button', { name: /^Call / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Open' })).toHaveLength(1);

    // Replaced so that the press resolves without opening anything and the URL can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Call Riya Sen on +91 98000 00001' }));
    await settle();
    // The spaces of the displayed number must be gone from the tel: URL.
    expect(open).toHaveBeenCalledWith('tel:+919800000001');
    open.mockRestore();
    // Dialling from this screen must not post a call attempt for the lead.
    expect(seen.attempts).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.getByText('Lead 9')).toBeTruthy();
    // Opening the lead must not trigger another fetch of the activity.
    expect(seen.asked).toHaveLength(1);
  });

  it('asks for 7 days without a period', async () => {
    const seen = serve(ok(ACTIVITY));
    renderScreen({ agentId: 3 });
    await settle();
    expect(seen.asked).toEqual([{ agent: '3', period: '7d' }]);
  });

  it.each([
    [
      'a custom range with its days',
      { period: 'custom', dateFrom: '2026-12-04', dateTo: '2026-12-17' },
      { period: 'custom', date_from: '2026-12-04', date_to: '2026-12-17' },
    ],
    ['a custom range without days', { period: 'custom' }, { period: '7d' }],
    [
      'a custom range with a day unread',
      { period: 'custom', dateFrom: '4 Dec', dateTo: '2026-12-17' },
      { period: '7d' },
    ],
  ])('asks for %s', async (_, params, query) => {
    const seen = serve(ok(ACTIVITY));
    renderScreen({ agentId: 3, ...params });
    await settle();
    expect(seen.queries).toEqual([query]);
  });

  it('a failed first load shows an empty card, "No calls" and the banner, which retries', async () => {
    // The first request fails and the second succeeds, so the data can only appear through the
    // retry.
    const seen = serve(() => HttpResponse.json({}, { status: 404 }), ok(ACTIVITY));
    renderScreen({ agentId: 3, period: '7d' });
    await settle();
    // The leading space is expected: the role is empty, but the separator after it is still drawn.
    expect(screen.getByText(' · 0 calls in this window')).toBeTruthy();
    expect(screen.getByText('No calls')).toBeTruthy();
    expect(screen.getByText('This agent has no logged calls in this window.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Could not load activity · tap to retry' }));
    await settle();
    expect(seen.asked).toHaveLength(2);
    expect(screen.getByText('Riya Sen')).toBeTruthy();
  });
});
