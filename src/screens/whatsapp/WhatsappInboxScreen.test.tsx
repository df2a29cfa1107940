/*
 * Drives the inbox through the real navigator, with HTTP requests answered by mock handlers, so
 * row drawing, opening a chat and polling are checked together. Each test registers its inbox
 * answers first and renders second, because the first load starts as soon as the screen gets
 * focus. The returned request counter is what the polling tests assert on. Those tests also swap
 * in fake timers, so the eight-second period is stepped by hand rather than waited for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { WhatsappNavigator } from '../../navigation/WhatsappNavigator';
import { trackAppState } from '../../test/appState';
import { API, setupMswServer } from '../../test/mswServer';
import { renderWithProviders } from '../../test/renderWithProviders';

const server = setupMswServer();

// the chat on top listens to the app state, which is a bare mock under Jest
let appState: ReturnType<typeof trackAppState>;
beforeEach(() => {
  appState = trackAppState();
});
afterEach(() => appState.restore());

/**
 * One full row and one with every text blank and nothing unread, so a single render covers both
 * the normal drawing and the fallbacks for missing values.
 */
const CONVERSATIONS = [
  {
    id: '5-1',
    name: 'riya Sen',
    time: '10:42 am',
    preview: 'What are the fees?',
    unread: 2,
    account: 'Sunrise Admissions',
    lead_id: 5,
    account_id: 1,
    wa_id: '919876543210',
  },
  { id: '6-1', name: '', time: '', preview: '', unread: 0, account: '', lead_id: 6, account_id: 1 },
];

/** Answers the inbox with the next of `answers` (the last repeats) and counts the requests. */
function inboxAnswers(...answers: (() => Response | Promise<Response>)[]) {
  // The counter doubles as the index of the next answer, clamped to the last one: with two
  // answers, requests 1, 2 and 3 get indexes 0, 1 and 1. It goes up when a request arrives, so an
  // answer still pending is already counted.
  const calls = { inbox: 0, thread: 0 };
  // The thread and template handlers are there for tests that open a chat, which mounts on top of
  // the inbox and makes its own requests.
  server.use(
    http.get(`${API}/whatsapp/inbox`, () => answers[Math.min(calls.inbox++, answers.length - 1)]()),
    http.get(`${API}/leads/:id/whatsapp/thread`, () => {
      calls.thread++;
      return HttpResponse.json({ data: { messages: [] } });
    }),
    http.get(`${API}/whatsapp/accounts/:id/templates`, () => HttpResponse.json({ data: [] })),
  );
  return calls;
}

const list = (data: unknown) => () => HttpResponse.json({ data });

function renderInbox() {
  renderWithProviders(
    <NavigationContainer>
      <WhatsappNavigator />
    </NavigationContainer>,
  );
}

/**
 * Lets pending promises and the state updates they cause finish without moving the fake clock. The
 * find queries can advance fake timers while they wait, which would spoil the exact millisecond
 * counts below.
 */
const settle = () => act(async () => {});

describe('WhatsappInboxScreen', () => {
  it('draws each conversation, with a badge only for unread messages', async () => {
    inboxAnswers(list(CONVERSATIONS));
    renderInbox();
    expect(screen.getByText('WhatsApp Inbox')).toBeTruthy();
    // the row reads as one sentence; its drawn pieces are hidden from screen readers
    expect(
      await screen.findByRole('button', {
        name: 'riya Sen, 10:42 am, What are the fees?, Sunrise Admissions, 2 unread',
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp Lead' })).toBeTruthy();
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('R', drawn)).toBeTruthy();
    expect(screen.getByText('?', drawn)).toBeTruthy();
    expect(screen.getByText('Sunrise Admissions', drawn)).toBeTruthy();
    // Two rows are drawn but one badge is expected: the first row has 2 unread and the second has
    // 0.
    const badges = screen.getAllByTestId('unread-badge', drawn);
    expect(badges).toHaveLength(1);
    expect(within(badges[0]).getByText('2', drawn)).toBeTruthy();
  });

  it.each([
    ['an empty list', list([])],
    ['an answer without a list', () => HttpResponse.json({ data: { odd: true } })],
  ])('shows the empty state for %s', async (_, answer) => {
    inboxAnswers(answer);
    renderInbox();
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Replies from leads will appear here.')).toBeTruthy();
  });

  it('opens the chat with the tapped conversation', async () => {
    inboxAnswers(list(CONVERSATIONS));
    renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: /^riya Sen/ }));
    expect(await screen.findByTestId('WhatsappChatScreen')).toBeTruthy();
    expect(screen.getByText('+919876543210')).toBeTruthy();
  });

  describe('polling', () => {
    // Fake timers must be installed before the render, or the poll would be scheduled on the real
    // clock; they are limited to this block and undone after each test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('polls every 8000 ms while focused, keeps the list on a failure, and stops under a chat', async () => {
      const calls = inboxAnswers(list(CONVERSATIONS), () => HttpResponse.json({}, { status: 500 }));
      renderInbox();
      await settle();
      expect(calls.inbox).toBe(1);
      // Checks both sides of the boundary: at 7999 ms there is still one request, and one
      // millisecond later there are two.
      await act(async () => jest.advanceTimersByTime(7999));
      expect(calls.inbox).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(calls.inbox).toBe(2);
      await settle();
      // the failed poll keeps what was shown
      expect(screen.getByRole('button', { name: /^riya Sen/ })).toBeTruthy();

      // Three full periods pass with the chat on top, and the count has to stay at 2.
      fireEvent.press(screen.getByRole('button', { name: /^riya Sen/ }));
      await settle();
      await act(async () => jest.advanceTimersByTime(8000 * 3));
      expect(calls.inbox).toBe(2);

      // back on the inbox: a load at once, and the timer again
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await settle();
      expect(calls.inbox).toBe(3);
      await act(async () => jest.advanceTimersByTime(8000));
      expect(calls.inbox).toBe(4);
    });

    it('a poll answered after a newer pull-to-refresh does not replace its list', async () => {
      // Starts as a placeholder; the promise executor runs at once and replaces it with the real
      // resolver. The second inbox request then hangs until the test calls it.
      let releasePoll = () => {};
      const slowPoll = new Promise<void>((resolve) => (releasePoll = resolve));
      const older = [{ ...CONVERSATIONS[0], preview: 'older poll answer' }];
      const newer = [{ ...CONVERSATIONS[0], preview: 'newer refresh answer' }];
      inboxAnswers(
        list(CONVERSATIONS),
        async () => (await slowPoll, HttpResponse.json({ data: older })),
        list(newer),
      );
      renderInbox();
      await settle();
      await act(async () => jest.advanceTimersByTime(8000));
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByRole('button', { name: /newer refresh answer/ })).toBeTruthy();
      // The older answer arrives only now, after the refreshed list is on screen. Settling before
      // the last checks gives a wrong replacement time to show up.
      await act(async () => releasePoll());
      await settle();
      expect(screen.getByRole('button', { name: /newer refresh answer/ })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /older poll answer/ })).toBeNull();
    });
  });
});
