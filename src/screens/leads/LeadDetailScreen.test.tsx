/*
 * Exercises the lead detail screen in a navigation stack, above a small home screen, with its HTTP
 * endpoints answered by handlers in memory. A test installs its handlers, opens the lead, acts as
 * a user would, and then checks what is drawn, which dialogs appeared and which requests went out.
 * The handlers share a changeable server state and a request log, so a test can alter the lead
 * between two loads and count the reloads. Handlers added later take precedence over the general
 * ones, which is how single answers are made to fail, wait or differ. Session memory, dialogs, app
 * state and the opening params are set anew before each test.
 */
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { LeadDetailScreen } from './LeadDetailScreen';
import { forgetSession } from '../../api/sessionMemory';
import type { SessionUser } from '../../api/types';
import { pickDate, pickTime } from '../../platform/pickDate';
import { trackAppState } from '../../test/appState';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

// The date and time pickers have no user to answer them here, so a test that needs them sets what
// each resolves to.
jest.mock('../../platform/pickDate', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

const server = setupMswServer();

/**
 * The id equals the assigned_id of the sample lead, so this user owns it. The admin below has
 * another id and relies on the role alone.
 */
const COUNSELLOR: SessionUser = { id: 4, name: 'Priya', role: 'Counsellor' };
const ADMIN: SessionUser = { id: 1, name: 'Meena', role: 'Admin' };

/**
 * The starting point for the tests: owned by the counsellor, in stage New, with no follow-up, tags
 * or history. Tests spread it and override what they need.
 */
const LEAD = {
  id: 5,
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  pipeline: 'New',
  notes: 'Wants NEET',
  assigned: 'Priya',
  assigned_id: 4,
  next_follow_up_at: null,
  tags: [],
  sources: [],
  enquiries: [],
};

/**
 * The path is kept without the /api prefix, so expectations read like '/leads/5/notes'.
 */
type Sent = { method: string; path: string; body: unknown };

// Each stage's own tags, as the server keeps them.
const STAGE_TAGS: Record<string, unknown[]> = {
  New: [{ id: 11, name: 'Hot', color: '#DC2626' }],
  Interested: [{ id: 12, name: 'Warm', color: '#F59E0B' }],
};
/**
 * A category field with no value on the lead, so its row begins as not set.
 */
const COURSE = { id: 1, name: 'Course', options: ['NEET', 'JEE'] };

/** Serves the screen's endpoints; every request is recorded with its body (a GET with its query). */
function serve({
  lead = LEAD as Record<string, unknown>,
  activities = [] as unknown[],
  fields = [] as unknown[],
} = {}) {
  // Handed out by reference, so handlers that a test adds itself can push to the same log.
  const sent: Sent[] = [];
  // Reading the body uses up the request, so a handler that needs the body itself must not call
  // this as well. A GET for /api/tags?stage=New is logged as '/tags?stage=New' with an undefined
  // body.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.text();
    sent.push({
      method: request.method,
      path: url.pathname.replace('/api', '') + (request.method === 'GET' ? url.search : ''),
      body: text ? JSON.parse(text) : undefined,
    });
  };
  // Copies, so a test may change the lead's own fields or replace the activities without touching
  // the shared samples. The handlers read this object on each request, so a change shows from the
  // next load on.
  const state = { lead: { ...lead }, activities: [...activities] };
  // A handler that a test adds afterwards is tried before these. It then bypasses the log unless
  // it pushes an entry itself, which matters for the counts. The device registration is answered
  // but left out of the log, so it does not turn up among the writes.
  server.use(
    http.get(`${API}/leads/5`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(state.lead);
    }),
    http.get(`${API}/pipelines`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(['New', 'Interested', 'Enrolled', 'Lost']);
    }),
    http.get(`${API}/pipelines/terminal`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(['Enrolled', 'Lost']);
    }),
    http.get(`${API}/leads/5/activities`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ data: state.activities });
    }),
    http.get(`${API}/custom-fields`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ data: fields });
    }),
    http.get(`${API}/tags`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({
        data: STAGE_TAGS[new URL(request.url).searchParams.get('stage') ?? ''] ?? [],
      });
    }),
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
  );
  // Filters at the time of the call, so the result includes what was sent since the last look.
  const writes = () => sent.filter((s) => s.method !== 'GET');
  // Matches the whole path, so counting '/leads/5' leaves out '/leads/5/activities', and a path
  // with a query must be given with it.
  const gets = (path: string) => sent.filter((s) => s.method === 'GET' && s.path === path).length;
  return { sent, state, writes, gets };
}

/**
 * Holds the home screen's navigation object, so that tests can go back, open the lead again or
 * change its params from outside the components.
 */
const home: { navigation?: NavigationProp<ParamListBase> } = {};
// What the opener hands the detail: the lead's id, and its stage as the list shows it.
let opening: { leadId: number; stage?: string } = { leadId: 5 };

function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Opens the detail on mount, which leaves the home screen beneath it. Tests recognise a
  // completed "back" by the home text.
  useEffect(() => {
    home.navigation = navigation;
    navigation.navigate('LeadDetail', opening);
  }, [navigation]);
  return <Text>Home screen</Text>;
}

/**
 * The handlers and the opening params must be in place before this call, since the requests start
 * at once. It returns when the lead card is drawn, so it cannot be used where the first load
 * fails.
 */
async function openDetail(user: SessionUser = COUNSELLOR) {
  await signInAs(user);
  renderInStack({ Home: Home as never, LeadDetail: LeadDetailScreen as never });
  await screen.findByText('Lead Information');
}

/** A focus or foreground change after the silent-refresh throttle. */
function comeBackLater(app: ReturnType<typeof trackAppState>) {
  // Adds 5000 ms, which is past the 3000 ms the screen waits between silent reloads. The clock
  // then stands still at that value until the mocks are restored.
  const later = Date.now() + 5000;
  jest.spyOn(Date, 'now').mockReturnValue(later);
  // Both steps are needed, because a return is a change from background to active.
  app.send('background');
  app.send('active');
}

let dialogs: ReturnType<typeof spyOnDialogs>;
let app: ReturnType<typeof trackAppState>;
// The session memory is dropped first, so stage lists remembered from one test cannot appear at
// once in the next. The opening params are reset because several tests replace them.
beforeEach(() => {
  forgetSession();
  opening = { leadId: 5 };
  dialogs = spyOnDialogs();
  app = trackAppState();
});
// Gives back the real clock and the other spied functions, so a frozen time does not reach the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading', () => {
  it("asks for the lead, its activities, the stage lists, the category fields and the opener's stage's tags in one round", async () => {
    opening = { leadId: 5, stage: 'New' };
    const api = serve({ fields: [COURSE] });
    // The lead is answered only once all the others are out: a request sent after it would time out.
    server.use(
      http.get(`${API}/leads/5`, async () => {
        // Waits at most 50 times 10 ms for the five other requests. This handler does not log
        // itself, so the lead's own request is not among the five.
        for (let i = 0; i < 50 && api.sent.length < 5; i += 1) await delay(10);
        // If the others were not all sent in time the lead fails to load, and the opening helper
        // never finds its card.
        return api.sent.length === 5
          ? HttpResponse.json({ ...LEAD })
          : HttpResponse.json({}, { status: 500 });
      }),
    );
    await openDetail();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // Sorted, because requests sent in the same round may arrive in any order.
    expect(api.sent.map((s) => s.path).sort()).toEqual([
      '/custom-fields',
      '/leads/5/activities',
      '/pipelines',
      '/pipelines/terminal',
      '/tags?stage=New',
    ]);
    // the tags and the category card are there with the lead, with nothing more to wait for
    expect(screen.getByRole('button', { name: 'Hot' })).toBeTruthy();
    // Checked without waiting, so tags that were still loading when the lead appeared would make
    // this fail.
    expect(screen.queryByLabelText('Loading tags')).toBeNull();
    expect(screen.getByText('Lead Category')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('Wants NEET');
  });

  // Without a stage from the opener the tags can be asked for only once the lead has told its own,
  // which gives one request. With an outdated stage there are two, and the first one's tags must
  // not be shown.
  it.each([
    ['no stage', undefined, ['/tags?stage=New']],
    ['a stage the lead has since left', 'Interested', ['/tags?stage=Interested', '/tags?stage=New']],
  ])("with %s from the opener, shows the tags of the lead's own stage", async (_, stage, tagRequests) => {
    opening = { leadId: 5, stage };
    const api = serve();
    await openDetail();
    expect(await screen.findByRole('button', { name: 'Hot' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Warm' })).toBeNull();
    // Compared unsorted, since the request for the lead's own stage has to follow the one for the
    // opener's.
    expect(api.sent.filter((s) => s.path.startsWith('/tags')).map((s) => s.path)).toEqual(tagRequests);
  });

  // The first visit fills the session memory and the second must draw from it. Holding back the
  // answers separates what came from memory from what came from the refresh.
  it('a lead opened again shows the stage lists and fields from the session at once, and their refresh when it comes', async () => {
    opening = { leadId: 5, stage: 'New' };
    const api = serve({ fields: [COURSE] });
    await openDetail();
    act(() => home.navigation!.goBack());
    await screen.findByText('Home screen');

    // the lists now answer only when let go, with a stage more
    const held: (() => void)[] = [];
    // Each held request parks its resolver in the array and answers only after that is called.
    const hold = (answer: JsonBodyType) => async () => {
      await new Promise<void>((resolve) => held.push(resolve));
      return HttpResponse.json(answer);
    };
    server.use(
      http.get(`${API}/pipelines`, hold(['New', 'Interested', 'Walk-in', 'Enrolled', 'Lost'])),
      http.get(`${API}/pipelines/terminal`, hold(['Enrolled', 'Lost'])),
      http.get(`${API}/custom-fields`, hold({ data: [COURSE] })),
      http.get(`${API}/tags`, hold({ data: STAGE_TAGS.New })),
    );
    // The lead itself is not held, so the card can appear while the four lists are still waiting.
    act(() => home.navigation!.navigate('LeadDetail', opening));
    expect(await screen.findByText('Lead Information')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Interested' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hot' })).toBeTruthy();
    expect(screen.getByText('Lead Category')).toBeTruthy();
    // All four refreshes are under way although the remembered lists are already on screen. The
    // new stage cannot be known yet, so its absence shows that the old list is the one drawn.
    await waitFor(() => expect(held).toHaveLength(4));
    expect(screen.queryByRole('button', { name: 'Walk-in' })).toBeNull();

    act(() => held.forEach((release) => release()));
    expect(await screen.findByRole('button', { name: 'Walk-in' })).toBeTruthy();
    // One load for each opening, so remembering the lists does not spare the lead's own request.
    expect(api.gets('/leads/5')).toBe(2);
  });

  // Two loads overlap: the quiet one starts first and takes 150 ms, while the one after the stage
  // change answers at once with newer data. The late answer must be ignored.
  it('a load started later wins over an older one that answers last', async () => {
    const api = serve();
    await openDetail();
    // the quiet reload on return answers slowly, with the lead as it was
    server.use(
      http.get(
        `${API}/leads/5`,
        async () => {
          // This handler serves one request only, so the reload after the stage change falls
          // through to the general handler and gets the current state.
          await delay(150);
          return HttpResponse.json({ ...LEAD, name: 'Old copy' });
        },
        { once: true },
      ),
      http.patch(`${API}/leads/5/pipeline`, () => {
        // The state changes before the answer goes out, so the reload that follows already finds
        // the new name and stage.
        api.state.lead = { ...api.state.lead, name: 'New copy', pipeline: 'Lost' };
        return HttpResponse.json({ ok: true });
      }),
    );
    comeBackLater(app);
    // a stage change meanwhile reloads the lead at once
    fireEvent.press(screen.getByRole('button', { name: 'Lost' }));
    fireEvent.changeText(screen.getByLabelText('Lost reason'), 'Moved city');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('New copy')).toBeTruthy();
    // 200 ms is longer than the 150 ms delay, so the old answer has arrived by the time the name
    // is checked again.
    await act(() => delay(200));
    expect(screen.getByText('New copy')).toBeTruthy();
    expect(screen.queryByText('Old copy')).toBeNull();
  });

  it('reloads quietly on return from 3000 ms after the last load, not at 2999', async () => {
    // A clock moved by hand makes the limit exact. The starting value does not matter, only the
    // differences do.
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const api = serve();
    await openDetail();
    await waitFor(() => expect(api.gets('/leads/5')).toBe(1));
    // One millisecond short of the limit, so this return must not send anything.
    clock += 2999;
    app.send('background');
    app.send('active');
    // Gives an unwanted request some real time to reach the log before the count is read.
    await act(() => delay(20));
    expect(api.gets('/leads/5')).toBe(1);
    // Brings the total to exactly 3000 ms, which shows that the limit itself already allows a
    // reload.
    clock += 1;
    app.send('background');
    app.send('active');
    await waitFor(() => expect(api.gets('/leads/5')).toBe(2));
  });

  it('shows the dialog and "Lead not found." on a failed first load, then the lead after a later refresh', async () => {
    const api = serve();
    // Fails once and then steps aside for the general handler, so the later refresh succeeds.
    server.use(http.get(`${API}/leads/5`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    // Rendered by hand, because the opening helper waits for a card that a failed load does not
    // draw.
    await signInAs(COUNSELLOR);
    renderInStack({ Home: Home as never, LeadDetail: LeadDetailScreen as never });
    expect(await screen.findByText('Lead not found.')).toBeTruthy();
    expect(dialogs.shown()).toEqual([{ title: 'Error', message: 'Could not load lead details.' }]);

    comeBackLater(app);
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('Wants NEET');
    // Still the one dialog from the failed load, so the refresh that succeeded added none.
    expect(dialogs.shown()).toHaveLength(1);
    // The failed request went to a handler that does not log, so only the successful refresh is
    // counted.
    expect(api.gets('/leads/5')).toBe(1);
  });
  // The same mounted route gets a new lead id, so state from the first lead could leak into the
  // second. The notes typed for Asha are the probe for that.
  it('starts afresh when the route is given another lead', async () => {
    serve();
    // The second lead has empty notes on purpose, so text carried over would be seen.
    server.use(
      http.get(`${API}/leads/6`, () => HttpResponse.json({ ...LEAD, id: 6, name: 'Ravi Kumar', notes: '' })),
      http.get(`${API}/leads/6/activities`, () => HttpResponse.json({ data: [] })),
    );
    await openDetail();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'typed for Asha');
    const state = home.navigation!.getState()!;
    // The source key aims the params at the detail route, which is at index 1 above the home
    // route. The dispatch goes through the home screen's object, whose own route is a different
    // one.
    act(() =>
      home.navigation!.dispatch({ ...CommonActions.setParams({ leadId: 6 }), source: state.routes[1].key }),
    );
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(screen.getByLabelText('Notes').props.value).toBe('');
  });
});

describe('notes', () => {
  it('keeps typed notes through a silent refresh, with "Save Notes" still enabled', async () => {
    const api = serve();
    await openDetail();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Call after exams');
    // The server's notes are changed as well, so a refresh that overwrote the typed text would
    // show up as a different value.
    api.state.lead.notes = 'Changed elsewhere';
    comeBackLater(app);
    await waitFor(() => expect(api.gets('/leads/5')).toBe(2));
    // The request is logged before its answer is handled, so pending callbacks are let run before
    // the field is checked.
    await act(async () => {});
    expect(screen.getByLabelText('Notes').props.value).toBe('Call after exams');
    expect(screen.getByRole('button', { name: 'Save Notes' })).toBeEnabled();
  });

  it('"Save & Close" goes back at once when nothing changed', async () => {
    const api = serve();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Save & Close' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Going back alone would not prove it: no write may have been sent for unchanged notes.
    expect(api.writes()).toEqual([]);
  });

  it('"Save & Close" with a failing save stays and says so; a working one saves and goes back', async () => {
    const api = serve();
    // Read by the handler on every request, so changing it later turns the failing save into a
    // working one without a new handler.
    let fail = true;
    server.use(
      http.patch(`${API}/leads/5/notes`, async ({ request }) => {
        // Logged here by hand, because this handler takes the place of the general recording.
        api.sent.push({ method: 'PATCH', path: '/leads/5/notes', body: await request.json() });
        return fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ ok: true });
      }),
    );
    await openDetail();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Call after exams');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Close' }));
    await waitFor(() => expect(dialogs.last()?.message).toBe('Could not save notes. Please try again.'));
    expect(screen.getByTestId('LeadDetailScreen')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('Call after exams');

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Save & Close' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Two equal bodies, the refused attempt and the retry, so the typed text came through the
    // failure unchanged.
    expect(api.writes().map((w) => w.body)).toEqual([
      { notes: 'Call after exams' },
      { notes: 'Call after exams' },
    ]);
  });
});

describe('stage changes', () => {
  // The answer is a function called once per request, so it can change the server state at the
  // moment of the write and return something else the next time.
  function serveStageChange(api: ReturnType<typeof serve>, answer: () => Response | Promise<Response>) {
    server.use(
      http.patch(`${API}/leads/5/pipeline`, async ({ request }) => {
        api.sent.push({ method: 'PATCH', path: '/leads/5/pipeline', body: await request.json() });
        return answer();
      }),
    );
  }

  it('moves to an ordinary stage with the picked IST follow-up and no reason, then reloads', async () => {
    const api = serve();
    serveStageChange(api, () => {
      // Without this the reload would bring back the old stage, as the handler does not apply the
      // request body to the lead.
      api.state.lead.pipeline = 'Interested';
      return HttpResponse.json({ ok: true });
    });
    // Months count from 0, so 11 is December. The date picker gives the day and the time picker
    // gives the clock time of 9:45.
    jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 17));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 11, 17, 9, 45));
    await openDetail();

    fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
    fireEvent.press(await screen.findByLabelText(/^Date /));
    // Lets the date picker's promise settle, so the picked day is in place before the time is
    // chosen.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(/^Time /));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Save & Move' }));

    // The first load counts as one, so a count of two means the screen reloaded after the move.
    await waitFor(() => expect(api.gets('/leads/5')).toBe(2));
    // 9:45 in IST is five and a half hours ahead of UTC, hence 04:15Z on the same day. The exact
    // comparison also proves that no reason was sent.
    expect(api.writes()).toEqual([
      {
        method: 'PATCH',
        path: '/leads/5/pipeline',
        body: { pipeline: 'Interested', next_follow_up_at: '2026-12-17T04:15:00.000Z' },
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Save & Move' })).toBeNull();
  });

  // Neither the follow-up sheet nor the lost-reason sheet may open for the stage the lead is
  // already in.
  it('tapping the current stage opens nothing', async () => {
    serve();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    expect(screen.queryByRole('button', { name: 'Save & Move' })).toBeNull();
    expect(screen.queryByText('Why was this lead lost?')).toBeNull();
  });

  it('moves to a terminal stage with a reason only, keeping the sheet and its text when it fails', async () => {
    const api = serve();
    // A variable and not a constant, because the retry further down replaces the refusal with a
    // success.
    let answer = () =>
      HttpResponse.json(
        { message: 'Invalid', errors: { reason: ['Reason is too vague.'], pipeline: ['Stage is locked.'] } },
        { status: 422 },
      );
    // Wrapped in a function so that the current value is looked up on each request. Passing the
    // variable itself would fix the handler to the 422.
    serveStageChange(api, () => answer());
    await openDetail();

    fireEvent.press(screen.getByRole('button', { name: 'Lost' }));
    fireEvent.changeText(screen.getByLabelText('Lost reason'), '  Chose another institute ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The texts of both refused fields are joined by a line break, in the order of the answer, and
    // the general "Invalid" is not shown.
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Reason is too vague.\nStage is locked.',
      }),
    );
    expect(screen.getByText('Why was this lead lost?')).toBeTruthy();
    // The field keeps the spaces as typed, while the request bodies below have them trimmed.
    expect(screen.getByLabelText('Lost reason').props.value).toBe('  Chose another institute ');

    answer = () => HttpResponse.json({ ok: true });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.gets('/leads/5')).toBe(2));
    await waitFor(() => expect(screen.queryByText('Why was this lead lost?')).toBeNull());
    expect(api.writes().map((w) => w.body)).toEqual([
      { pipeline: 'Lost', reason: 'Chose another institute' },
      { pipeline: 'Lost', reason: 'Chose another institute' },
    ]);
  });
});

describe('assignment', () => {
  // Agent 4 is the present owner and agent 8 somebody else, which decides whether a transfer note
  // is asked for.
  const AGENTS = [
    { id: 4, name: 'Priya', role: 'Counsellor', leads: 3, status: 'active' },
    { id: 8, name: 'Ravi', role: 'Counsellor', leads: 5, status: 'active' },
  ];

  // Answers with the chosen agent's name and id, or null for both when nobody is assigned. The
  // lead in the server state is left alone, so a new owner on screen comes from this answer and
  // not from a reload.
  function serveAssign(api: ReturnType<typeof serve>) {
    server.use(
      http.get(`${API}/assignable-users`, () => HttpResponse.json({ data: AGENTS })),
      http.patch(`${API}/leads/5/assign`, async ({ request }) => {
        const body = (await request.json()) as { assigned_to: number | null };
        api.sent.push({ method: 'PATCH', path: '/leads/5/assign', body });
        const agent = AGENTS.find((a) => a.id === body.assigned_to);
        return HttpResponse.json({ assigned: agent?.name ?? null, assigned_id: agent?.id ?? null });
      }),
    );
  }

  it('sends unassign and the same owner without a note', async () => {
    const api = serve();
    serveAssign(api);
    await openDetail(ADMIN);

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Priya' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    // Waits for the sheet to close, so that the second round opens it anew and does not find rows
    // of the first.
    await waitFor(() => expect(screen.queryByText('Assign to…')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Unassigned' }));
    await waitFor(() => expect(api.writes()).toHaveLength(2));
    // Compared as whole bodies, so a note key added to either request would fail the check.
    expect(api.writes().map((w) => w.body)).toEqual([{ assigned_to: 4 }, { assigned_to: null }]);
    // The word may stand in more than one place on the screen, so one match or more is enough.
    expect(await screen.findAllByText('Unassigned')).not.toHaveLength(0);
  });

  it('asks for a note before handing the lead to another agent, then reloads the timeline', async () => {
    const api = serve();
    serveAssign(api);
    await openDetail(ADMIN);
    // Taken before the transfer, so the check for one more load does not depend on how many the
    // opening made.
    const timelineLoads = api.gets('/leads/5/activities');

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ravi' }));
    expect(screen.getByText('Transfer to Ravi')).toBeTruthy();
    // Picking another agent only opens the note, and nothing may be sent before it is confirmed.
    expect(api.writes()).toEqual([]);

    // Put in place before the transfer is confirmed, so these entries can reach the screen only
    // through a new load of the timeline.
    api.state.activities = [
      {
        id: 1,
        type: 'transfer',
        description: 'Transferred from Priya to Ravi\nReason: wants JEE\nBy Meena',
        created_label: 'just now',
        user: 'Meena',
      },
    ];
    fireEvent.changeText(screen.getByLabelText('Transfer note'), ' wants JEE ');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Lead' }));

    expect(await screen.findByText('Ownership History')).toBeTruthy();
    // The note was typed with spaces around it and is sent trimmed.
    expect(api.writes().map((w) => w.body)).toEqual([{ assigned_to: 8, note: 'wants JEE' }]);
    expect(api.gets('/leads/5/activities')).toBe(timelineLoads + 1);
    expect(screen.getByText('Current owner: Ravi')).toBeTruthy();
    expect(screen.getByText('Reason: wants JEE')).toBeTruthy();
    expect(screen.queryByText('Transfer to Ravi')).toBeNull();
  });

  it('a counsellor who transfers their own lead away is told once and taken back, with no error', async () => {
    const api = serve();
    serveAssign(api);
    await openDetail(COUNSELLOR);

    // from the transfer on, the server shows this counsellor nothing of the lead
    let transferred = false;
    // Covers the lead and the paths below it. Returning undefined passes a request on to the other
    // handlers, so the transfer itself still gets its normal answer and so does everything before
    // the flag is set.
    server.use(
      http.all(`${API}/leads/5*`, ({ request }) =>
        transferred && request.method !== 'PATCH'
          ? HttpResponse.json({ message: 'This lead is assigned to another counsellor.' }, { status: 403 })
          : undefined,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ravi' }));
    fireEvent.changeText(screen.getByLabelText('Transfer note'), 'wants JEE');
    // Set just before the tap, so a reload made after the transfer meets the 403.
    transferred = true;
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Lead' }));

    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The whole list is compared, so an extra error dialog from a refused reload would fail here.
    expect(dialogs.shown()).toEqual([{ title: 'Transferred', message: 'Lead transferred to Ravi.' }]);
    // a return to the app afterwards says nothing more
    comeBackLater(app);
    await act(async () => {});
    expect(dialogs.shown()).toHaveLength(1);
  });

  it('shows "Assigned To" to the owning counsellor only', async () => {
    // The lead belongs to user 9 while counsellor 4 is signed in, so the role alone must not bring
    // up the section.
    serve({ lead: { ...LEAD, assigned_id: 9, assigned: 'Someone' } });
    await openDetail(COUNSELLOR);
    expect(screen.queryByText('Assigned To')).toBeNull();
  });
});

describe('follow-up, edit and delete', () => {
  it('marks a follow-up done after asking, clears its fields and reloads the timeline', async () => {
    const api = serve({
      lead: {
        ...LEAD,
        next_follow_up_at: '2026-12-24T04:30:00Z',
        follow_up_label: 'Tomorrow 10:00 AM',
        follow_up_status: 'upcoming',
      },
    });
    // The answer carries no follow-up fields and the stored lead keeps its own, so the empty state
    // has to come from the screen clearing them.
    server.use(http.post(`${API}/leads/5/follow-up/done`, () => HttpResponse.json({ ok: true })));
    await openDetail();
    fireEvent.press(screen.getByLabelText('Mark follow-up done'));
    expect(dialogs.last()).toEqual({
      title: 'Mark as done?',
      message: 'This will record the follow-up as completed.',
      buttons: ['Cancel', 'Mark Done'],
    });
    // The button's callback is run directly and not through fireEvent, so act is needed for the
    // state changes it causes.
    act(() => dialogs.press('Mark Done'));
    expect(await screen.findByText('No follow-up scheduled')).toBeTruthy();
    // One load from opening and one after the follow-up was marked done.
    await waitFor(() => expect(api.gets('/leads/5/activities')).toBe(2));
  });

  it('shows the server message of a failed edit and keeps the sheet open', async () => {
    serve();
    // The general handlers do not cover campaigns, so this test answers that request itself.
    server.use(
      http.get(`${API}/campaigns`, () => HttpResponse.json([])),
      http.patch(`${API}/leads/5`, () =>
        HttpResponse.json({ message: 'Phone already taken.' }, { status: 422 }),
      ),
    );
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Phone already taken.' }),
    );
    // The sheet's title is still there, so the user can correct the entry without starting over.
    expect(screen.getByText('Edit Lead')).toBeTruthy();
  });

  it('deletes after asking, for a user allowed to, and goes back', async () => {
    serve();
    server.use(
      http.delete(`${API}/leads/5`, async () => {
        // The short wait keeps the delete pending for a moment, so going back happens after a real
        // gap and not in the same turn.
        await delay(10);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await openDetail(ADMIN);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Lead' }));
    expect(dialogs.last()).toEqual({
      title: 'Delete lead?',
      message: 'Asha Rao will be permanently removed. This cannot be undone.',
      buttons: ['Cancel', 'Delete'],
    });
    act(() => dialogs.press('Delete'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('offers no delete without the permission', async () => {
    serve();
    await openDetail(COUNSELLOR);
    // The search is limited to the detail screen, so a button elsewhere in the stack cannot affect
    // it.
    expect(
      within(screen.getByTestId('LeadDetailScreen')).queryByRole('button', { name: 'Delete Lead' }),
    ).toBeNull();
  });
});

describe('calls', () => {
  // A call leaves two writes in a set order: the attempt when dialling, and the outcome once the
  // user is back in the app.
  it('posts the attempt on a normal dial, then asks for the outcome on return and reloads the timeline', async () => {
    const api = serve();
    server.use(
      http.post(`${API}/leads/5/calls/attempt`, () => {
        api.sent.push({ method: 'POST', path: '/leads/5/calls/attempt', body: undefined });
        return HttpResponse.json({ ok: true });
      }),
      http.post(`${API}/leads/5/calls`, async ({ request }) => {
        api.sent.push({ method: 'POST', path: '/leads/5/calls', body: await request.json() });
        return HttpResponse.json({ ok: true });
      }),
    );
    // Stands in for the phone's dialler, so the test can see the number link and nothing is
    // dialled.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetail();
    // the calling-method owner waits for the telephony status before it dials
    await waitFor(() => expect(api.gets('/leads/5')).toBe(1));
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^tel:/)));
    expect(api.writes()[0]).toMatchObject({ path: '/leads/5/calls/attempt' });

    // Counted after the dial and before the return, so the one further load belongs to the logged
    // outcome.
    const timelineLoads = api.gets('/leads/5/activities');
    // The clock is not moved here, unlike in the helper for a late return, so the silent reload
    // stays throttled and does not add to the timeline count.
    app.send('background');
    app.send('active');
    fireEvent.press(await screen.findByRole('button', { name: 'Connected' }));
    await waitFor(() => expect(api.gets('/leads/5/activities')).toBe(timelineLoads + 1));
    expect(api.writes()[1]).toMatchObject({ path: '/leads/5/calls', body: { status: 'connected' } });
  });
});

describe('follow-up writes', () => {
  it("saves a picked date as IST and shows the answer's label", async () => {
    const api = serve();
    server.use(
      http.patch(`${API}/leads/5/follow-up`, async ({ request }) => {
        api.sent.push({ method: 'PATCH', path: '/leads/5/follow-up', body: await request.json() });
        // The label comes ready from the server, so finding it on screen shows that the answer was
        // used and the text was not worked out locally.
        return HttpResponse.json({
          next_follow_up_at: '2026-12-17T04:15:00.000Z',
          follow_up_label: '17 Dec, 9:45 AM',
          follow_up_status: 'upcoming',
        });
      }),
    );
    jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 17));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 11, 17, 9, 45));
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Set date' }));
    expect(await screen.findByText('17 Dec, 9:45 AM')).toBeTruthy();
    // The picked 9:45 is taken as IST, so 5:30 is subtracted and 04:15Z is sent.
    expect(api.writes().map((w) => w.body)).toEqual([{ next_follow_up_at: '2026-12-17T04:15:00.000Z' }]);
  });

  // The last column names the dialog button to press first. Rescheduling has none, as the pickers
  // follow at once, while clearing asks before it sends.
  it.each([
    ['Reschedule', 'Could not save follow-up date.', undefined],
    ['Clear follow-up', 'Could not clear follow-up.', 'Clear'],
  ])('a failed "%s" says "%s" and keeps the follow-up', async (control, message, confirm) => {
    serve({
      lead: { ...LEAD, next_follow_up_at: '2026-12-24T04:30:00Z', follow_up_label: 'Tomorrow 10:00 AM' },
    });
    server.use(http.patch(`${API}/leads/5/follow-up`, () => HttpResponse.json({}, { status: 500 })));
    jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 17));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 11, 17, 9, 45));
    await openDetail();
    fireEvent.press(screen.getByLabelText(control));
    if (confirm) act(() => dialogs.press(confirm));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // The old label must still be there, so a change shown ahead of the answer would have to be
    // taken back.
    expect(screen.getByText('Tomorrow 10:00 AM')).toBeTruthy();
  });
});

describe('a long history', () => {
  // Builds n rows from their zero-based index, so a call with 50 runs from 0 to 49.
  const many = (n: number, make: (i: number) => Record<string, unknown>) =>
    Array.from({ length: n }, (_, i) => make(i));
  // The enquiries count down from 50 to 1 and the sources up from 1 to 50. With the 600 timeline
  // entries below there are 700 rows to draw in steps.
  const LONG = {
    ...LEAD,
    enquiries: many(50, (i) => ({ no: 50 - i, label: `Enquiry ${50 - i}`, recorded: false })),
    sources: many(50, (i) => ({ source: 'Website Form', detail: `Visit ${i + 1}` })),
  };
  const ENTRIES = many(600, (i) => ({ id: i + 1, type: 'note', description: `Entry ${i + 1}` }));

  /** A scroll of the page to `offset`, its content `height` tall in an 800-point viewport. */
  const scrollTo = (offset: number, height: number) =>
    fireEvent.scroll(screen.getByTestId('LeadDetailScreen').children[0] as never, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height },
      },
    });
  // Gives the drawn rows as enquiries, sources and timeline entries, in their order on the page.
  const counts = () =>
    ['enquiry-entry', 'source-step', 'timeline-entry'].map((id) => screen.queryAllByTestId(id).length);

  it('draws 10 rows after its cards, 10 more for each scroll within a screen of the end, and the rest after them', async () => {
    serve({ lead: LONG, activities: ENTRIES });
    await openDetail(ADMIN);
    expect(screen.getByText('Enquiry Journey · 50 enquiries')).toBeTruthy();
    await waitFor(() => expect(counts()).toEqual([10, 0, 0]));
    // what follows an unfinished list waits for it
    expect(screen.queryByText('Source History')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Lead' })).toBeNull();

    // further than a screen from the end: nothing more
    scrollTo(1000, 2601);
    expect(counts()).toEqual([10, 0, 0]);
    // within a screen of it: one step
    scrollTo(1000, 2600);
    expect(counts()).toEqual([20, 0, 0]);

    // Nine steps add 90 rows to the 20 drawn: 30 finish the enquiries, 50 make up the sources and
    // 10 begin the timeline.
    for (let i = 0; i < 9; i += 1) scrollTo(0, 0);
    expect(counts()).toEqual([50, 50, 10]);
    expect(screen.getByText('Source History')).toBeTruthy();
    expect(screen.getByText('Activity Timeline')).toBeTruthy();

    // 59 steps of 10 bring the timeline from 10 to 600, after which the delete button may follow.
    for (let i = 0; i < 59; i += 1) scrollTo(0, 0);
    expect(counts()).toEqual([50, 50, 600]);
    expect(screen.getByRole('button', { name: 'Delete Lead' })).toBeTruthy();
    // once all is drawn, scrolling adds nothing
    scrollTo(0, 0);
    expect(counts()).toEqual([50, 50, 600]);
  });
});

describe('a 401 on a write', () => {
  // A scheduled follow-up is needed for the controls that reschedule it, clear it or mark it done.
  const WITH_FOLLOW_UP = {
    ...LEAD,
    next_follow_up_at: '2026-12-24T04:30:00Z',
    follow_up_label: 'Tomorrow 10:00 AM',
    follow_up_status: 'upcoming',
  };
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // The tap that sends: the 401's whole course may run in promise callbacks alone, so
  // it runs inside act.
  const send = (tap: () => void) =>
    act(async () => {
      tap();
    });

  // Each row gives a name, the method and path that will answer 401, and the taps that cause the
  // write. Steps such as typing or opening a sheet come first, and only the tap that sends goes
  // through the helper above.
  it.each<[string, 'patch' | 'post' | 'delete', string, () => Promise<void> | void]>([
    [
      'Save Notes',
      'patch',
      '/leads/5/notes',
      () => {
        fireEvent.changeText(screen.getByLabelText('Notes'), 'Call after exams');
        return send(() => press('Save Notes'));
      },
    ],
    [
      'Save & Close',
      'patch',
      '/leads/5/notes',
      () => {
        fireEvent.changeText(screen.getByLabelText('Notes'), 'Call after exams');
        return send(() => press('Save & Close'));
      },
    ],
    [
      'a follow-up date',
      'patch',
      '/leads/5/follow-up',
      () => send(() => fireEvent.press(screen.getByLabelText('Reschedule'))),
    ],
    [
      'marking the follow-up done',
      'post',
      '/leads/5/follow-up/done',
      () => {
        fireEvent.press(screen.getByLabelText('Mark follow-up done'));
        return send(() => dialogs.press('Mark Done'));
      },
    ],
    [
      'clearing the follow-up',
      'patch',
      '/leads/5/follow-up',
      () => {
        fireEvent.press(screen.getByLabelText('Clear follow-up'));
        return send(() => dialogs.press('Clear'));
      },
    ],
    [
      'a stage change',
      'patch',
      '/leads/5/pipeline',
      () => {
        press('Lost');
        fireEvent.changeText(screen.getByLabelText('Lost reason'), 'Moved city');
        return send(() => press('Save'));
      },
    ],
    [
      'an assignment',
      'patch',
      '/leads/5/assign',
      async () => {
        press('Change');
        // The sheet is awaited before the tap, so the sending step inside act holds nothing but
        // the press itself.
        const unassigned = await screen.findByRole('button', { name: 'Unassigned' });
        await send(() => fireEvent.press(unassigned));
      },
    ],
    [
      'an edit',
      'patch',
      '/leads/5',
      async () => {
        press('Edit');
        const save = await screen.findByRole('button', { name: 'Save Changes' });
        await send(() => fireEvent.press(save));
      },
    ],
    [
      'a delete',
      'delete',
      '/leads/5',
      () => {
        press('Delete Lead');
        return send(() => dialogs.press('Delete'));
      },
    ],
    ['a tag', 'patch', '/leads/5/tags', () => send(() => press('Hot'))],
    [
      'a lead-category value',
      'patch',
      '/leads/5/custom-field',
      () => {
        // The row's label names the field and its unset state, so this depends on the sample lead
        // having no value for Course.
        press('Course, Not set — tap to choose');
        return send(() => press('NEET'));
      },
    ],
  ])('on %s shows no error', async (_, method, path, write) => {
    // The stage lets the tags load together with the lead, so the "Hot" button is there for the
    // row that taps it.
    opening = { leadId: 5, stage: 'New' };
    serve({ lead: WITH_FOLLOW_UP, fields: [COURSE] });
    let sent = 0;
    server.use(
      http.get(`${API}/assignable-users`, () => HttpResponse.json({ data: [] })),
      http.get(`${API}/campaigns`, () => HttpResponse.json([])),
      http[method](`${API}${path}`, () => {
        sent += 1;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 17));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 11, 17, 9, 45));
    // Opened as an admin, so that the assign and delete controls are there for their rows.
    await openDetail(ADMIN);
    await write();
    // Proves that the write really went out. Without this the checks for silence would also pass
    // when a tap did nothing, and a count above one would mean a repeated send.
    await waitFor(() => expect(sent).toBe(1));
    // Leaves time for a dialog that would appear late, after the answer has been handled.
    await act(() => delay(30));
    // Confirmation dialogs such as "Mark as done?" are recorded too and are expected here, so only
    // the titles of a failure or a success are looked for.
    expect(dialogs.shown().filter((d) => d.title === 'Error' || d.title === 'Saved')).toEqual([]);
    // Covers messages drawn on the screen itself, which the dialog log would not contain.
    expect(screen.queryByText(/Could not|Unauthenticated/)).toBeNull();
  });
});
