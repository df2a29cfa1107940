/*
 * Tests the chat screen through what a user sees and what reaches the HTTP layer, with msw
 * answering the requests. Each test calls answer first to install the handlers and then
 * renderChat, which mounts the screen above an inbox in a real navigator. The recorder returned by
 * answer shows which requests were made, while the spies on Alert and Linking stand in for the
 * device. Tests that depend on the 6000 ms poll switch to fake timers and flush pending promises
 * with empty async act calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Linking, Text } from 'react-native';

import { WhatsappChatScreen } from './WhatsappChatScreen';
import type { Conversation } from '../../api/types';
import { trackAppState } from '../../test/appState';
import { API, setupMswServer } from '../../test/mswServer';
import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * Shared by all tests in here; each one adds its own handlers through server.use.
 */
const server = setupMswServer();

/**
 * A complete conversation. Tests that need a gap spread it and override single fields, as the
 * nameless one does.
 */
const CONVERSATION: Conversation = {
  id: '5-1',
  name: 'Riya Sen',
  lead_id: 5,
  account_id: 1,
  wa_id: '919876543210',
};

/**
 * Each row drives one case of the bubble: the four outgoing states, an incoming message that has a
 * status but must show no mark, a document with an empty name, a named video, and an image whose
 * scheme is refused. Tests address the bubbles by index and the times run from 10:00 to 10:07, so
 * new rows belong at the end.
 */
const MESSAGES = [
  { direction: 'out', status: 'sent', template_name: 'welcome', body: 'Hi Riya', time: '10:00' },
  { direction: 'out', status: 'delivered', body: 'Delivered one', time: '10:01' },
  { direction: 'out', status: 'read', body: 'Read one', time: '10:02' },
  { direction: 'out', status: 'failed', body: 'Failed one', error: 'Not on WhatsApp', time: '10:03' },
  { direction: 'in', status: 'read', body: 'Incoming one', time: '10:04' },
  { direction: 'in', type: 'document', media_url: 'https://files.test/a.pdf', media_name: '', time: '10:05' },
  {
    direction: 'in',
    type: 'video',
    media_url: 'https://files.test/v.mp4',
    media_name: 'Clip.mp4',
    time: '10:06',
  },
  { direction: 'in', type: 'image', media_url: 'ftp://files.test/p.jpg', time: '10:07' },
];

/**
 * Holds a repeated name, an empty body, numbered placeholders and an empty name, so that one list
 * exercises the de-duplication, the filling and the values field.
 */
const TEMPLATES = [
  { name: 'welcome', body: 'Hi {name}, welcome! {name}, reply YES.' },
  { name: 'welcome', body: 'duplicate' },
  { name: 'fee_reminder', body: '' },
  { name: 'course_brochure', body: 'Hi {{1}}, here is the brochure for {{2}}.' },
  { name: '', body: 'nameless' },
];

/**
 * What the handlers saw, in order of arrival. Threads keep the whole URL so that a test can check
 * the query as well as the path.
 */
type Calls = { threads: URL[]; templates: string[]; sends: Record<string, unknown>[] };

/**
 * Installs the three endpoints and returns their recorder. Both answers can be replaced; the cast
 * of messages to unknown lets a test pass lists of another shape, such as [].
 */
function answer({
  messages = MESSAGES as unknown,
  send = () => HttpResponse.json({ ok: true, message: 'Sent.' }) as Response,
} = {}) {
  const calls: Calls = { threads: [], templates: [], sends: [] };
  // msw tries handlers added later first, so a test can call server.use again to override one
  // endpoint. Requests caught by the override then no longer reach this recorder.
  server.use(
    http.get(`${API}/leads/:id/whatsapp/thread`, ({ request }) => {
      calls.threads.push(new URL(request.url));
      return HttpResponse.json({ data: { messages } });
    }),
    http.get(`${API}/whatsapp/accounts/:id/templates`, ({ params }) => {
      calls.templates.push(String(params.id));
      return HttpResponse.json({ data: TEMPLATES });
    }),
    http.post(`${API}/leads/:id/whatsapp/send`, async ({ request, params }) => {
      // The lead id comes from the path and is therefore a string: lead 5 is recorded as '5',
      // while account_id from the JSON body stays the number 1.
      calls.sends.push({ lead: params.id, ...((await request.json()) as object) });
      return send();
    }),
  );
  return calls;
}

const Stack = createNativeStackNavigator();

/**
 * Gives the Back button somewhere to land and lets a test see that the chat has closed.
 */
function Inbox() {
  return <Text>Inbox</Text>;
}

/**
 * Starts with index 1 on top of the inbox, so canGoBack is true and Back pops the chat instead of
 * taking the navigate fallback.
 */
function renderChat(conversation: Conversation = CONVERSATION) {
  renderWithProviders(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'WhatsappInbox' }, { name: 'WhatsappChat', params: { conversation } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WhatsappInbox" component={Inbox} />
        <Stack.Screen name="WhatsappChat" component={WhatsappChatScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
let appState: ReturnType<typeof trackAppState>;
// The app-state tracker and the spies must be in place before the screen mounts and subscribes.
// The mocked implementations keep a real dialog or link from being opened.
beforeEach(() => {
  appState = trackAppState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Undoes what beforeEach replaced, so call counts such as "openURL once" start from zero in the
// next test.
afterEach(() => {
  appState.restore();
  alert.mockRestore();
  openURL.mockRestore();
});

/**
 * Reads the latest alert only. It gives undefined when none was shown, which lets waitFor keep
 * retrying instead of failing on a missing call.
 */
const dialog = () => {
  const call = alert.mock.calls.at(-1);
  return call ? { title: call[0], text: call[1] } : undefined;
};
const bubbles = () => screen.getAllByTestId('message-bubble');
const messageField = () => screen.getByLabelText('Message');

describe('WhatsappChatScreen thread', () => {
  it('loads the thread and the templates of the conversation together', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // The exact list also proves that the thread was asked for once, not twice, on opening.
    expect(calls.threads.map((u) => [u.pathname, u.searchParams.get('account_id')])).toEqual([
      ['/api/leads/5/whatsapp/thread', '1'],
    ]);
    // The id is read from the path, hence '1' and not 1.
    expect(calls.templates).toEqual(['1']);
    expect(screen.getByText('Riya Sen')).toBeTruthy();
    expect(screen.getByText('+919876543210')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('shows "?", "WhatsApp Lead" and no number for a nameless conversation', async () => {
    answer({ messages: [] });
    // A name of blanks has to be treated like a missing one, which a plain truthiness check on the
    // name would not do.
    renderChat({ ...CONVERSATION, name: '  ', wa_id: '' });
    expect(await screen.findByText('No Messages')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('WhatsApp Lead')).toBeTruthy();
    // The header builds the number as "+" followed by wa_id, so with an empty id no text may begin
    // with a plus sign.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('draws marks, captions, errors and attachments on the bubbles', async () => {
    answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // The time and its mark are one string in one text node, so matching /^10:0\d/ returns both
    // together.
    const times = bubbles().map((b) => within(b).getByText(/^10:0\d/).props.children);
    // The fifth entry is the telling one: its status is 'read', but it is incoming, so it shows
    // the bare '10:04'.
    expect(times).toEqual(['10:00 ✓', '10:01 ✓✓', '10:02 ✓✓', '10:03 ✕', '10:04', '10:05', '10:06', '10:07']);
    expect(within(bubbles()[0]).getByText('📄 welcome')).toBeTruthy();
    expect(within(bubbles()[3]).getByText('Not on WhatsApp')).toBeTruthy();
    // media_name is '' here, so the label has to fall back to general words.
    expect(within(bubbles()[5]).getByRole('button', { name: 'Open Attachment' })).toBeTruthy();
    expect(within(bubbles()[6]).getByText('Clip.mp4')).toBeTruthy();
    expect(within(bubbles()[7]).getByRole('imagebutton', { name: 'Open image' })).toBeTruthy();
  });

  it('opens http(s) media and refuses other schemes', async () => {
    answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    fireEvent.press(screen.getByRole('button', { name: 'Open Clip.mp4' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://files.test/v.mp4'));
    // This image has an ftp address. The refusal must surface as a dialog, and the call count of
    // one below shows that the link opener was used for the video alone.
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Open image' }));
    await waitFor(() => expect(dialog()?.title).toBe('Error'));
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('keeps the messages when a reload fails', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // Placed in front of the handler from answer, so the failing reload is not recorded there;
    // that is why calls.threads still has one entry at the end.
    server.use(http.get(`${API}/leads/:id/whatsapp/thread`, () => HttpResponse.json({}, { status: 500 })));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Lets the failed request settle. Without it the bubbles would be counted before the failure
    // had any chance to remove them.
    await act(async () => {});
    expect(bubbles()).toHaveLength(MESSAGES.length);
    expect(calls.threads).toHaveLength(1);
  });
});

describe('WhatsappChatScreen overlapping loads', () => {
  it('a poll answered after a newer refresh does not replace its messages', async () => {
    // Switched on inside the test and reset in finally, so a failing expectation does not leave
    // fake timers running for later tests.
    jest.useFakeTimers();
    try {
      // The promise executor runs at once and swaps the empty function for the real resolve, so
      // the test decides when the poll is answered.
      let releasePoll = () => {};
      const slowPoll = new Promise<void>((resolve) => (releasePoll = resolve));
      // One answer per request in order: the first load, the poll held back until releasePoll is
      // called, and the manual refresh.
      const answers = [
        () => HttpResponse.json({ data: { messages: MESSAGES } }),
        async () => (
          await slowPoll,
          HttpResponse.json({ data: { messages: [{ body: 'older poll answer' }] } })
        ),
        () => HttpResponse.json({ data: { messages: [{ body: 'newer refresh answer' }] } }),
      ];
      let asked = 0;
      answer();
      // asked counts the requests, and the index is capped at 2, so a fourth request would get the
      // refresh answer again instead of reading past the end.
      server.use(http.get(`${API}/leads/:id/whatsapp/thread`, () => answers[Math.min(asked++, 2)]()));
      renderChat();
      await act(async () => {});
      // Exactly one poll interval passes, which starts request two; it stays open because slowPoll
      // is unresolved.
      await act(async () => jest.advanceTimersByTime(6000));
      expect(asked).toBe(2);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await act(async () => {});
      expect(screen.getByText('newer refresh answer')).toBeTruthy();
      // Only now does the older request answer, after the newer one is on screen. The extra flush
      // gives a wrong overwrite time to show itself.
      await act(async () => releasePoll());
      await act(async () => {});
      expect(screen.getByText('newer refresh answer')).toBeTruthy();
      expect(screen.queryByText('older poll answer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WhatsappChatScreen polling', () => {
  // Must come before renderChat in each test, so that the poll timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('polls every 6000 ms only while the app is active, and loads at once on return', async () => {
    const calls = answer();
    renderChat();
    await act(async () => {});
    expect(calls.threads).toHaveLength(1);
    // 5999 ms and then 1 ms more pin the interval from both sides: a shorter one fails the first
    // check, a longer one the second.
    await act(async () => jest.advanceTimersByTime(5999));
    expect(calls.threads).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls.threads).toHaveLength(2);

    appState.send('background');
    // Five intervals, 30000 ms, pass in the background, and the count must stay at 2.
    await act(async () => jest.advanceTimersByTime(6000 * 5));
    expect(calls.threads).toHaveLength(2);

    appState.send('active');
    // No time is advanced here, so the third request can only come from the return to the
    // foreground.
    await act(async () => {});
    expect(calls.threads).toHaveLength(3);
    // the timer starts afresh on return: its first tick 6000 ms later
    await act(async () => jest.advanceTimersByTime(5999));
    expect(calls.threads).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls.threads).toHaveLength(4);
    // Guards the test itself: with no listener registered, appState.send would have reached
    // nobody.
    expect(appState.listeners()).toBeGreaterThan(0);
  });

  it('stops polling when the chat closes', async () => {
    const calls = answer();
    renderChat();
    await act(async () => {});
    // The chat is popped off the stack; three more intervals, 18000 ms, must then bring no request
    // beyond the first.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.getByText('Inbox')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(6000 * 3));
    expect(calls.threads).toHaveLength(1);
  });
});

describe('WhatsappChatScreen templates and sending', () => {
  // Opens the sheet and hands back its element, so that queries can be limited to the sheet with
  // within.
  async function openPicker() {
    fireEvent.press(screen.getByRole('button', { name: 'Select WhatsApp Template' }));
    return screen.findByTestId('template-picker');
  }

  it('lists one template per name, and the search stays when the picker is reopened', async () => {
    answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    const picker = await openPicker();
    // Each label is cut at its first comma to leave the template name. Five templates give three
    // rows, since the second 'welcome' and the nameless one are gone; 'Close' is in the list
    // because it is a button too.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel).split(',')[0]),
    ).toEqual(['welcome', 'fee_reminder', 'course_brochure', 'Close']);
    // Upper-case input against a lower-case name checks that the search ignores case.
    fireEvent.changeText(within(picker).getByLabelText('Search templates'), 'FEE');
    expect(within(picker).queryByRole('button', { name: /^welcome\b/ })).toBeNull();
    fireEvent.changeText(within(picker).getByLabelText('Search templates'), 'zzz');
    expect(within(picker).getByText('No templates found.')).toBeTruthy();
    fireEvent.press(within(picker).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('template-picker')).toBeNull());
    const again = await openPicker();
    // The search text has to outlive the sheet, so it cannot be state that is lost when the picker
    // closes.
    expect(within(again).getByLabelText('Search templates').props.value).toBe('zzz');
  });

  it('fills every "{name}", sends the template with the text cleared, then reloads', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // Typed first so that the next check proves that picking a template replaces the draft rather
    // than adding to it.
    fireEvent.changeText(messageField(), 'typed before');
    const picker = await openPicker();
    fireEvent.press(within(picker).getByRole('button', { name: /^welcome\b/ }));
    expect(messageField().props.value).toBe('Hi Riya Sen, welcome! Riya Sen, reply YES.');
    expect(screen.getByRole('button', { name: 'Template welcome' })).toBeTruthy();
    // Emptying the field leaves the template chosen, so Send must still work and the request
    // carries template_name with an empty message.
    fireEvent.changeText(messageField(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The second thread request is the reload after a successful send, so waiting for it also
    // covers the send.
    await waitFor(() => expect(calls.threads).toHaveLength(2));
    expect(calls.sends).toEqual([
      {
        lead: '5',
        mode: 'enterprise',
        account_id: 1,
        template_name: 'welcome',
        message: '',
        reply_to: 'sender',
      },
    ]);
    expect(screen.getByRole('button', { name: 'Select WhatsApp Template' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a template with {{n}} placeholders takes values, shows the filled text, and sends only once all are filled', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    fireEvent.changeText(messageField(), 'typed before');
    const picker = await openPicker();
    fireEvent.press(within(picker).getByRole('button', { name: /^course_brochure\b/ }));
    await waitFor(() => expect(screen.queryByTestId('template-picker')).toBeNull());

    expect(screen.queryByLabelText('Message')).toBeNull();
    // Reads the single text node that starts with "Hi "; it is a function because the preview
    // changes with each edit.
    const preview = () => within(screen.getByTestId('template-preview')).getByText(/^Hi /).props.children;
    expect(preview()).toBe('Hi {{1}}, here is the brochure for {{2}}.');
    const send = () => screen.getByRole('button', { name: 'Send' });
    // Three ways of falling short for two placeholders: no value, one value, and a second value
    // made of a blank. Each must disable the button, and pressing it must add nothing to
    // calls.sends, which the exact list further down confirms.
    for (const values of ['', 'Asha', 'Asha, ']) {
      fireEvent.changeText(screen.getByLabelText('Template values'), values);
      expect(send()).toBeDisabled();
      fireEvent.press(send());
    }
    // State left by the last round, 'Asha, ': the first placeholder is filled, and the blank
    // second value leaves {{2}} visible.
    expect(preview()).toBe('Hi Asha, here is the brochure for {{2}}.');

    // Blanks around each value are dropped in the preview. The parameters string sent below is
    // trimmed at its two ends only, so ' Asha , CA Foundation ' goes out as 'Asha , CA
    // Foundation'.
    fireEvent.changeText(screen.getByLabelText('Template values'), ' Asha , CA Foundation ');
    expect(preview()).toBe('Hi Asha, here is the brochure for CA Foundation.');
    fireEvent.press(send());
    await waitFor(() => expect(calls.threads).toHaveLength(2));
    expect(calls.sends).toEqual([
      {
        lead: '5',
        mode: 'enterprise',
        account_id: 1,
        template_name: 'course_brochure',
        message: 'Hi Asha, here is the brochure for CA Foundation.',
        parameters: 'Asha , CA Foundation',
        reply_to: 'sender',
      },
    ]);
    // After the send the template is gone, so the ordinary message field is back, and empty.
    expect(messageField().props.value).toBe('');
    expect(screen.queryByLabelText('Template values')).toBeNull();
  });

  it('sends typed text untrimmed with an empty template name, and clears it after', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // The blanks at both ends matter: trimming is used to test for emptiness, not to change what
    // is sent.
    fireEvent.changeText(messageField(), ' Hello ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(messageField().props.value).toBe(''));
    expect(calls.sends[0]).toMatchObject({ template_name: '', message: ' Hello ' });
  });

  it('sends nothing with neither a template nor text', async () => {
    const calls = answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    // Blanks alone count as no text. The button is not disabled in this case, so it is the check
    // in the send handler that is tested here.
    fireEvent.changeText(messageField(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(calls.sends).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('clears the chosen template with "x", keeping the text', async () => {
    answer();
    renderChat();
    await screen.findAllByTestId('message-bubble');
    const picker = await openPicker();
    fireEvent.press(within(picker).getByRole('button', { name: /^welcome\b/ }));
    // Clearing removes only the choice, so the filled text becomes an ordinary message that can
    // still be edited and sent.
    fireEvent.press(screen.getByRole('button', { name: 'Clear template' }));
    expect(screen.getByRole('button', { name: 'Select WhatsApp Template' })).toBeTruthy();
    expect(messageField().props.value).toBe('Hi Riya Sen, welcome! Riya Sen, reply YES.');
  });

  // Columns are the case name, the server's answer, and the dialog's title and text. 'Not sent'
  // belongs to requests that succeeded without ok being true, 'Error' to requests that failed; {}
  // covers a missing ok, and HttpResponse.error() a network failure without any response.
  it.each([
    [
      'ok false',
      () => HttpResponse.json({ ok: false, message: 'Window closed.' }),
      'Not sent',
      'Window closed.',
    ],
    ['ok false without a message', () => HttpResponse.json({}), 'Not sent', 'Failed to send.'],
    [
      'a failure',
      () => HttpResponse.json({ message: 'Pick an account.' }, { status: 422 }),
      'Error',
      'Pick an account.',
    ],
    ['no answer', () => HttpResponse.error(), 'Error', 'Failed to send.'],
  ])('on %s shows the dialog and keeps the text', async (_, send, title, text) => {
    answer({ send: send as () => Response });
    renderChat();
    await screen.findAllByTestId('message-bubble');
    fireEvent.changeText(messageField(), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(dialog()).toEqual({ title, text }));
    // The draft must survive every kind of failure, and the button must be usable again for
    // another try.
    expect(messageField().props.value).toBe('Hello');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
