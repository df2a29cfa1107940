/*
 * Drives the WhatsApp composer through a real navigator, while msw handlers answer its HTTP calls
 * and spies stand in for the native alert and link opening. A test first registers its answers,
 * then renders the composer, then acts on it by role, label or text; the answers must come first
 * because the screen starts loading as it appears. What the screen did is read back from the
 * rendered tree, from arrays the handlers fill with requests, and from the latest alert. The text
 * of the route beneath the composer serves as the sign that it went back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert, Linking, Text } from 'react-native';

import { LeadWhatsappScreen } from './LeadWhatsappScreen';
import type { Lead } from '../../api/types';
import { API, setupMswServer } from '../../test/mswServer';
import { renderWithProviders } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The expectations further down depend on these values: name and phone are shown as they stand,
 * `city` and `interested` fill template placeholders, `assigned` labels the owner chip, and the
 * numeric `id` comes back as the string '12' from the request path.
 */
const LEAD: Lead = {
  id: 12,
  name: 'Aarav Mehta',
  phone: '+91 98765 43210',
  city: 'Pune',
  assigned: 'Priya Sharma',
  interested: [{ value: 'CA Foundation' }],
};

const Stack = createNativeStackNavigator();

/**
 * Lies beneath the composer in the stack. Its text becomes findable once the composer is left, so
 * tests wait for it after a successful send and check that it is missing after a failed one.
 */
function Home() {
  return <Text>Lead detail</Text>;
}

/**
 * Starts with two routes and `index: 1`, so the composer is on top and has something to go back
 * to. `agentName` is what the `{agent}` placeholder is filled with.
 */
function renderComposer(lead: Lead = LEAD, agentName = 'Priya') {
  renderWithProviders(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'LeadWhatsapp', params: { lead, agentName } }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="LeadWhatsapp" component={LeadWhatsappScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Numbers from 1: `templates(2)` gives tpl_1 and tpl_2 with bodies "Body 1" and "Body 2". A prefix
 * of its own for each account lets a test tell whose templates are on screen.
 */
const templates = (n: number, prefix = 'tpl') =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix}_${i + 1}`,
    language: 'en',
    body: `Body ${i + 1}`,
  }));

/**
 * `{name}` stands twice in the first body so that a fill replacing just the first occurrence would
 * fail. The second item has an attachment with an empty name, for the attachment line. The
 * category is looked up on screen as 'WELCOME', and finding it tells a test that the standard tab
 * has its templates.
 */
const GROUPS = [
  {
    category: 'Welcome',
    items: [
      { name: 'First contact', body: 'Hi {name}, {name}! Interested in {interest}? — {agent}' },
      {
        name: 'Brochure',
        body: 'Brochure for {city}',
        attachment_url: 'https://files.test/b.pdf',
        attachment_name: '',
      },
    ],
  },
];

/**
 * The loose types let a test pass the word 'fail' for `accounts`, which turns that answer into a
 * 500. It has this meaning for `accounts` alone; in `groups` it would be sent as ordinary data.
 */
type Setup = {
  accounts?: unknown;
  templatesByAccount?: Record<string, unknown>;
  groups?: unknown;
};

/** Answers the first-load and template requests; records the template fetches. */
function answer({ accounts = [], templatesByAccount = {}, groups = GROUPS }: Setup) {
  // Handed back while still empty and filled later by the handler, so a test must wait for the
  // templates to show before it compares the list.
  const fetched: string[] = [];
  server.use(
    http.get(`${API}/whatsapp/accounts`, () =>
      accounts === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: accounts }),
    ),
    http.get(`${API}/whatsapp-templates`, () => HttpResponse.json({ data: groups })),
    http.get(`${API}/whatsapp/accounts/:id/templates`, ({ params }) => {
      // Path parameters are strings, hence expectations such as ['1', '2'] although the accounts
      // carry numeric ids.
      fetched.push(String(params.id));
      // An account without an entry gets an empty list, so `answer({ accounts: ONE })` is enough
      // for an account without templates.
      return HttpResponse.json({ data: templatesByAccount[String(params.id)] ?? [] });
    }),
  );
  return fetched;
}

/**
 * Records each enterprise send and answers it with `reply`. It can be called after `answer`,
 * because `server.use` adds handlers and leaves the earlier ones in place.
 */
function captureSend(
  reply: () => Response = () => HttpResponse.json({ ok: true, message: 'Message sent via Main.' }),
) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${API}/leads/:id/whatsapp/send`, async ({ request, params }) => {
      // Puts the lead id from the path beside the JSON body, so one comparison covers both. The id
      // is therefore a string, while `account_id` keeps its JSON type.
      bodies.push({ lead: params.id, ...((await request.json()) as object) });
      // Calls `reply` for each request because a Response body can be read only once; one shared
      // object would fail on a second send.
      return reply();
    }),
  );
  return bodies;
}

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the native dialog out of the test and still records title and
  // text for `dialog`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Takes the spies off again, so the next test starts with fresh ones and `dialog` can't pick up an
// alert from the test before.
afterEach(() => {
  alert.mockRestore();
  openURL.mockRestore();
});

/**
 * The latest alert, or undefined while there is none. Undefined simply fails the comparison, which
 * lets `waitFor` keep trying until the alert comes.
 */
const dialog = () => {
  const call = alert.mock.calls.at(-1);
  return call ? { title: call[0], text: call[1] } : undefined;
};
/** An approved template's row, named by its template name first. */
const row = (name: string) => new RegExp(`^${name}\\b`);
/**
 * Throws when no button, or more than one, has the label, so the call itself is already a check.
 * The label differs by tab, which also shows which tab is open.
 */
const sendButton = (label: string) => screen.getByRole('button', { name: label });
const ONE = [{ id: 1, label: 'Main' }];
const TWO = [
  { id: 1, label: 'Main' },
  { id: 2, label: 'Support' },
];

describe('LeadWhatsappScreen first load', () => {
  it.each([
    ['no accounts', []],
    ['a failed accounts fetch', 'fail'],
  ])('with %s shows only the standard tab', async (_, accounts) => {
    answer({ accounts });
    renderComposer();
    expect(await screen.findByText('WELCOME')).toBeTruthy();
    // With a single way to send, no tab is drawn at all, not even a selected one.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(sendButton('Open in WhatsApp')).toBeTruthy();
    expect(screen.getByText('Aarav Mehta')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
  });

  it('asks for the accounts and the standard templates together, once each', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/whatsapp/accounts`, async () => {
        asked.push('accounts');
        // Holds the accounts answer back so the order becomes visible: if the standard templates
        // were asked for only after it, 'groups' would land behind 'accounts answered'.
        await delay(100);
        asked.push('accounts answered');
        return HttpResponse.json({ data: [] });
      }),
      http.get(`${API}/whatsapp-templates`, () => {
        asked.push('groups');
        return HttpResponse.json({ data: GROUPS });
      }),
    );
    renderComposer();
    expect(await screen.findByText('WELCOME')).toBeTruthy();
    expect(asked.indexOf('groups')).toBeLessThan(asked.indexOf('accounts answered'));
    // Comparing the whole list catches a repeated request, which would add an entry. `sort`
    // reorders the array in place, so this has to follow the order check above.
    expect(asked.sort()).toEqual(['accounts', 'accounts answered', 'groups']);
  });

  it('with one account opens the enterprise tab without "Send from"', async () => {
    const fetched = answer({ accounts: ONE, templatesByAccount: { 1: templates(2) } });
    renderComposer();
    expect(await screen.findByRole('button', { name: row('tpl_1') })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Enterprise', selected: true })).toBeTruthy();
    expect(screen.queryByText('Send from')).toBeNull();
    expect(fetched).toEqual(['1']);
  });

  it('with two accounts picks the first, and an account tap loads its own templates', async () => {
    const fetched = answer({
      accounts: TWO,
      templatesByAccount: { 1: templates(1, 'main'), 2: templates(1, 'support') },
    });
    renderComposer();
    expect(await screen.findByRole('button', { name: row('main_1') })).toBeTruthy();
    expect(screen.getByText('Send from')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Main', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('button', { name: row('support_1') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: row('main_1') })).toBeNull();
    // One fetch for the account picked without a tap and one for the tapped account, in that
    // order.
    expect(fetched).toEqual(['1', '2']);
  });

  it('drops a template answer that arrives after the account changed', async () => {
    server.use(
      http.get(`${API}/whatsapp/accounts`, () => HttpResponse.json({ data: TWO })),
      http.get(`${API}/whatsapp-templates`, () => HttpResponse.json({ data: [] })),
      http.get(`${API}/whatsapp/accounts/:id/templates`, async ({ params }) => {
        // Only the first account is slow, so its answer is still on its way when the second one is
        // tapped and answers at once.
        if (params.id === '1') await delay(300);
        return HttpResponse.json({ data: templates(1, params.id === '1' ? 'slow' : 'fast') });
      }),
    );
    renderComposer();
    fireEvent.press(await screen.findByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('button', { name: row('fast_1') })).toBeTruthy();
    // Waits longer than the 300 ms delay, so the late answer has had time to arrive. Without this
    // the next check would pass simply because nothing had come yet.
    await act(() => delay(400));
    expect(screen.queryByRole('button', { name: row('slow_1') })).toBeNull();
    expect(screen.getByRole('button', { name: row('fast_1') })).toBeTruthy();
  });

  it('fetches the templates again on a return to the enterprise tab, clearing only the choice', async () => {
    // Seven templates, because the search field used below isn't shown for six or fewer.
    const fetched = answer({ accounts: ONE, templatesByAccount: { 1: templates(7) } });
    renderComposer();
    fireEvent.changeText(await screen.findByPlaceholderText('Search templates…'), 'tpl');
    fireEvent.changeText(screen.getByLabelText('Message'), 'free text');
    fireEvent.press(screen.getByRole('button', { name: row('tpl_3') }));
    fireEvent.press(screen.getByRole('tab', { name: 'Non-enterprise' }));
    expect(await screen.findByText('WELCOME')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Enterprise' }));
    expect(await screen.findByRole('button', { name: row('tpl_3'), selected: false })).toBeTruthy();
    // The second entry is the fetch made on returning to the tab; the search text and the message
    // outlive it, while the chosen template doesn't.
    expect(fetched).toEqual(['1', '1']);
    expect(screen.getByPlaceholderText('Search templates…').props.value).toBe('tpl');
    expect(screen.getByLabelText('Message').props.value).toBe('free text');
  });

  it('shows the first of two templates named alike, with its language', async () => {
    answer({
      accounts: ONE,
      templatesByAccount: {
        1: [
          { name: 'welcome', language: 'en', body: 'Hi {{1}}' },
          { name: 'welcome', language: 'hi', body: 'Namaste {{1}}' },
          { name: 'plain', language: '', body: '' },
        ],
      },
    });
    renderComposer();
    // Also finds elements hidden from accessibility. Otherwise the two null checks below could
    // pass for text that is drawn but hidden.
    const drawn = { includeHiddenElements: true };
    expect(await screen.findByText('welcome  ·  en', drawn)).toBeTruthy();
    expect(screen.queryByText('welcome  ·  hi', drawn)).toBeNull();
    expect(screen.queryByText('Namaste {{1}}', drawn)).toBeNull();
    // Reads the labels to prove there is exactly one row per name. Empty language and body add
    // nothing, so the last label is the bare name 'plain'.
    expect(
      screen.getAllByRole('button', { name: /^(welcome|plain)/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['welcome  ·  en, Hi {{1}}', 'plain']);
  });

  it('shows the hint for an account without templates', async () => {
    answer({ accounts: ONE });
    renderComposer();
    expect(await screen.findByText(/^No approved templates on this account\./)).toBeTruthy();
  });

  // Pins both sides of the limit: six templates show no search field, seven do.
  it.each([
    [6, false],
    [7, true],
  ])('with %i approved templates shows a search field: %p', async (n, shown) => {
    answer({ accounts: ONE, templatesByAccount: { 1: templates(n) } });
    renderComposer();
    // Waits for the rows first, since a field missing before the templates have loaded would prove
    // nothing.
    await screen.findByRole('button', { name: row('tpl_1') });
    expect(screen.queryByPlaceholderText('Search templates…') !== null).toBe(shown);
  });

  it('filters by name and says when nothing matches', async () => {
    answer({ accounts: ONE, templatesByAccount: { 1: templates(7) } });
    renderComposer();
    const search = await screen.findByPlaceholderText('Search templates…');
    // Upper case on purpose: the match ignores case, so this still finds tpl_7 and drops tpl_1.
    fireEvent.changeText(search, 'TPL_7');
    expect(screen.getByRole('button', { name: row('tpl_7') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: row('tpl_1') })).toBeNull();
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No templates match “zzz”.')).toBeTruthy();
  });

  it('labels the owner chip "lead owner" for a lead without an owner', async () => {
    answer({ accounts: ONE });
    renderComposer({ ...LEAD, assigned: '' });
    expect(await screen.findByRole('button', { name: 'lead owner' })).toBeTruthy();
    // 'Me' is chosen from the start; an enterprise send that leaves it so carries `reply_to:
    // 'sender'`, and choosing the owner chip makes it 'owner'.
    expect(screen.getByRole('button', { name: 'Me', selected: true })).toBeTruthy();
  });
});

describe('LeadWhatsappScreen enterprise send', () => {
  it('sends a chosen template with empty values without parameters or message, then goes back', async () => {
    answer({ accounts: ONE, templatesByAccount: { 1: templates(2) } });
    const bodies = captureSend();
    renderComposer();
    // Typed before a template is chosen, to show that the leftover text doesn't slip into the
    // request.
    fireEvent.changeText(await screen.findByLabelText('Message'), 'typed before');
    fireEvent.press(screen.getByRole('button', { name: row('tpl_2') }));
    expect(screen.getByText("Fills the template's {{1}}, {{2}}… placeholders in order.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Priya Sharma' }));
    fireEvent.press(sendButton('Send via WhatsApp Business'));
    expect(await screen.findByText('Lead detail')).toBeTruthy();
    // An exact comparison: a `message` or an empty `parameters` in the body would fail it.
    expect(bodies).toEqual([
      { lead: '12', mode: 'enterprise', account_id: 1, template_name: 'tpl_2', reply_to: 'owner' },
    ]);
    expect(dialog()).toEqual({ title: 'Sent', text: 'Message sent via Main.' });
  });

  it('sends the trimmed template values as one text', async () => {
    answer({ accounts: ONE, templatesByAccount: { 1: templates(1) } });
    // Leaves out the message, so the alert falls back to the screen's own wording checked at the
    // end.
    const bodies = captureSend(() => HttpResponse.json({ ok: true }));
    renderComposer();
    fireEvent.press(await screen.findByRole('button', { name: row('tpl_1') }));
    fireEvent.changeText(screen.getByLabelText('Template values'), '  Aarav, CA Foundation ');
    fireEvent.press(sendButton('Send via WhatsApp Business'));
    await screen.findByText('Lead detail');
    expect(bodies[0]).toMatchObject({ template_name: 'tpl_1', parameters: 'Aarav, CA Foundation' });
    // Needs its own check because `toMatchObject` above lets extra keys pass.
    expect(bodies[0]).not.toHaveProperty('message');
    expect(dialog()).toEqual({ title: 'Sent', text: 'Message sent via WhatsApp.' });
  });

  it('brings back the free text when the chosen template is tapped again', async () => {
    answer({ accounts: ONE, templatesByAccount: { 1: templates(1) } });
    const bodies = captureSend();
    renderComposer();
    // A function rather than a stored element, so each use looks up the button as it is then
    // drawn.
    const button = () => sendButton('Send via WhatsApp Business');
    await screen.findByRole('button', { name: row('tpl_1') });
    // With neither a template nor any text there is nothing to send.
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Message'), '  Hello there ');
    fireEvent.press(screen.getByRole('button', { name: row('tpl_1') }));
    expect(screen.queryByLabelText('Message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: row('tpl_1') }));
    // The draft comes back with its spaces. Trimming happens only in what is sent, where '  Hello
    // there ' becomes 'Hello there'.
    expect(screen.getByLabelText('Message').props.value).toBe('  Hello there ');
    fireEvent.press(button());
    await screen.findByText('Lead detail');
    expect(bodies[0]).toEqual({
      lead: '12',
      mode: 'enterprise',
      account_id: 1,
      message: 'Hello there',
      reply_to: 'sender',
    });
  });

  // Each row holds a title, the server's reply and the expected alert text. A message from the
  // server wins; without one, an answer of `ok: false` and a call that got no answer each have
  // their own fallback wording.
  it.each([
    [
      'ok false with a message',
      () => HttpResponse.json({ ok: false, message: 'Window closed.' }),
      'Window closed.',
    ],
    [
      'ok false without one',
      () => HttpResponse.json({ ok: false }),
      'Could not send. Try an approved template.',
    ],
    [
      'a 422 with a message',
      () => HttpResponse.json({ message: 'Pick an account.' }, { status: 422 }),
      'Pick an account.',
    ],
    ['no answer', () => HttpResponse.error(), 'Could not send via WhatsApp Business.'],
  ])('on %s shows "Not sent" and keeps what was typed', async (_, reply, text) => {
    answer({ accounts: ONE });
    captureSend(reply);
    renderComposer();
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Hello');
    fireEvent.press(sendButton('Send via WhatsApp Business'));
    await waitFor(() => expect(dialog()).toEqual({ title: 'Not sent', text }));
    expect(screen.getByLabelText('Message').props.value).toBe('Hello');
    // The button must be usable again, so the kept text can be sent once more.
    expect(sendButton('Send via WhatsApp Business')).toBeEnabled();
  });

  it('sends nothing for a composer opened without a lead id', async () => {
    answer({ accounts: ONE });
    const bodies = captureSend();
    renderComposer({ name: 'No id' });
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Hello');
    // The async `act` lets the work started by the press settle, because the alert is read
    // straight afterwards without `waitFor`.
    await act(async () => fireEvent.press(sendButton('Send via WhatsApp Business')));
    expect(dialog()).toEqual({ title: 'Not sent', text: 'Could not send via WhatsApp Business.' });
    // Shows that the refusal came from the app itself: no request reached the send handler.
    expect(bodies).toEqual([]);
  });
});

describe('LeadWhatsappScreen standard tab', () => {
  // Like `captureSend`, but for the standard tab's own endpoint; it keeps just the JSON body,
  // without the lead id.
  function captureStandard(reply: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/leads/:id/whatsapp`, async ({ request }) => {
        bodies.push(await request.json());
        return reply();
      }),
    );
    return bodies;
  }

  it('fills a template, replacing the text, and appends the attachment line', async () => {
    // No accounts, so the composer opens on the standard tab and no tab has to be tapped first.
    answer({});
    renderComposer();
    const message = await screen.findByLabelText('Message');
    fireEvent.changeText(message, 'old text');
    fireEvent.press(screen.getByRole('button', { name: 'First contact' }));
    expect(screen.getByLabelText('Message').props.value).toBe(
      'Hi Aarav Mehta, Aarav Mehta! Interested in CA Foundation? — Priya',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Brochure' }));
    // The second template replaces the first one's text instead of being added to it. Its
    // attachment follows after a blank line, and the empty attachment name leaves no trace.
    expect(screen.getByLabelText('Message').props.value).toBe(
      'Brochure for Pune\n\nAttachment: https://files.test/b.pdf',
    );
  });

  it('sends the text as typed, opens the returned link, then goes back', async () => {
    answer({});
    const bodies = captureStandard(() => HttpResponse.json({ link: 'https://wa.me/919876543210?text=Hi' }));
    renderComposer();
    const message = await screen.findByLabelText('Message');
    expect(sendButton('Open in WhatsApp')).toBeDisabled();
    fireEvent.changeText(message, ' Hi ');
    fireEvent.press(sendButton('Open in WhatsApp'));
    expect(await screen.findByText('Lead detail')).toBeTruthy();
    // Unlike the enterprise send, the spaces around the text are kept.
    expect(bodies).toEqual([{ message: ' Hi ' }]);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/919876543210?text=Hi');
  });

  it('goes straight back when the answer has no link', async () => {
    answer({});
    captureStandard(() => HttpResponse.json({ ok: true }));
    renderComposer();
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Hi');
    fireEvent.press(sendButton('Open in WhatsApp'));
    expect(await screen.findByText('Lead detail')).toBeTruthy();
    // Without a link there is nothing to open and nothing to report, so neither spy may have been
    // called.
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The second row is a call that succeeds but returns a link whose scheme isn't accepted; it must
  // end like a failure, with the link never handed to `openURL`.
  it.each([
    [
      'a failed call',
      () => HttpResponse.json({ message: 'The message field is required.' }, { status: 422 }),
      'The message field is required.',
    ],
    [
      'a link of another scheme',
      () => HttpResponse.json({ link: 'javascript:alert(1)' }),
      'Could not open WhatsApp for this lead.',
    ],
  ])('after %s shows "Error" and stays with the text', async (_, reply, text) => {
    answer({});
    captureStandard(reply);
    renderComposer();
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Hi');
    fireEvent.press(sendButton('Open in WhatsApp'));
    await waitFor(() => expect(dialog()).toEqual({ title: 'Error', text }));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe('Hi');
    // The alert alone doesn't prove that the composer stayed open, so the route beneath must still
    // be out of sight.
    expect(screen.queryByText('Lead detail')).toBeNull();
  });
});
