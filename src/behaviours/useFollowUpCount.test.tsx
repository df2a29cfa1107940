/*
 * Checks the follow-up count hook with a mocked count call, a fake clock and a driven app state,
 * then the badge text for edge numbers. Each hook test starts with a fresh spy answering 3, and
 * the load on mount normally accounts for its first call. Answers arrive through promises, so the
 * tests let those run inside `act` before they read the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { followUpBadge, useFollowUpCount } from './useFollowUpCount';
import type { ClientResponse } from '../api/client';
import { emit, FOLLOW_UPS_CHANGED } from '../api/events';
import { FollowUpsAPI } from '../api/followUps';
import { startAhead } from '../api/sessionMemory';
import { AHEAD } from '../session/firstRound';
import { trackAppState } from '../test/appState';

const answer = (data: unknown) => ({ data }) as ClientResponse<{ count?: number }>;

let appState: ReturnType<typeof trackAppState>;
let count: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  appState = trackAppState();
  count = jest.spyOn(FollowUpsAPI, 'count').mockResolvedValue(answer({ count: 3 }));
});

afterEach(() => {
  count.mockRestore();
  appState.restore();
  jest.useRealTimers();
});

/**
 * An empty async `act` lets pending promise callbacks and their state updates run without moving
 * the fake clock, so no poll can slip into the call counts.
 */
async function settle() {
  await act(async () => {});
}

describe('useFollowUpCount', () => {
  it('starts at 0 and loads the count at once', async () => {
    const { result } = renderHook(() => useFollowUpCount());
    // The load has already started here, but its promise has not been delivered, so this is still
    // the initial state.
    expect(result.current.count).toBe(0);
    await settle();
    expect(count).toHaveBeenCalledTimes(1);
    expect(result.current.count).toBe(3);
  });

  it("takes the count the sign-in's first round started, and asks afresh after that", async () => {
    // This has to come before the render: only the load on mount looks for a count started ahead.
    // `refresh` goes straight to the API, hence 3 instead of 7 below.
    startAhead(AHEAD.followUpCount, async () => answer({ count: 7 }));
    const { result } = renderHook(() => useFollowUpCount());
    await settle();
    expect(count).not.toHaveBeenCalled();
    expect(result.current.count).toBe(7);
    await act(() => result.current.refresh());
    expect(count).toHaveBeenCalledTimes(1);
    expect(result.current.count).toBe(3);
  });

  it('polls every 60000 ms', async () => {
    renderHook(() => useFollowUpCount());
    await settle();
    await act(async () => jest.advanceTimersByTime(59999));
    expect(count).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(count).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(count).toHaveBeenCalledTimes(3);
  });

  it('takes another polling period when given', async () => {
    renderHook(() => useFollowUpCount({ intervalMs: 1000 }));
    // Three ticks of 1000 ms plus the load on mount make four calls.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(count).toHaveBeenCalledTimes(4);
  });

  it('reloads on return to the foreground, on the follow-ups event and on refresh', async () => {
    const { result } = renderHook(() => useFollowUpCount());
    await settle();

    // A different answer before each trigger (4, 5, 6) ties the shown count to that very reload.
    // Going to the background adds no call, so the total rises by one per trigger.
    count.mockResolvedValue(answer({ count: 4 }));
    appState.send('background');
    appState.send('active');
    await settle();
    expect(count).toHaveBeenCalledTimes(2);
    expect(result.current.count).toBe(4);

    count.mockResolvedValue(answer({ count: 5 }));
    await act(async () => emit(FOLLOW_UPS_CHANGED));
    expect(count).toHaveBeenCalledTimes(3);
    expect(result.current.count).toBe(5);

    count.mockResolvedValue(answer({ count: 6 }));
    await act(() => result.current.refresh());
    expect(count).toHaveBeenCalledTimes(4);
    expect(result.current.count).toBe(6);
  });

  it('shows 0 for an answer without a count, and keeps the count when a load fails', async () => {
    const { result } = renderHook(() => useFollowUpCount());
    await settle();
    expect(result.current.count).toBe(3);

    count.mockRejectedValueOnce({ message: 'Network Error' });
    await act(() => result.current.refresh());
    expect(result.current.count).toBe(3);

    // An answer that arrives without a count sets 0, whereas the rejection above never reaches the
    // state.
    count.mockResolvedValueOnce(answer({}));
    await act(() => result.current.refresh());
    expect(result.current.count).toBe(0);
  });

  it('stops the timer and both listeners when the owner goes away', async () => {
    const { unmount } = renderHook(() => useFollowUpCount());
    await settle();
    unmount();
    expect(appState.listeners()).toBe(0);

    // Two polling periods and one event go by; the single call left is the one from mount.
    await act(async () => {
      jest.advanceTimersByTime(120000);
      emit(FOLLOW_UPS_CHANGED);
    });
    expect(count).toHaveBeenCalledTimes(1);
  });
});

describe('followUpBadge', () => {
  // The count is rounded down before it is compared, so 99.9 gives "99" and 0.5 gives no badge.
  // NaN fails the "greater than 0" test and so counts as none.
  it.each([
    [0, undefined],
    [0.5, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [1.5, '1'],
    [99, '99'],
    [99.9, '99'],
    [100, '99+'],
    [123456789, '99+'],
    [1e308, '99+'],
    [Number.POSITIVE_INFINITY, '99+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(followUpBadge(count)).toBe(text);
  });
});
