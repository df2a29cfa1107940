/*
 * Runs the tag list and its sheet against a mocked server, signed in as a Manager holding the
 * Manage Tags permission. tagsServer registers the answers and returns a growing record of
 * requests; open then renders the screen and waits for the first load. From there the tests press,
 * type and confirm as a user would, and check the chip preview, the dialogs and the requests sent.
 * Call tagsServer before open, since the first GET goes out on rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { TagsScreen } from './TagsScreen';
import type { Tag } from '../../api/types';
import { colors } from '../../theme/colors';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, answerUnlistedWith404, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();
let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(async () => {
  dialogs = spyOnDialogs();
  answerUnlistedWith404(server);
  await signInAs({ id: 2, name: 'Vik', role: 'Manager', permissions: ['Manage Tags'] });
});
afterEach(() => dialogs.restore());

/**
 * Hot Lead matches a palette colour, Scholarship differs from #EC4899 only in case, and Plain has
 * no colour at all.
 */
const TAGS: Tag[] = [
  { id: 11, name: 'Hot Lead', color: '#EF4444' },
  { id: 12, name: 'Scholarship', color: '#ec4899' },
  { id: 13, name: 'Plain' },
];

type Sent = { method: string; path: string; body?: unknown };

/**
 * answers overrides single routes by method and path, such as 'DELETE /admin/tags/13'. Other GETs
 * receive the list and other writes { ok: true }, so a test names just the routes it wants to
 * differ.
 */
function tagsServer(
  answers: Record<string, () => Response> = {},
  list = () => HttpResponse.json({ data: TAGS }),
) {
  const sent: Sent[] = [];
  // Takes the method first because the same recorder serves four routes and the answer key needs
  // the verb.
  const record =
    (method: string) =>
    async ({ request }: { request: Request }) => {
      const path = new URL(request.url).pathname.replace('/api', '');
      // A request without a body gives an empty text, which JSON.parse would reject, so it is
      // recorded as undefined.
      const text = await request.text();
      sent.push({ method, path, body: text ? JSON.parse(text) : undefined });
      return (
        answers[`${method} ${path}`]?.() ?? (method === 'GET' ? list() : HttpResponse.json({ ok: true }))
      );
    };
  server.use(
    http.get(`${API}/admin/tags`, record('GET')),
    http.post(`${API}/admin/tags`, record('POST')),
    http.patch(`${API}/admin/tags/:id`, record('PATCH')),
    http.delete(`${API}/admin/tags/:id`, record('DELETE')),
  );
  return sent;
}

async function open() {
  renderInStack({ AdminTags: TagsScreen });
  await waitFor(() => expect(screen.queryByText('Loading tags…')).toBeNull());
}

const sheet = () => screen.getByTestId('tag-sheet');
// a boolean, so a failed check does not print the whole element tree while waiting
const sheetOpen = () => screen.queryByTestId('tag-sheet') !== null;
/**
 * Reads the checked state of the radios and returns their labels, which are the colours
 * themselves.
 */
const chosenSwatches = () =>
  within(sheet())
    .getAllByRole('radio')
    .filter((s) => s.props.accessibilityState?.checked)
    .map((s) => s.props.accessibilityLabel);
/**
 * Searched inside the preview box, because the rows of the list behind the sheet contain a chip
 * with the same test id.
 */
const previewText = () => within(screen.getByTestId('tag-preview')).getByTestId('tag-chip');
/**
 * A style prop may be nested arrays; flattening merges them so the background that wins can be
 * read.
 */
const chipColour = (chip: ReturnType<typeof previewText>) =>
  StyleSheet.flatten(chip.props.style).backgroundColor;
const writes = (sent: Sent[]) => sent.filter((r) => r.method !== 'GET');

describe('TagsScreen', () => {
  it('creates a tag in the first colour, the preview following the name', async () => {
    const sent = tagsServer();
    await open();
    // Opening the screen loads once, so the count of two further down proves a reload after the
    // save.
    expect(sent).toHaveLength(1);
    expect(screen.getByText('3 total. Tap a tag to edit.')).toBeTruthy();

    // the icon font's plus, not a text plus sign many fonts lack
    expect(within(screen.getByRole('button', { name: 'New tag' })).queryByText(/＋/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'New tag' }));
    expect(within(sheet()).getByText('New Tag')).toBeTruthy();
    expect(within(sheet()).queryByRole('button', { name: 'Delete this tag' })).toBeNull();
    expect(chosenSwatches()).toEqual(['#3B82F6']);
    expect(within(previewText()).getByText('Tag name')).toBeTruthy();
    fireEvent.changeText(within(sheet()).getByLabelText('Name'), 'Board Exam');
    expect(within(previewText()).getByText('Board Exam')).toBeTruthy();
    // An emptied name brings the placeholder back, since the preview uses form.name || 'Tag name'.
    fireEvent.changeText(within(sheet()).getByLabelText('Name'), '');
    expect(within(previewText()).getByText('Tag name')).toBeTruthy();

    fireEvent.changeText(within(sheet()).getByLabelText('Name'), 'Board Exam');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Create Tag' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(writes(sent)).toEqual([
      { method: 'POST', path: '/admin/tags', body: { name: 'Board Exam', color: '#3B82F6' } },
    ]);
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('recolours a tag, the preview taking the new colour', async () => {
    const sent = tagsServer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit tag Hot Lead' }));
    expect(within(sheet()).getByText('Edit Tag')).toBeTruthy();
    expect(chosenSwatches()).toEqual(['#EF4444']);
    fireEvent.press(within(sheet()).getByRole('radio', { name: '#14B8A6' }));
    // The chip's fill is the chosen colour with 1A appended as alpha: #14B8A6 becomes #14B8A61A.
    expect(chipColour(previewText())).toBe('#14B8A61A');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    expect(writes(sent)[0]).toEqual({
      method: 'PATCH',
      path: '/admin/tags/11',
      body: { name: 'Hot Lead', color: '#14B8A6' },
    });
  });

  it('opens a colour differing only in case with no swatch chosen, and sends it back unchanged', async () => {
    const sent = tagsServer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit tag Scholarship' }));
    // Matching is by exact text, so #ec4899 selects nothing although #EC4899 is offered.
    expect(chosenSwatches()).toEqual([]);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    expect(writes(sent)[0].body).toEqual({ name: 'Scholarship', color: '#ec4899' });
  });

  it('draws a tag without colour in the primary colour, in the list and the preview', async () => {
    tagsServer();
    await open();
    // Index 2 is Plain, the third record, as the rows keep the order the server sent.
    const row = screen.getAllByTestId('tag-row')[2];
    expect(chipColour(within(row).getByTestId('tag-chip'))).toBe(`${colors.primary}1A`);
    fireEvent.press(within(row).getByRole('button', { name: 'Edit tag Plain' }));
    expect(chipColour(previewText())).toBe(`${colors.primary}1A`);
  });

  it('deletes any tag after its confirmation', async () => {
    // Starts with a network failure; the answer reads this variable on each request, so flipping
    // it lets the second try succeed.
    let refuse = true;
    const sent = tagsServer({
      'DELETE /admin/tags/13': () => (refuse ? HttpResponse.error() : HttpResponse.json({ ok: true })),
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit tag Plain' }));
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this tag' }));
    expect(dialogs.last()).toEqual({
      title: 'Delete tag?',
      message: '"Plain" will be removed.',
      buttons: ['Cancel', 'Delete'],
    });
    expect(dialogs.buttonStyle('Delete')).toBe('destructive');
    dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Could not delete tag.' }),
    );
    expect(sheetOpen()).toBe(true);

    refuse = false;
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this tag' }));
    dialogs.press('Delete');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Two entries, since the failed attempt is recorded too before its answer is given.
    expect(writes(sent).map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /admin/tags/13',
      'DELETE /admin/tags/13',
    ]);
  });

  it('shows the name error of a 422 in the sheet, and other failures in a dialog', async () => {
    // The name error is a plain string here, where the stage tests send an array; the sheet has to
    // show either form.
    let answer = () =>
      HttpResponse.json({ errors: { name: 'A tag with this name already exists.' } }, { status: 422 });
    // The wrapper looks up answer when a request arrives; passing answer itself would fix the
    // first function for the whole test.
    tagsServer({ 'POST /admin/tags': () => answer() });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'New tag' }));
    fireEvent.changeText(within(sheet()).getByLabelText('Name'), 'Hot Lead');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Create Tag' }));
    await waitFor(() => within(sheet()).getByText('A tag with this name already exists.'));
    expect(dialogs.shown()).toEqual([]);

    answer = () => HttpResponse.json({ message: 'Tag limit reached.' }, { status: 500 });
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Create Tag' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Tag limit reached.' }),
    );
    expect(within(sheet()).getByLabelText('Name').props.value).toBe('Hot Lead');
  });

  it('keeps the tags shown when a reload fails, with the server’s message in the banner', async () => {
    let fail = false;
    tagsServer({}, () =>
      fail
        ? HttpResponse.json({ message: 'Maintenance' }, { status: 503 })
        : HttpResponse.json({ data: TAGS }),
    );
    await open();
    // Set after the first load, so only the reload that follows the deletion fails.
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Edit tag Plain' }));
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this tag' }));
    dialogs.press('Delete');
    await screen.findByText('Maintenance · tap to retry');
    // The failed reload was silent, so the earlier list stays under the banner instead of giving
    // way to an empty one.
    expect(screen.getByRole('button', { name: 'Edit tag Hot Lead' })).toBeTruthy();
  });
});
