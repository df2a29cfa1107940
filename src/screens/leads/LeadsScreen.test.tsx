/*
 * Renders the leads screen in a real native-stack navigator over mocked HTTP endpoints, then
 * checks the requests it sends against what it draws. A test installs its handlers with `serve`
 * first and calls `renderLeads` second, because the screen starts loading as soon as it mounts.
 * `serve` hands back live records of the traffic, which the tests compare with exact page, stage,
 * source and search parameters. Answers can be delayed, failed or malformed per request, and that
 * is how races between loads, retries and throttling are provoked. Most tests run on real time;
 * the last group uses fake timers to pin the exact millisecond limits.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { LeadsScreen } from './LeadsScreen';
import { forgetSession, refreshRemembered, remembered } from '../../api/sessionMemory';
import type { SessionUser } from '../../api/types';
import { trackAppState } from '../../test/appState';
import { API, setupMswServer } from '../../test/mswServer';
import { renderWithProviders, signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

// each test is a fresh sign-in, which empties the session's memory
beforeEach(forgetSession);

/**
 * Holds the "Add Lead" permission, so the "Add" button is expected for this user; the permission
 * test uses the same role with an empty list to see it vanish.
 */
const COUNSELLOR: SessionUser = { id: 4, name: 'Priya', role: 'Counsellor', permissions: ['Add Lead'] };

/**
 * Batch depends on Course through `parent_field_id`: Morning fits only NEET and Evening only JEE.
 * The filter test relies on this pairing, since moving Course from JEE to NEET must invalidate a
 * chosen Evening.
 */
const FIELDS = [
  { id: 1, name: 'Course', options: ['NEET', 'JEE'] },
  {
    id: 2,
    name: 'Batch',
    parent_field_id: 1,
    options: ['Morning', 'Evening'],
    options_meta: [
      { value: 'Morning', parent_values: ['NEET'] },
      { value: 'Evening', parent_values: ['JEE'] },
    ],
  },
];

/**
 * The number fixes every visible value, so tests can predict them: `lead(3)` is "Lead 3" with
 * phone 9800000003, the digits the dialling test expects. Another label lets a test tell rival
 * answers apart, as in "Old 1" and "New 2".
 */
const lead = (n: number, label = 'Lead') => ({
  id: n,
  name: `${label} ${n}`,
  phone: `98${String(n).padStart(8, '0')}`,
  pipeline: 'New',
});

/**
 * Values come from the URL and are therefore strings, which is why the expectations say '1' and
 * '25' rather than numbers.
 */
type Query = Record<string, string>;
/**
 * An answer may be a promise, so a test can hold one response back with `delay` while others
 * overtake it.
 */
type Answer = (q: Query) => Response | Promise<Response>;

/** 60 leads in pages of 25; the query narrows nothing unless an answer says so. */
const pages: Answer = (q) => {
  // Pages count from 1: page 2 is `slice(25, 50)` and begins at Lead 26, while page 3 is
  // `slice(50, 75)` and holds just Leads 51 to 60.
  const page = Number(q.page);
  const all = Array.from({ length: 60 }, (_, i) => lead(i + 1));
  return HttpResponse.json({
    data: all.slice((page - 1) * 25, page * 25),
    meta: { last_page: 3, total: 60, hidden_matches: [] },
  });
};

/** Serves the screen's endpoints; returns the query of every lead-list request, in order. */
function serve(answer: Answer = pages, { ivr = false } = {}) {
  // The handler keeps pushing into this same array after `serve` returns, so a test sees later
  // requests through the reference it already has. It must be emptied in place, never replaced.
  const queries: Query[] = [];
  // An endpoint that was not requested has no key here, rather than a 0, so an exact comparison
  // also proves that nothing else was counted.
  const counts: Record<string, number> = {};
  const count = (name: string) => {
    counts[name] = (counts[name] ?? 0) + 1;
  };
  // Handlers added by a later `server.use` win over these, so a test can override one endpoint
  // after calling `serve`. An overridden endpoint no longer reaches its `count` call.
  server.use(
    http.get(`${API}/leads`, ({ request }) => {
      // A parameter the screen leaves out is a missing key, so exact comparisons catch both a lost
      // parameter and an unwanted extra one.
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // Recorded before the answer is built, so a request counts from its arrival even if its
      // response is delayed or fails.
      queries.push(q);
      return answer(q);
    }),
    http.get(`${API}/pipelines`, () => {
      count('pipelines');
      return HttpResponse.json(['New', 'Interested', 'Won']);
    }),
    http.get(`${API}/sources`, () => {
      count('sources');
      return HttpResponse.json({ data: ['Website', 'Walk-in'] });
    }),
    http.get(`${API}/custom-fields`, () => {
      count('fields');
      return HttpResponse.json({ data: FIELDS });
    }),
    http.get(`${API}/telephony/status`, () => HttpResponse.json({ ivr: { available: ivr } })),
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
  );
  return { queries, counts };
}

const Stack = createNativeStackNavigator();

/**
 * Prints the lead id it was given, which proves the card passed the right one. Its button
 * navigates to the list with a stage parameter, the way a dashboard link would.
 */
function Detail({ route }: { route: { params: { leadId: number } } }) {
  // The `never` cast in the press handler below gets the route name and parameters past the typing
  // of `navigate`.
  const navigation = useNavigation();
  return (
    <>
      <Text>{`Detail of ${route.params.leadId}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Won leads"
        onPress={() => navigation.navigate(...(['Leads', { pipeline: 'Won' }] as never))}
      />
    </>
  );
}
/**
 * Builds a component type, and a new one on each call. `renderLeads` calls it outside any
 * component, so the type stays stable for the whole test; creating it during a component's render
 * would remount the screen each time.
 */
const Named = (name: string) =>
  function NamedScreen() {
    return <Text>{name}</Text>;
  };

/**
 * Sign-in is awaited first, so the screen mounts with its user in place. `params` become the
 * initial route parameters, as if another screen had opened the list with a stage. The promise
 * resolves after rendering, not after loading, so callers still have to wait for a lead to appear.
 */
async function renderLeads(user: SessionUser = COUNSELLOR, params?: { pipeline?: string }) {
  await signInAs(user);
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Leads" component={LeadsScreen} initialParams={params} />
        <Stack.Screen name="LeadDetail" component={Detail as never} />
        <Stack.Screen name="AddLead" component={Named('Add lead form')} />
        <Stack.Screen name="CallQueue" component={Named('Call queue')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looked up on each call, so that props such as `refreshing` are read from the current render and
 * not from an old one.
 */
const list = () => screen.getByTestId('leads-list');
/** The names of the leads the list holds (it draws only the first few under test). */
const shownNames = (): string[] =>
  (screen.getByTestId('leads-list').props.data as { name?: string }[]).map((l) => String(l.name));
/**
 * Checks the list's data instead of the drawn text, because a row such as Lead 26 may be held
 * without being drawn.
 */
const holds = (name: string) => waitFor(() => expect(shownNames()).toContain(name));
/**
 * Calls the list's handler directly with no scroll position behind it, so whether a page is
 * requested depends purely on the screen's own guards.
 */
const endReached = () => act(() => fireEvent(list(), 'endReached'));
/** The user scrolls the list to near its top, away from its end. */
const scrollAway = () =>
  act(() =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );
/**
 * Replaces the whole text of the field, so typing letter by letter means passing the growing text
 * each time.
 */
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText('Search leads'), text);
/** Drops the lead-list requests made so far, keeping the array the test holds. */
const clear = (queries: Query[]) => queries.splice(0);

let alert: jest.SpyInstance;
let appState: ReturnType<typeof trackAppState>;
// Runs after the `forgetSession` hook above, since hooks of one level run in the order they are
// declared. Both replacements are in place before a test renders the screen.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  appState = trackAppState();
});
afterEach(() => {
  alert.mockRestore();
  appState.restore();
});

describe('LeadsScreen first show', () => {
  it('asks for page 1, the stages, sources and fields once each, and draws the page', async () => {
    const { queries, counts } = serve();
    await renderLeads();
    expect(await screen.findByText('Lead 1')).toBeTruthy();
    expect(screen.getByText('60 total in this view')).toBeTruthy();
    // Exact equality on the whole array proves that a single request went out and that it carried
    // no stage, source or search.
    expect(queries).toEqual([{ page: '1', per_page: '25', section: 'main' }]);
    // These lists load independently of the leads, so Lead 1 being visible does not mean that they
    // have been requested yet.
    await waitFor(() => expect(counts).toEqual({ pipelines: 1, sources: 1, fields: 1 }));
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Won' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Add' })).toBeTruthy();
  });

  // Each row gives the button's accessible name and a text found only on the target route. "Detail
  // of 2" also checks that the pressed card's id travelled along.
  it.each([
    ['a card', 'Lead 2', 'Detail of 2'],
    ['"Add"', 'Add', 'Add lead form'],
    ['"Start Calling"', 'Start Calling', 'Call queue'],
  ])('%s opens its route', async (_, button, text) => {
    serve();
    await renderLeads();
    await screen.findByText('Lead 2');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The admin has no `permissions` at all, so the button has to come from the role alone.
  it.each([
    ['a counsellor without "Add Lead"', { id: 4, name: 'Priya', role: 'Counsellor', permissions: [] }, false],
    ['an admin, always', { id: 1, name: 'Asha', role: 'Admin' }, true],
  ])('the "Add" button for %s: %p', async (_, user, shown) => {
    serve();
    await renderLeads(user);
    await screen.findByText('Lead 1');
    // Flushes pending promises and state updates first. Without it the "not shown" row could pass
    // merely because the button had not appeared yet.
    await act(async () => {});
    expect(!!screen.queryByRole('button', { name: 'Add' })).toBe(shown);
  });

  it('a stage from a dashboard selects its chip and is loaded once', async () => {
    const { queries } = serve();
    await renderLeads(COUNSELLOR, { pipeline: 'Interested' });
    await screen.findByText('Lead 1');
    // A single entry that already has the stage shows that the parameter is applied before the
    // first load, instead of an unfiltered load followed by a filtered one.
    expect(queries).toEqual([{ page: '1', per_page: '25', section: 'main', pipeline: 'Interested' }]);
    expect(await screen.findByRole('button', { name: 'Interested' })).toBeSelected();
  });

  it('shows the stages, sources and fields the session remembers at once, then the fresh ones', async () => {
    // Seeds the session memory through its own refresh function before the screen mounts. Fields
    // are left unseeded.
    await refreshRemembered('pipelines', async () => ['Remembered']);
    await refreshRemembered('sources', async () => ['Old source']);
    const { counts } = serve();
    // Takes precedence over the handler from `serve`. The 200 ms delay leaves a window in which
    // only the remembered stage can be on screen.
    server.use(
      http.get(`${API}/pipelines`, async () => {
        await delay(200);
        return HttpResponse.json(['New', 'Won']);
      }),
    );
    await renderLeads();
    // `getByRole` does not wait, so the remembered chip has to be there right after rendering,
    // before the delayed answer.
    expect(screen.getByRole('button', { name: 'Remembered' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Won' })).toBeTruthy();
    // Fresh stages replace the remembered ones rather than being merged with them.
    expect(screen.queryByRole('button', { name: 'Remembered' })).toBeNull();
    expect(remembered('pipelines')).toEqual(['New', 'Won']);
    await waitFor(() => expect(remembered('sources')).toEqual(['Website', 'Walk-in']));
    // There is no `pipelines` key because the overriding handler answered that request without
    // counting it.
    expect(counts).toEqual({ sources: 1, fields: 1 });
  });

  it('a failed refresh of a remembered list keeps what the session remembers', async () => {
    await refreshRemembered('pipelines', async () => ['Remembered']);
    serve();
    server.use(http.get(`${API}/pipelines`, () => HttpResponse.json({}, { status: 500 })));
    await renderLeads();
    await screen.findByText('Lead 1');
    // Gives the failed answer time to arrive and be handled; checked earlier, the chip would be
    // there whatever the failure did.
    await act(() => delay(50));
    expect(screen.getByRole('button', { name: 'Remembered' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
  });

  it('a later focus that brings a dashboard’s stage loads it once, with no quiet reload beside it', async () => {
    const { queries } = serve();
    await renderLeads();
    fireEvent.press(await screen.findByRole('button', { name: 'Lead 2' }));
    await screen.findByText('Detail of 2');
    // Drops the first load, so the expectation below covers only what the return to the list
    // sends.
    clear(queries);
    // past the quiet-reload throttle, so a quiet reload would go out on this focus
    const now = Date.now();
    // Freezes the clock 5000 ms ahead, beyond the 3000 ms throttle on quiet reloads. Timers are
    // unaffected, so `delay` and `waitFor` still work.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + 5000);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Won leads' }));
      expect(await screen.findByText('Lead 1')).toBeTruthy();
      // A second, quiet request could follow shortly after the first, so the test waits before
      // comparing the whole array.
      await act(() => delay(50));
      expect(queries).toEqual([{ page: '1', per_page: '25', section: 'main', pipeline: 'Won' }]);
      expect(screen.getByRole('button', { name: 'Won' })).toBeSelected();
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the frozen clock
      // in force for later tests.
      clock.mockRestore();
    }
  });

  // Entries that are not objects are dropped and the repeated id 1 is kept once, while a lead
  // without an id still gets a card. Five entries thus become two names. A null total reads as 0,
  // and the malformed `last_page` and `hidden_matches` must not break the drawing.
  it('draws the cards of an odd page without failing', async () => {
    serve(() =>
      HttpResponse.json({
        data: [null, 'x', { id: 1, name: 'Same' }, { id: 1, name: 'Same' }, { name: 'No id' }],
        meta: { last_page: 'many', total: null, hidden_matches: 'none' },
      }),
    );
    await renderLeads();
    expect(await screen.findByText('No id')).toBeTruthy();
    expect(shownNames()).toEqual(['Same', 'No id']);
    expect(screen.getByText('0 total in this view')).toBeTruthy();
  });
});

describe('LeadsScreen queries', () => {
  it('typing three letters within the pause sends one search with all three; blanks send none', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    clear(queries);
    typeSearch('a');
    typeSearch('as');
    typeSearch('ash');
    // Each change restarts the pause, so "a" and "as" never go out and only the final text is
    // sent.
    await waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0]).toMatchObject({ page: '1', search: 'ash' });
    typeSearch('   ');
    // Blank text still triggers a load, because the search changes from "ash" to none; what must
    // be missing is the `search` parameter, not the request.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).not.toHaveProperty('search');
  });

  it('a stage chip loads page 1 for it, again when tapped twice; "All" sends no stage', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    clear(queries);
    // The chips come from the stages request, which may finish after the leads, hence the waiting
    // lookup.
    fireEvent.press(await screen.findByRole('button', { name: 'Won' }));
    await screen.findByText('Lead 1');
    fireEvent.press(screen.getByRole('button', { name: 'Won' }));
    await screen.findByText('Lead 1');
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // The second 'Won' proves that tapping the active chip reloads it instead of being ignored or
    // clearing it. For "All" the parameter is absent, which reads as undefined.
    expect(queries.map((q) => q.pipeline)).toEqual(['Won', 'Won', undefined]);
  });

  it('the section switch loads the other section once; the current one does nothing', async () => {
    // Empty answers make the sections distinguishable, as each has its own wording for an empty
    // list.
    const { queries } = serve(() => HttpResponse.json({ data: [], meta: { last_page: 1, total: 0 } }));
    await renderLeads();
    await screen.findByText('No leads found');
    clear(queries);
    fireEvent.press(screen.getByRole('button', { name: 'Leads' }));
    fireEvent.press(screen.getByRole('button', { name: 'Inbound Calls' }));
    expect(await screen.findByText('No inbound call leads')).toBeTruthy();
    expect(screen.getByText('Leads auto-created from incoming calls appear here.')).toBeTruthy();
    // One entry in total: pressing "Leads", the section already active, sent nothing.
    expect(queries).toEqual([{ page: '1', per_page: '25', section: 'inbound' }]);
  });
});

describe('LeadsScreen filter sheet', () => {
  // The sheet gives way to the picker while it is open: look it up afresh each time.
  const sheet = () => within(screen.getByTestId('lead-filter-sheet'));
  async function openSheet() {
    // Matched by its beginning, so the lookup still works if the label has more after "Filters".
    fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
    await screen.findByTestId('lead-filter-sheet');
  }
  // Rows are matched by a pattern because their label includes the current value, as in "Course,
  // Any". The helper returns only once the sheet is back in place of the picker, so calls can
  // follow each other directly.
  async function pick(row: RegExp, option: string) {
    fireEvent.press(sheet().getByRole('button', { name: row }));
    const picker = within(await screen.findByTestId('custom-field-picker'));
    fireEvent.press(picker.getByRole('button', { name: option }));
    await screen.findByTestId('lead-filter-sheet');
  }

  it('applies a source and a category value: the query carries both and the badge shows 2', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    // Allows up to 50 ms for the sources to load and continues either way. The lookup of "Website"
    // in the sheet below does not wait, so it needs them to have arrived.
    await waitFor(() => expect(screen.getByText('Website')).toBeTruthy(), { timeout: 50 }).catch(() => {});
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Website' }));
    await pick(/^Course/, 'JEE');
    await pick(/^Batch/, 'Evening');
    // a parent change that the child no longer fits removes the child before Apply
    await pick(/^Course/, 'NEET');
    // Evening fits only JEE, so choosing NEET resets Batch to "Any", and the row now names the
    // parent value that limits it.
    expect(sheet().getByRole('button', { name: 'Batch in NEET, Any' })).toBeTruthy();
    clear(queries);
    // The count is the source plus Course; the dropped Batch no longer adds to it.
    fireEvent.press(sheet().getByRole('button', { name: 'Apply (2)' }));
    await waitFor(() => expect(queries).toHaveLength(1));
    // Field values travel as `cf[id]`, here id 1 for Course. Exact equality also shows that no
    // `cf[2]` remained from the removed Batch.
    expect(queries[0]).toEqual({
      page: '1',
      per_page: '25',
      section: 'main',
      source: 'Website',
      'cf[1]': 'NEET',
    });
    expect(within(screen.getByTestId('filter-badge')).getByText('2')).toBeTruthy();
    // the search text does not count
    typeSearch('ash');
    expect(within(screen.getByTestId('filter-badge')).getByText('2')).toBeTruthy();
  });

  it('a cancelled opening leaves nothing behind; "Clear all" empties the choices', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    await openSheet();
    // Waits for the sources, since their chips exist only once that request has been answered.
    await waitFor(() => sheet().getByRole('button', { name: 'Walk-in' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Walk-in' }));
    expect(sheet().getByRole('button', { name: 'Apply (1)' })).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('lead-filter-sheet')).toBeNull());
    await openSheet();
    // A string name must match the whole label, so "Course, Any" is not a candidate. The first
    // plain "Any" belongs to the source choice. It is a function because the sheet is looked up
    // again after each change.
    const any = () => sheet().getAllByRole('button', { name: 'Any' })[0];
    expect(any()).toBeSelected();
    fireEvent.press(sheet().getByRole('button', { name: 'Walk-in' }));
    // tapping the active source empties it again
    fireEvent.press(sheet().getByRole('button', { name: 'Walk-in' }));
    expect(any()).toBeSelected();
    await pick(/^Course/, 'JEE');
    fireEvent.press(sheet().getByRole('button', { name: 'Clear all' }));
    expect(sheet().getByRole('button', { name: 'Course, Any' })).toBeTruthy();
    clear(queries);
    // The exact name "Apply", without a number, already shows that no choice is left to count.
    fireEvent.press(sheet().getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0]).toEqual({ page: '1', per_page: '25', section: 'main' });
    expect(screen.queryByTestId('filter-badge')).toBeNull();
  });
});

describe('LeadsScreen paging and refresh', () => {
  it('appends pages up to the last, and asks for no page beyond it', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    await holds('Lead 26');
    await endReached();
    await holds('Lead 60');
    // Page 3 equals `last_page`, so this further end must not send a request.
    await endReached();
    await act(async () => {});
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '3']);
    // 25 + 25 + 10 rows, so nothing was lost or repeated between pages.
    expect(shownNames()).toHaveLength(60);
  });

  it('sends one request for page 2 however often the end is reached while it loads', async () => {
    const { queries } = serve(async (q) => {
      // Holds page 2 for 50 ms so that both end events fall within the same load.
      if (q.page === '2') await delay(50);
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    await endReached();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await holds('Lead 26');
    expect(queries.map((q) => q.page)).toEqual(['1', '2']);
  });

  it('a failed page 2 keeps page 1 and shows the banner; reaching the end again retries it', async () => {
    // Read by the handler on each request, so flipping it later lets the retry succeed without
    // installing new handlers.
    let fail = true;
    const { queries } = serve((q) =>
      q.page === '2' && fail ? HttpResponse.json({ message: 'Try later' }, { status: 500 }) : pages(q),
    );
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    expect(await screen.findByText('Try later · tap to retry')).toBeTruthy();
    expect(screen.getByText('Lead 1')).toBeTruthy();
    // the list reporting its end again without the user leaving it does not retry
    await endReached();
    await act(async () => {});
    expect(queries.map((q) => q.page)).toEqual(['1', '2']);
    fail = false;
    // With 800 of 3000 visible at offset 0, the list is 2200 away from its end. Only after leaving
    // the end does reaching it again count as a request to retry.
    await scrollAway();
    await endReached();
    await holds('Lead 26');
    expect(screen.queryByText('Try later · tap to retry')).toBeNull();
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a silent refresh after three pages leaves only page 1', async () => {
    serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    await holds('Lead 26');
    await endReached();
    await holds('Lead 51');
    // past the silent-refresh throttle
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + 5000);
    try {
      appState.send('active');
      // All 60 rows were held before, so 25 means the refresh replaced the list rather than
      // merging page 1 into it.
      await waitFor(() => expect(shownNames()).toHaveLength(25));
      // The reload stays quiet: rows are swapped with no loading state in between.
      expect(screen.queryByTestId('loading-state')).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });

  it('a page 2 that answers after a quiet reload of page 1 is asked for again while the user is at the end', async () => {
    // True just for the first page 2 request, so the repeated one is answered at once.
    let slow = true;
    const { queries } = serve(async (q) => {
      if (q.page === '2' && slow) {
        slow = false;
        await delay(300);
      }
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + 5000);
    try {
      appState.send('active');
      // The requests are now 1, 2 and the quiet 1, with the slow page 2 still on its way. The
      // moved clock was needed only to get past the throttle.
      await waitFor(() => expect(queries).toHaveLength(3));
    } finally {
      clock.mockRestore();
    }
    // the end reported again while the first page 2 is on its way
    await endReached();
    await holds('Lead 26');
    // The last '2' is the repeated request, needed because the first page 2 was asked for before
    // page 1 was reloaded.
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '1', '2']);
    // Page 2 was added exactly once, on top of the reloaded page 1.
    expect(shownNames()).toHaveLength(50);
  });

  it('pull to refresh reloads page 1 with the indicator', async () => {
    const { queries } = serve(async (q) => {
      // Keeps the request open long enough for the indicator to be seen as true before it turns
      // false.
      await delay(20);
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    await act(() => fireEvent(list(), 'refresh'));
    expect(list().props.refreshing).toBe(true);
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    expect(queries.map((q) => q.page)).toEqual(['1', '1']);
  });
});

describe('LeadsScreen overlapping loads', () => {
  it('a slow older search answered after a newer one never replaces it', async () => {
    const { queries } = serve(async (q) => {
      if (q.search === 'old') {
        // answered well after the newer search, which goes out 450 ms after its typing
        await delay(1000);
        return HttpResponse.json({ data: [lead(1, 'Old')], meta: { last_page: 1, total: 1 } });
      }
      if (q.search === 'new') {
        return HttpResponse.json({ data: [lead(2, 'New')], meta: { last_page: 1, total: 1 } });
      }
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    typeSearch('old');
    // "old" must really have been sent; typing "new" sooner would only restart the pause, and
    // there would be no overlap to test.
    await waitFor(() => expect(queries.some((q) => q.search === 'old')).toBe(true));
    typeSearch('new');
    expect(await screen.findByText('New 2')).toBeTruthy();
    // The older answer is due about 550 ms after the newer search goes out, so by the end of this
    // wait it has arrived and been ignored.
    await act(() => delay(1000));
    expect(screen.getByText('New 2')).toBeTruthy();
    expect(screen.queryByText('Old 1')).toBeNull();
  });

  it('a stage load answered after a newer pull-to-refresh never replaces it', async () => {
    // Requests are told apart by arrival: 1 is the first load, 2 the stage, and 3 the pull to
    // refresh.
    let call = 0;
    serve(async (q) => {
      call += 1;
      if (call === 2) {
        await delay(300);
        return HttpResponse.json({ data: [lead(1, 'Older')], meta: { last_page: 1, total: 1 } });
      }
      if (call === 3)
        return HttpResponse.json({ data: [lead(2, 'Newer')], meta: { last_page: 1, total: 1 } });
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    fireEvent.press(await screen.findByRole('button', { name: 'Won' }));
    // Makes sure the stage request is number 2 before the refresh is fired; otherwise the two
    // could swap answers.
    await waitFor(() => expect(call).toBe(2));
    await act(() => fireEvent(list(), 'refresh'));
    expect(await screen.findByText('Newer 2')).toBeTruthy();
    // Longer than the 300 ms hold, so the older answer is in before the list is checked.
    await act(() => delay(350));
    expect(shownNames()).toEqual(['Newer 2']);
    expect(list().props.refreshing).toBe(false);
  });

  it('a page of the earlier query that arrives after a stage change is not appended', async () => {
    // Page 2 claims `last_page` 3 and a total of 60, so accepting it would also disturb the paging
    // of the new stage, which has one page.
    serve(async (q) => {
      if (q.page === '2') {
        await delay(200);
        return HttpResponse.json({ data: [lead(99, 'Stale')], meta: { last_page: 3, total: 60 } });
      }
      if (q.pipeline === 'Won') {
        return HttpResponse.json({ data: [lead(5, 'Winner')], meta: { last_page: 1, total: 1 } });
      }
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    await endReached();
    fireEvent.press(await screen.findByRole('button', { name: 'Won' }));
    expect(await screen.findByText('Winner 5')).toBeTruthy();
    await act(() => delay(300));
    expect(screen.queryByText('Stale 99')).toBeNull();
    // Ignoring the late page must still end its loading indicator, or the list would appear to
    // load forever.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });
  it('asks for no later page while a new first page is loading', async () => {
    const { queries } = serve(async (q) => {
      // Delays only searches, so the first load is fast and the loading state below belongs to the
      // search.
      if (q.search) await delay(100);
      return pages(q);
    });
    await renderLeads();
    await screen.findByText('Lead 1');
    typeSearch('lead');
    await waitFor(() => expect(screen.getByTestId('loading-state')).toBeTruthy());
    // The list stays mounted during the load, so its end can be reported while page 1 of the new
    // query is still pending.
    await endReached();
    await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
    expect(queries.map((q) => q.page)).toEqual(['1', '1']);
  });
});

describe('LeadsScreen failures and empty states', () => {
  // Failures are functions so that each request gets a new response, since a body can be read only
  // once. The rows cover a JSON message, a network error and a non-JSON body, which falls back to
  // a general text.
  it.each([
    [
      'the server’s message',
      () => HttpResponse.json({ message: 'Database busy' }, { status: 500 }),
      'Database busy',
    ],
    ['no answer', () => HttpResponse.error(), 'No internet connection'],
    ['an answer without a message', () => HttpResponse.text('oops', { status: 502 }), 'Couldn’t load leads'],
  ])('a failed first load shows %s in the banner, and its tap reloads', async (_, failure, text) => {
    let failing = true;
    const { queries } = serve((q) => (failing ? failure() : pages(q)));
    await renderLeads();
    const banner = await screen.findByText(`${text} · tap to retry`);
    failing = false;
    fireEvent.press(banner);
    expect(await screen.findByText('Lead 1')).toBeTruthy();
    // Exactly two requests: the failed load is not repeated until the banner is tapped.
    expect(queries).toHaveLength(2);
  });

  it('someone else’s lead found by a search names its owner', async () => {
    // No search is typed here: an empty page with `hidden_matches` is enough to bring up the
    // notice. Each match forms its own paragraph in one text, followed by the closing advice.
    serve(() =>
      HttpResponse.json({
        data: [],
        meta: {
          last_page: 1,
          total: 0,
          hidden_matches: [
            { name: 'Ravi Kumar', lead_number: 'L-0042', pipeline: 'Interested', assigned_to_name: 'Meena' },
            { name: 'Ravi K', lead_number: 'L-0043', pipeline: 'New', assigned_to_name: 'Arjun' },
          ],
        },
      }),
    );
    await renderLeads();
    expect(await screen.findByText('This lead exists — assigned to another counsellor')).toBeTruthy();
    expect(
      screen.getByText(
        'Ravi Kumar (L-0042) · Interested\nAssigned to Meena\n\nRavi K (L-0043) · New\nAssigned to Arjun\n\n' +
          'Please don’t add it again — coordinate with them or ask an Admin to reassign it to you.',
      ),
    ).toBeTruthy();
  });

  it('with filters in force the empty list suggests clearing them', async () => {
    serve(() => HttpResponse.json({ data: [], meta: { last_page: 1, total: 0 } }));
    await renderLeads();
    await screen.findByText('No leads found');
    fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
    // Kept in a constant, which works here because no picker opens and takes the sheet's place.
    const sheet = within(await screen.findByTestId('lead-filter-sheet'));
    await waitFor(() => sheet.getByRole('button', { name: 'Website' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Website' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Apply (1)' }));
    expect(await screen.findByText('Try clearing some filters.')).toBeTruthy();
  });
});

describe('LeadsScreen calls', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Resolves to true without leaving the app, and records the URL for the checks below.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('dials at once without IVR, posting no attempt, and does not open the lead', async () => {
    serve();
    await renderLeads();
    fireEvent.press(await screen.findByRole('button', { name: 'Call Lead 3' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:9800000003'));
    // The call button sits on the card, so its press must not also count as a press on the card.
    expect(screen.queryByText('Detail of 3')).toBeNull();
  });

  it('with IVR available asks how to call, naming the lead', async () => {
    serve(pages, { ivr: true });
    await renderLeads();
    await screen.findByText('Lead 3');
    // the telephony status arrives in the background
    await act(() => delay(50));
    fireEvent.press(screen.getByRole('button', { name: 'Call Lead 3' }));
    expect(await screen.findByText('How do you want to call?')).toBeTruthy();
    expect(screen.getByText('Calling Lead 3')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('LeadsScreen timers', () => {
  // Installed before the screen renders, so its timers and `Date.now` both follow the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advancing fake timers does not run promise chains to their end. Several rounds let a request,
  // its parsing and the resulting state updates follow one another.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => {});
  };
  // Fires the timers first and then settles, so a request started by a timer is recorded before
  // the next check.
  const advance = async (ms: number) => {
    await act(async () => jest.advanceTimersByTime(ms));
    await settle();
  };

  it('the search goes out 450 ms after the last keystroke, not at 449', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    clear(queries);
    typeSearch('ash');
    // The two advances, 449 and then 1, add up to 450 and pin the pause to the millisecond.
    await advance(449);
    expect(queries).toEqual([]);
    await advance(1);
    expect(queries).toHaveLength(1);
    expect(queries[0]).toMatchObject({ page: '1', search: 'ash' });
  });

  it('a return to the foreground reloads quietly 3000 ms after the last load, not at 2999', async () => {
    const { queries } = serve();
    await renderLeads();
    await screen.findByText('Lead 1');
    // a quiet reload whose end is the moment the throttle counts from
    await advance(5000);
    appState.send('active');
    await settle();
    // The first load plus this quiet one, whose completion starts the interval measured below.
    expect(queries).toHaveLength(2);
    clear(queries);
    await advance(2999);
    appState.send('active');
    await settle();
    // The refused attempt must not restart the interval; if it did, the one at 3000 ms would be
    // refused as well.
    expect(queries).toEqual([]);
    await advance(1);
    appState.send('active');
    await settle();
    // 2999 + 1 = 3000 is already enough, so the limit itself is included.
    expect(queries).toHaveLength(1);
    expect(queries[0]).toEqual({ page: '1', per_page: '25', section: 'main' });
    expect(screen.queryByTestId('loading-state')).toBeNull();
  });
});
