/*
 * Covers the integrations screen and the two lookups that turn a raw platform and status into what
 * a card shows. Screen tests run against a mocked server that logs each list and disconnect
 * request in order, so a test can prove what was sent and what was not. Dialogs are spied on, and
 * the tests press their buttons through the spy. A disconnect is therefore followed from the
 * card's button through the confirmation to the request and the reload or error.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { IntegrationsScreen } from './IntegrationsScreen';
import { platformOf, statusOf } from '../../components/admin/IntegrationCard';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();
/**
 * Assigned anew before each test, so one test's dialogs cannot be taken for another's.
 */
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});
// The spy replaces something shared, so it is undone after each test, failed ones included.
afterEach(() => dialogs.restore());

/**
 * One row per kind of case: a platform and status with entries of their own, a platform without an
 * entry ('shiksha'), and a status without one ('paused').
 */
const LIST = [
  { id: 1, platform: 'facebook', status: 'connected', leads_count: 412, last_sync: '5 min ago' },
  { id: 2, platform: 'shiksha', status: 'pending', leads_count: 0, last_sync: 'Never' },
  { id: 3, platform: 'google', status: 'paused', leads_count: 17, last_sync: 'Yesterday' },
];

/**
 * The disconnect answer defaults to success, so just the failure tests pass one. Both answers are
 * called per request, which lets a test change what a later request gets.
 */
function integrationsServer(
  list: () => Response,
  disconnect: () => Response = () => HttpResponse.json({ ok: true }),
) {
  // Both methods write to one array, so comparing it checks the order between them as well as the
  // number of requests.
  const sent: string[] = [];
  server.use(
    http.get(`${API}/admin/integrations`, () => {
      sent.push('GET');
      return list();
    }),
    http.delete(`${API}/admin/integrations/:id/disconnect`, ({ params }) => {
      sent.push(`DELETE ${params.id}`);
      return disconnect();
    }),
  );
  return sent;
}

async function open() {
  renderInStack({ AdminIntegrations: IntegrationsScreen });
  await waitFor(() => expect(screen.queryByText('Loading integrations…')).toBeNull());
}

/**
 * Looks the cards up afresh on each call, so a check after a reload reads the current tree. The
 * index follows the list's order.
 */
const card = (index: number) => screen.getAllByTestId('integration-card')[index];

describe('platform and status tables', () => {
  // The 'constructor' case guards the lookup against inherited names: a plain object answers to
  // that key without having such an entry. Unknown platforms keep their raw key as label, and a
  // missing one gets an empty label.
  it.each([
    ['youtube', { iconName: 'youtube', label: 'YouTube' }],
    ['justdial', { iconName: 'phone', label: 'JustDial' }],
    ['shiksha', { iconName: 'cpu', label: 'shiksha' }],
    ['constructor', { iconName: 'cpu', label: 'constructor' }],
    [undefined, { iconName: 'cpu', label: '' }],
  ])('%p shows %p', (platform, shown) => expect(platformOf(platform)).toEqual(shown));

  // The match is exact, so 'Connected' with a capital falls to the same fallback as a missing
  // status.
  it.each([
    ['connected', 'connected'],
    ['pending', 'pending'],
    ['Connected', 'not-connected'],
    [undefined, 'not-connected'],
  ])('status %p counts as %p', (status, counted) => expect(statusOf(status)).toBe(counted));
});

describe('IntegrationsScreen', () => {
  it('draws each platform and status, unknown ones by their fallbacks', async () => {
    integrationsServer(() => HttpResponse.json({ data: LIST }));
    await open();
    const [facebook, unknown, odd] = [card(0), card(1), card(2)];
    expect(within(facebook).getByText('Facebook')).toBeTruthy();
    expect(within(facebook).getByText('Connected')).toBeTruthy();
    expect(within(facebook).getByText('412')).toBeTruthy();
    expect(within(facebook).getByText('5 min ago')).toBeTruthy();

    expect(within(unknown).getByText('shiksha')).toBeTruthy();
    expect(within(unknown).getByText('Pending')).toBeTruthy();
    // A pending integration can be disconnected as well, while the third card, counted as not
    // connected, has no button at all.
    expect(within(unknown).getByRole('button', { name: 'Disconnect shiksha' })).toBeTruthy();

    expect(within(odd).getByText('Not connected')).toBeTruthy();
    expect(within(odd).getByText('Connect from the web app to add credentials.')).toBeTruthy();
    expect(within(odd).queryByRole('button')).toBeNull();
  });

  it('disconnects after its confirmation, titled with the raw key, and reloads', async () => {
    // The handler reads this variable when a request arrives, so assigning a new list later
    // changes the answer to the reload and not the rows already shown.
    let list = LIST;
    const sent = integrationsServer(() => HttpResponse.json({ data: list }));
    await open();
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Disconnect shiksha' }));
    expect(dialogs.last()).toEqual({
      title: 'Disconnect shiksha?',
      message: 'New leads from this source will stop arriving until you reconnect from the web app.',
      buttons: ['Cancel', 'Disconnect'],
    });
    expect(dialogs.buttonStyle('Disconnect')).toBe('destructive');
    dialogs.press('Cancel');
    // Cancelling must leave the log with the first load alone.
    expect(sent).toEqual(['GET']);

    // Copies the rows and changes the second one, so the shared list stays intact for the other
    // tests. The new status is visible on screen only if the screen really loads again.
    list = LIST.map((i) => (i.id === 2 ? { ...i, status: 'not-connected' } : i));
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Disconnect shiksha' }));
    dialogs.press('Disconnect');
    await waitFor(() => expect(within(card(1)).queryByText('Pending')).toBeNull());
    // The second GET after the DELETE shows that the card's new state came from the server and was
    // not set locally.
    expect(sent).toEqual(['GET', 'DELETE 2', 'GET']);
    expect(within(card(1)).getByText('Not connected')).toBeTruthy();
  });

  // The first case has a message in the response body and shows it; a network error has no
  // response to read one from, so the fallback text appears.
  it.each([
    [
      'the server’s message',
      () => HttpResponse.json({ message: 'This integration is not connected.' }, { status: 422 }),
      'This integration is not connected.',
    ],
    ['no message', () => HttpResponse.error(), 'Could not disconnect.'],
  ])('a failed disconnect shows %s and leaves the list', async (_, answer, text) => {
    const sent = integrationsServer(() => HttpResponse.json({ data: LIST }), answer);
    await open();
    fireEvent.press(within(card(0)).getByRole('button', { name: 'Disconnect Facebook' }));
    dialogs.press('Disconnect');
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
    // No second GET: a failed disconnect does not reload, and the card keeps its status.
    expect(sent).toEqual(['GET', 'DELETE 1']);
    expect(within(card(0)).getByText('Connected')).toBeTruthy();
  });

  // With no earlier data to keep, the screen must still end its loading state and show both the
  // banner and the empty text.
  it('ends a failed first load on the empty state under the banner', async () => {
    integrationsServer(() => HttpResponse.json({}, { status: 500 }));
    await open();
    expect(screen.getByText('Could not load integrations · tap to retry')).toBeTruthy();
    expect(screen.getByText('No integrations')).toBeTruthy();
    expect(screen.getByText('Set them up in the web app first.')).toBeTruthy();
  });
});
