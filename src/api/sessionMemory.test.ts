/*
 * Checks the rules of the in-memory session store: what it remembers, what a write or a sign-out
 * clears, and that a request started ahead is handed over once. The store is module state shared
 * by all the tests, so it is emptied after each.
 */
import {
  forgetRemembered,
  forgetSession,
  refreshRemembered,
  remembered,
  startAhead,
  takeAhead,
} from './sessionMemory';

afterEach(forgetSession);

describe('session memory', () => {
  it('remembers a list once its answer came, and forgets it with the session', async () => {
    expect(remembered('stages')).toBeUndefined();
    await expect(refreshRemembered('stages', async () => ['New'])).resolves.toEqual(['New']);
    expect(remembered('stages')).toEqual(['New']);
    forgetSession();
    expect(remembered('stages')).toBeUndefined();
  });

  it('forgets the lists a write changes, and only those', async () => {
    await refreshRemembered('pipelines', async () => ['New']);
    await refreshRemembered('pipelinesTerminal', async () => ['Lost']);
    await refreshRemembered('tags:New', async () => ['Hot']);
    await refreshRemembered('customFields', async () => ['Course']);
    // Keys match by prefix, so "pipelines" also clears "pipelinesTerminal", and "tags:" clears the
    // list of every stage.
    forgetRemembered('pipelines', 'tags:');
    expect(
      ['pipelines', 'pipelinesTerminal', 'tags:New', 'customFields'].map((key) => remembered(key)),
    ).toEqual([undefined, undefined, undefined, ['Course']]);
  });

  it('does not refill itself from a request of a session that has ended', async () => {
    let answer: (value: string[]) => void = () => {};
    // The fetch runs synchronously inside the call, so `answer` is already the real resolver on
    // the next line.
    const pending = refreshRemembered('stages', () => new Promise<string[]>((resolve) => (answer = resolve)));
    // Must come before the answer: it raises the generation, which no longer equals the one noted
    // at the start, so the late result is not stored.
    forgetSession();
    answer(['Old account']);
    await pending;
    expect(remembered('stages')).toBeUndefined();
  });

  it('hands a request started ahead to the first load only', async () => {
    const fetch = jest.fn(async () => 'dashboard');
    startAhead('dashboard', fetch);
    await expect(takeAhead('dashboard')).resolves.toBe('dashboard');
    // The first take removed the entry, so a later load must send its own request.
    expect(takeAhead('dashboard')).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    startAhead('dashboard', async () => 'x');
    forgetSession();
    expect(takeAhead('dashboard')).toBeUndefined();
  });
});
