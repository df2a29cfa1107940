import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { CallQueueScreen } from './CallQueueScreen';
import { MyCallsScreen } from './MyCallsScreen';
import { ReceivedCallsScreen } from './ReceivedCallsScreen';
import { TeamCallsDetailScreen } from './TeamCallsDetailScreen';
import { TeamCallsScreen } from './TeamCallsScreen';
import { CallSyncService } from '../../services/callSync/CallSyncService';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

// Signed in on another phone, the server answers 401 to every load and write of the
// calling screens, and the user sees no dialog and no failure text, only the sign-out.

const server = setupMswServer();

const QUEUE_LEAD = { id: 1, name: 'Riya Sen', phone: '+919800000001', pipeline: 'New' };
const UNMATCHED_CALL = {
  id: 12,
  day: 'd1',
  day_label: 'Today',
  caller_name: 'Ankit',
  phone: '+919800000002',
};

function LeadDetailStandIn() {
  return <Text>Lead</Text>;
}

type WriteSite = {
  name: string;
  path: string;
  render: () => void;
  /** Does the write, and returns the texts its failure would show. */
  write: () => Promise<string[]>;
};

const SITES: WriteSite[] = [
  {
    name: 'adding a caller as a lead',
    path: '/received-calls/:id/convert',
    render: () =>
      renderInStack({
        Calls: (() => <ReceivedCallsScreen captureOn />) as never,
        LeadDetail: LeadDetailStandIn as never,
      }),
    write: async () => {
      fireEvent.press(await screen.findByRole('button', { name: /^Add Lead from Ankit/ }));
      fireEvent.changeText(screen.getByLabelText("Caller's name"), 'Ankit Verma');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Lead' })));
      return ['Could not create the lead. Please try again.', 'Unauthenticated.'];
    },
  },
  {
    name: 'logging a call outcome from the queue',
    path: '/leads/:id/calls',
    render: () =>
      renderInStack({ CallQueue: CallQueueScreen as never, LeadDetail: LeadDetailStandIn as never }),
    write: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Log outcome' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connected' })));
      return ['Could not save call status. Please try again.', 'Unauthenticated.'];
    },
  },
];

let dialogs: ReturnType<typeof spyOnDialogs>;
let sync: jest.SpyInstance;
beforeEach(async () => {
  dialogs = spyOnDialogs();
  sync = jest.spyOn(CallSyncService, 'syncNow').mockResolvedValue(undefined);
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => {
  dialogs.restore();
  sync.mockRestore();
});

it.each(SITES)('a 401 on $name shows no dialog and no failure text', async ({ path, render, write }) => {
  const writes: string[] = [];
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/call-queue`, () => HttpResponse.json({ data: [QUEUE_LEAD], meta: {} })),
    http.get(`${API}/received-calls`, () => HttpResponse.json({ data: [UNMATCHED_CALL], meta: {} })),
    http.post(`${API}${path}`, ({ request }) => {
      writes.push(request.url);
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    }),
  );
  render();
  const failureTexts = await write();
  await waitFor(() => expect(writes).toHaveLength(1));
  await act(async () => {});
  expect(dialogs.shown()).toEqual([]);
  for (const text of failureTexts) expect(screen.queryByText(text, { exact: false })).toBeNull();
});

const LOADS: [string, string, () => void][] = [
  ['the call queue', '/call-queue', () => renderInStack({ CallQueue: CallQueueScreen as never })],
  ['my calls', '/my-calls', () => renderInStack({ MyCalls: MyCallsScreen as never })],
  [
    'received calls',
    '/received-calls',
    () => renderInStack({ Calls: (() => <ReceivedCallsScreen captureOn />) as never }),
  ],
  ['the team report', '/admin/team-calls', () => renderInStack({ AdminTeamCalls: TeamCallsScreen as never })],
  [
    "an agent's activity",
    '/admin/team-calls/:agentId',
    () => renderInStack({ TeamCallsDetail: TeamCallsDetailScreen as never }, { agentId: 3, period: '7d' }),
  ],
];

it.each(LOADS)('a 401 on loading %s shows no failure text', async (_, path, render) => {
  let loads = 0;
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}${path}`, () => {
      loads += 1;
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    }),
  );
  render();
  await waitFor(() => expect(loads).toBe(1));
  await act(async () => {});
  expect(screen.queryByText(/Unauthenticated|Could not load|Couldn't load|status code 401/)).toBeNull();
  expect(dialogs.shown()).toEqual([]);
});
