/*
 * Drives the stage list and its edit sheet against a mocked HTTP server, checking both what the
 * user sees and which requests go out. A test first registers its answers with stagesServer, then
 * calls open, which renders the screen and waits for the first load to end. It then works the
 * sheet and compares the recorded requests with the expected ones. The array that stagesServer
 * returns keeps filling while the test runs. One group checks stageSummary without rendering
 * anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { PipelineStagesScreen } from './PipelineStagesScreen';
import { readPipelineStage } from '../../api/adminPipelineStages';
import type { PipelineStage } from '../../api/types';
import { stageSummary } from '../../components/admin/StageRow';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  answerUnlistedWith404(server);
  await signInAs({ id: 1, name: 'Asha Rao', role: 'Admin' });
});
afterEach(() => dialogs.restore());

/**
 * Between them the records cover the sheet's branches: New is the default on a palette pair,
 * Qualified has no is_default and a lower-case #7c3aed where the palette has #7C3AED, and Visit
 * has colours outside the palette.
 */
const STAGES: PipelineStage[] = [
  {
    id: 1,
    name: 'New',
    color: '#3B82F6',
    bg_color: '#EFF6FF',
    leads_count: 14,
    sort_order: 1,
    is_default: true,
  },
  { id: 2, name: 'Qualified', color: '#7c3aed', bg_color: '#F5F3FF', leads_count: 0, sort_order: 2 },
  {
    id: 3,
    name: 'Visit',
    color: '#123456',
    bg_color: '#ABCDEF',
    leads_count: 3,
    sort_order: 3,
    is_default: false,
  },
];

type Sent = { method: string; path: string; body?: unknown };

/**
 * An answer is looked up by method and path, such as 'PATCH /admin/pipeline-stages/2'. Without
 * one, a GET gets the list and a write gets { ok: true }. Call it before open, since the screen
 * loads as soon as it gains focus.
 */
function stagesServer(
  answers: Record<string, () => Response> = {},
  list: () => Response = () => HttpResponse.json({ data: STAGES }),
) {
  const sent: Sent[] = [];
  const record =
    (method: string) =>
    async ({ request }: { request: Request }) => {
      // Dropping the /api prefix lets keys and expectations use the short form:
      // /api/admin/pipeline-stages/3 becomes /admin/pipeline-stages/3.
      const path = new URL(request.url).pathname.replace('/api', '');
      // Read as text because a GET has no body, and JSON.parse on an empty string would throw;
      // such requests are recorded with body undefined.
      const text = await request.text();
      sent.push({ method, path, body: text ? JSON.parse(text) : undefined });
      // The answer function runs anew for each request, so a test can change the outcome midway
      // through a variable it closes over.
      return (
        answers[`${method} ${path}`]?.() ?? (method === 'GET' ? list() : HttpResponse.json({ ok: true }))
      );
    };
  // msw puts handlers passed to use ahead of those registered earlier, so these win over any set
  // up in beforeEach.
  server.use(
    http.get(`${API}/admin/pipeline-stages`, record('GET')),
    http.post(`${API}/admin/pipeline-stages`, record('POST')),
    http.patch(`${API}/admin/pipeline-stages/:id`, record('PATCH')),
    http.delete(`${API}/admin/pipeline-stages/:id`, record('DELETE')),
  );
  return sent;
}

/**
 * Waits for the loading text to go, which happens after a failed load too; the last test relies on
 * that.
 */
async function open() {
  renderInStack({ AdminPipelineStages: PipelineStagesScreen });
  await waitFor(() => expect(screen.queryByText('Loading stages…')).toBeNull());
}

const sheet = () => screen.getByTestId('stage-sheet');
// a boolean, so a failed check does not print the whole element tree while waiting
const sheetOpen = () => screen.queryByTestId('stage-sheet') !== null;
/**
 * Swatches are labelled with their colour, so this gives the colours shown as chosen: one entry
 * after a palette match, an empty list when nothing matches.
 */
const swatchStates = () =>
  within(sheet())
    .getAllByRole('radio')
    .filter((s) => s.props.accessibilityState?.checked)
    .map((s) => s.props.accessibilityLabel);
const writes = (sent: Sent[]) => sent.filter((r) => r.method !== 'GET');

// Records pass through the reader first, so the texts depend on its repairs as well: a leads_count
// of 'many' shows as 0, and a null sort_order leaves nothing after 'order'.
describe('stageSummary', () => {
  // as the server sends them: only a true `is_default` is the default
  it.each<[string, unknown]>([
    ['14 leads · order 1 · default', STAGES[0]],
    ['0 leads · order 2', STAGES[1]],
    ['3 leads · order 3', { ...STAGES[2], is_default: 'yes' }],
    ['0 leads · order ', { id: 4, leads_count: 'many', sort_order: null }],
  ])('"%s"', (text, sent) => expect(stageSummary(readPipelineStage.read(sent)!)).toBe(text));
});

describe('PipelineStagesScreen', () => {
  it('lists the stages once, and creates a new one with the first colour pair', async () => {
    const sent = stagesServer();
    await open();
    expect(sent).toEqual([{ method: 'GET', path: '/admin/pipeline-stages', body: undefined }]);
    expect(screen.getByText('3 total. Tap a stage to edit.')).toBeTruthy();
    expect(screen.getByText('14 leads · order 1 · default')).toBeTruthy();

    // the icon font's plus, not a text plus sign many fonts lack
    expect(within(screen.getByRole('button', { name: 'New stage' })).queryByText(/＋/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New stage' }));
    expect(within(sheet()).getByText('New Stage')).toBeTruthy();
    expect(swatchStates()).toEqual(['#3B82F6']);
    fireEvent.changeText(within(sheet()).getByLabelText('Name'), 'Demo Class');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Create Stage' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(writes(sent)).toEqual([
      {
        method: 'POST',
        path: '/admin/pipeline-stages',
        body: { name: 'Demo Class', color: '#3B82F6', bg_color: '#EFF6FF' },
      },
    ]);
    // and the list loads again
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('recolours a stage with a palette pair', async () => {
    const sent = stagesServer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit stage Visit' }));
    expect(within(sheet()).getByText('Edit Stage')).toBeTruthy();
    // One press sets both colours: the body below carries #FFF7ED, the partner of #F97316, in
    // place of the stage's #ABCDEF.
    fireEvent.press(within(sheet()).getByRole('radio', { name: '#F97316' }));
    expect(swatchStates()).toEqual(['#F97316']);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    expect(writes(sent)[0]).toEqual({
      method: 'PATCH',
      path: '/admin/pipeline-stages/3',
      body: { name: 'Visit', color: '#F97316', bg_color: '#FFF7ED' },
    });
  });

  // The swatch comparison is exact, so #7c3aed does not match #7C3AED. Saving without a press must
  // leave the stored spelling alone rather than swap in the palette's.
  it.each([
    [
      'a colour differing only in case',
      'Qualified',
      { name: 'Qualified', color: '#7c3aed', bg_color: '#F5F3FF' },
    ],
    ['a colour off the palette', 'Visit', { name: 'Visit', color: '#123456', bg_color: '#ABCDEF' }],
  ])('%s highlights no swatch and is sent back unchanged', async (_, name, body) => {
    const sent = stagesServer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: `Edit stage ${name}` }));
    expect(swatchStates()).toEqual([]);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    expect(writes(sent)[0].body).toEqual(body);
  });

  it('offers no deletion for the default stage', async () => {
    stagesServer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit stage New' }));
    expect(within(sheet()).queryByRole('button', { name: 'Delete this stage' })).toBeNull();
    // Close this sheet before opening the next: the form is filled when the sheet mounts, so a
    // fresh mount is needed for the other stage.
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit stage Qualified' }));
    expect(within(sheet()).getByRole('button', { name: 'Delete this stage' })).toBeTruthy();
  });

  it('shows only the name error of a 422, and keeps the sheet open', async () => {
    // Errors come for two fields, but the sheet asks for name alone, so the colour's message is
    // dropped and no dialog opens.
    stagesServer({
      'PATCH /admin/pipeline-stages/2': () =>
        HttpResponse.json(
          {
            errors: {
              name: ['A stage with this name already exists.'],
              color: ['The colour must be of the form #RRGGBB.'],
            },
          },
          { status: 422 },
        ),
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit stage Qualified' }));
    fireEvent.changeText(within(sheet()).getByLabelText('Name'), 'New');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => within(sheet()).getByText('A stage with this name already exists.'));
    expect(screen.queryByText('The colour must be of the form #RRGGBB.')).toBeNull();
    expect(dialogs.shown()).toEqual([]);
    expect(within(sheet()).getByLabelText('Name').props.value).toBe('New');
  });

  // HttpResponse.error() acts as a network failure with no response to read, so the sheet falls
  // back to its own text.
  it.each([
    [
      'a server message',
      () => HttpResponse.json({ message: 'Stage limit reached.' }, { status: 500 }),
      'Stage limit reached.',
    ],
    ['no message', () => HttpResponse.error(), 'Could not save stage.'],
  ])('a failed save with %s shows the "Error" dialog and keeps the sheet', async (_, answer, text) => {
    stagesServer({ 'POST /admin/pipeline-stages': answer });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'New stage' }));
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Create Stage' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
    expect(sheetOpen()).toBe(true);
  });

  it('deletes after its confirmation, showing the server’s refusal unchanged', async () => {
    let refuse = true;
    const sent = stagesServer({
      'DELETE /admin/pipeline-stages/3': () =>
        refuse
          ? HttpResponse.json(
              { message: 'Move the 3 leads on "Visit" to another stage first.' },
              { status: 422 },
            )
          : HttpResponse.json({ ok: true }),
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit stage Visit' }));
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this stage' }));
    expect(dialogs.last()).toEqual({
      title: 'Delete stage?',
      message: '"Visit" will be removed. Leads on this stage must be moved first.',
      buttons: ['Cancel', 'Delete'],
    });
    expect(dialogs.buttonStyle('Delete')).toBe('destructive');
    dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Move the 3 leads on "Visit" to another stage first.',
      }),
    );
    expect(sheetOpen()).toBe(true);

    refuse = false;
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this stage' }));
    dialogs.press('Delete');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // One GET from the first load and one after the accepted deletion; the refusal adds none.
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('ends a failed first load on the empty state under the banner', async () => {
    // The body has no message, so the banner uses the screen's own text. With no data ever loaded
    // the list falls back to an empty array, which brings up the empty state.
    stagesServer({}, () => HttpResponse.json({}, { status: 500 }));
    await open();
    expect(screen.getByText('Could not load stages · tap to retry')).toBeTruthy();
    expect(screen.getByText('No stages')).toBeTruthy();
    expect(screen.getByText('Create your first pipeline stage.')).toBeTruthy();
  });
});
