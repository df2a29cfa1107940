/*
 * Runs the same test over a table of screens: serve the screen's reads from mocked handlers, draw
 * it, perform the user's steps, and answer the resulting write with 401. The test then looks for
 * error dialogs and failure texts and expects none. The handlers are registered before the screen
 * is drawn, so that its first loads already find them. The table's callbacks run inside the test,
 * after beforeEach has set up the dialog spy and the session they rely on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { LeadWhatsappScreen } from './LeadWhatsappScreen';
import { WhatsappChatScreen } from './WhatsappChatScreen';
import { FollowUpsTodayScreen } from '../followups/FollowUpsTodayScreen';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { renderWithProviders, signInAs } from '../../test/renderWithProviders';

// Signed in on a second phone, the first one's next write is answered 401: the sign-out
// does the rest, so no write of these screens shows a dialog or a failure text for it.

const server = setupMswServer();

const Stack = createNativeStackNavigator();
const Back = () => <Text>Back there</Text>;

/**
 * Starts the navigator with two routes and index 1, so the tested screen mounts at once with its
 * params and has Back beneath it to return to. Screen is cast because the stack has no param types
 * that the screens' own props could match.
 */
function renderOnTop(name: string, Screen: unknown, params: object) {
  renderWithProviders(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Back' }, { name, params }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Back" component={Back} />
        <Stack.Screen name={name} component={Screen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const LEAD = { id: 12, name: 'Aarav Mehta', phone: '+91 98765 43210' };
/**
 * Returns a function that builds a new response on each call: a response body can be read only
 * once, and a screen may load the same path again.
 */
const answered = (data: JsonBodyType) => () => HttpResponse.json(data);

let dialogs: ReturnType<typeof spyOnDialogs>;
beforeEach(async () => {
  dialogs = spyOnDialogs();
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => dialogs.restore());

type Site = {
  /** The write's request, answered 401. */
  write: [method: 'post', path: string];
  /** The screen's other requests. */
  reads: [path: string, answer: () => Response][];
  /**
   * A function, so that building the table renders nothing; the test calls it once the handlers
   * are in place.
   */
  draw: () => void;
  /** What the user does to send the write. */
  act: () => Promise<void>;
};

/**
 * it.each spreads each pair over the test's arguments: the text fills %s in the title, the second
 * item arrives as site.
 */
const SITES: [string, Site][] = [
  [
    'the composer sending through WhatsApp Business',
    {
      write: ['post', '/leads/:id/whatsapp/send'],
      reads: [
        ['/whatsapp/accounts', answered({ data: [{ id: 1, label: 'Main' }] })],
        ['/whatsapp-templates', answered({ data: [] })],
        ['/whatsapp/accounts/:id/templates', answered({ data: [] })],
      ],
      draw: () => renderOnTop('LeadWhatsapp', LeadWhatsappScreen, { lead: LEAD }),
      act: async () => {
        // Holds the typing back until the composer has drawn its empty state for approved
        // templates. With no template to pick, the typed text is what gets sent.
        await screen.findByText(/^No approved templates/);
        fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
        fireEvent.press(screen.getByRole('button', { name: 'Send via WhatsApp Business' }));
      },
    },
  ],
  [
    'the composer opening WhatsApp',
    {
      write: ['post', '/leads/:id/whatsapp'],
      reads: [
        ['/whatsapp/accounts', answered({ data: [] })],
        ['/whatsapp-templates', answered({ data: [] })],
      ],
      draw: () => renderOnTop('LeadWhatsapp', LeadWhatsappScreen, { lead: LEAD }),
      act: async () => {
        // No account is served in this case, and the write goes to the lead's path without
        // "/send".
        fireEvent.changeText(await screen.findByLabelText('Message'), 'Hello');
        fireEvent.press(screen.getByRole('button', { name: 'Open in WhatsApp' }));
      },
    },
  ],
  [
    'the chat sending',
    {
      write: ['post', '/leads/:id/whatsapp/send'],
      reads: [
        ['/leads/:id/whatsapp/thread', answered({ data: { messages: [] } })],
        ['/whatsapp/accounts/:id/templates', answered({ data: [] })],
      ],
      draw: () =>
        renderOnTop('WhatsappChat', WhatsappChatScreen, {
          conversation: { id: '5-1', name: 'Riya Sen', lead_id: 5, account_id: 1 },
        }),
      act: async () => {
        // The empty-thread text shows that the thread's answer has arrived before the message is
        // typed.
        await screen.findByText('No Messages');
        fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      },
    },
  ],
  [
    'the follow-ups marking one done',
    {
      write: ['post', '/leads/:id/follow-up/done'],
      reads: [
        [
          '/follow-ups/today',
          answered({ data: [{ ...LEAD, follow_up_status: 'today' }], meta: { total: 1, today_count: 1 } }),
        ],
        ['/follow-ups/completed', answered({ data: [], meta: { total: 0, shown: 0 } })],
      ],
      draw: () => renderInStack({ FollowUps: FollowUpsTodayScreen as never }),
      act: async () => {
        // This write takes two steps: the Done button opens a confirmation dialog, and the spy
        // then presses that dialog's "Mark Done".
        fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
        dialogs.press('Mark Done');
      },
    },
  ],
];

it.each(SITES)('a 401 answer to %s shows no dialog and no failure text', async (_, site) => {
  // Set by the write's handler. Without this check the test would also pass if the steps never
  // sent anything.
  let written = false;
  server.use(
    ...site.reads.map(([path, answer]) => http.get(`${API}${path}`, answer)),
    http[site.write[0]](`${API}${site.write[1]}`, () => {
      written = true;
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    }),
  );
  site.draw();
  await site.act();
  await waitFor(() => expect(written).toBe(true));
  // Something absent can't be waited for, so the screen gets 50 ms after the request to handle the
  // 401 and draw whatever it would. act lets the state updates of that time be applied.
  await act(() => delay(50));
  // The follow-up confirmation belongs to the user's own steps, so it doesn't count as a failure.
  const failures = dialogs.shown().filter((d) => d.title !== 'Mark as done?');
  expect(failures).toEqual([]);
  // The pattern covers the message sent with the 401 as well as several failure wordings.
  expect(screen.queryByText(/Unauthenticated|Not sent|Could not|Failed to send/)).toBeNull();
});
