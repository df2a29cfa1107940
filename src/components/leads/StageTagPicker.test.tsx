/*
 * Runs the picker against mocked HTTP routes for loading a stage's tags and saving a lead's tag.
 * The fake server records what it was asked, so the tests can compare the requests sent with what
 * onSaved receives. The tags prop does not change after a save, because onSaved is a mock; checks
 * of the highlight therefore read the tags first passed in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { StageTagPicker } from './StageTagPicker';
import type { Tag } from '../../api/types';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();

const HOT: Tag = { id: 1, name: 'Hot', color: '#EF4444' };
const WARM: Tag = { id: 2, name: 'Warm', color: null };
const COLD: Tag = { id: 3, name: 'Cold', color: '#0EA5E9' };

type Seen = { stages: (string | null)[]; bodies: unknown[] };

/**
 * Installs both routes and returns the record they fill in. By default a save answers with the
 * known tags whose ids were sent, so tag_ids [3] gives back COLD and an empty list gives back
 * none.
 */
function tagServer({
  tags = [HOT, WARM, COLD],
  save = (body: { tag_ids: unknown[] }) =>
    HttpResponse.json({ tags: [HOT, WARM, COLD].filter((t) => body.tag_ids.includes(t.id)) }),
  saveDelay = 0,
}: { tags?: Tag[]; save?: (body: { tag_ids: unknown[] }) => Response; saveDelay?: number } = {}) {
  const seen: Seen = { stages: [], bodies: [] };
  server.use(
    http.get(`${API}/tags`, ({ request }) => {
      // The value is null when the request has no stage parameter, which is how a test tells an
      // absent stage from an empty one.
      seen.stages.push(new URL(request.url).searchParams.get('stage'));
      return HttpResponse.json({ data: tags });
    }),
    http.patch(`${API}/leads/:id/tags`, async ({ request, params }) => {
      const body = (await request.json()) as { tag_ids: unknown[] };
      // The body is recorded before any delay or answer, so a request counts as seen even while
      // its save is still running or about to fail.
      seen.bodies.push({ id: params.id, ...body });
      if (saveDelay) await delay(saveDelay);
      return save(body);
    }),
  );
  return seen;
}

function renderPicker(tags: Tag[] = [HOT], stage = 'Interested') {
  const onSaved = jest.fn();
  const utils = render(<StageTagPicker leadId={12} stage={stage} tags={tags} onSaved={onSaved} />);
  return { ...utils, onSaved };
}

/**
 * Reads the state given to assistive technology, with a missing state counting as not selected.
 */
const selected = (name: string) => !!screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('StageTagPicker', () => {
  it('loads the stage tags and highlights only the first tag of the lead', async () => {
    const seen = tagServer();
    // WARM comes first on the lead but second in the stage's list, so this shows that the lead's
    // order decides the highlight.
    renderPicker([WARM, HOT]);
    expect(screen.getByLabelText('Loading tags')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Hot' })).toBeTruthy();
    expect(seen.stages).toEqual(['Interested']);
    expect([selected('Hot'), selected('Warm'), selected('Cold')]).toEqual([false, true, false]);
  });

  it('asks without a stage for an empty stage, and again when the stage changes', async () => {
    const seen = tagServer();
    const { rerender, onSaved } = renderPicker([], '');
    await screen.findByRole('button', { name: 'Hot' });
    rerender(<StageTagPicker leadId={12} stage="Enrolled" tags={[]} onSaved={onSaved} />);
    // The full list of requests is compared: null for the empty stage, then one for 'Enrolled' and
    // no repeats.
    await waitFor(() => expect(seen.stages).toEqual([null, 'Enrolled']));
  });

  it('tapping the present tag sends an empty tag_ids and hands back the answer', async () => {
    const seen = tagServer();
    const { onSaved } = renderPicker([HOT]);
    fireEvent.press(await screen.findByRole('button', { name: 'Hot' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith([]));
    // The id is text here because it comes from the URL path, although the picker was given the
    // number 12.
    expect(seen.bodies).toEqual([{ id: '12', tag_ids: [] }]);
  });

  it('tapping another tag sends only its id, and the lead takes the answer tags', async () => {
    const seen = tagServer();
    const { onSaved } = renderPicker([HOT]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cold' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith([COLD]));
    expect(seen.bodies).toEqual([{ id: '12', tag_ids: [3] }]);
  });

  it('matches the present tag by id as text', async () => {
    // The stage list holds id '1' and the lead holds the number 1, so a strict comparison would
    // highlight nothing.
    tagServer({ tags: [{ ...HOT, id: '1' }, WARM] });
    renderPicker([HOT]);
    await screen.findByRole('button', { name: 'Hot' });
    expect(selected('Hot')).toBe(true);
  });

  it('while a save runs, shows its spinner and ignores every other tap', async () => {
    const seen = tagServer({ saveDelay: 50 });
    const { onSaved } = renderPicker([HOT]);
    fireEvent.press(await screen.findByRole('button', { name: 'Warm' }));
    // Waiting for the spinner makes sure the save is under way before the extra taps are made.
    expect(await screen.findByTestId('stage-tag-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cold' }));
    fireEvent.press(screen.getByRole('button', { name: 'Warm' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(seen.bodies).toHaveLength(1);
    expect(screen.queryByTestId('stage-tag-spinner')).toBeNull();
  });

  it('a failed save is silent and changes nothing', async () => {
    const seen = tagServer({ save: () => HttpResponse.json({ message: 'No' }, { status: 500 }) });
    const { onSaved } = renderPicker([HOT]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cold' }));
    await waitFor(() => expect(seen.bodies).toHaveLength(1));
    // The request is recorded before its answer gets back to the picker, so pending promise work
    // is given a turn before checking that nothing was reported.
    await act(async () => {});
    expect(onSaved).not.toHaveBeenCalled();
    expect(selected('Hot')).toBe(true);
    // The chips must accept taps again after a failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Cold' })).toBeEnabled();
  });

  it.each([
    ['fails', () => HttpResponse.json({ message: 'No' }, { status: 500 })],
    ['is empty', () => HttpResponse.json({ data: [] })],
    ['is odd', () => HttpResponse.json({ data: 'tags' })],
  ])('says there are no tags when the load %s', async (_, answer) => {
    // This replaces the tags route alone; these cases make no tap, so no save route is needed.
    server.use(http.get(`${API}/tags`, answer));
    renderPicker();
    expect(await screen.findByText('No tags defined for this stage yet.')).toBeTruthy();
  });

  it('an answer without tags gives the lead an empty list', async () => {
    // The save succeeds, but its body has no tags field, which the picker treats as an empty list
    // and not as a failure.
    tagServer({ save: () => HttpResponse.json({ ok: true }) });
    const { onSaved } = renderPicker([HOT]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cold' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith([]));
  });
});
