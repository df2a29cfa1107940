import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { wireTapHandler, type RouteContainerRef } from './tapRouting';
import { notificationListeners, notificationsMock } from '../../test/deviceServicesMock';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();
let dialled: string[];
let attempts: string[];
let ready: boolean;
let navigate: jest.Mock;
let stop: () => void;

/**
 * `isReady` reads `ready` at each call, so a test can make the navigator ready halfway through.
 */
const navigation = () => ({ isReady: () => ready, navigate }) as unknown as RouteContainerRef;
const notification = (data: unknown) => ({ request: { content: { data } } });
const tap = (data: unknown) =>
  notificationListeners.response.forEach((listener) => listener({ notification: notification(data) }));
const arrive = (data: unknown) =>
  notificationListeners.received.forEach((listener) => listener(notification(data)));
/** Lets pending promises and the dialer settle. */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// Each test starts well apart from the previous one, outside any dial window.
let clock = Date.parse('2025-03-05T06:30:00Z');
beforeEach(() => {
  // The last dial is remembered at module level and outlives a test. An hour's step is far beyond
  // the 8-second window, so the same request dials again in the next test.
  clock += 60 * 60 * 1000;
  jest.useFakeTimers({ now: clock });
  dialled = [];
  attempts = [];
  ready = true;
  navigate = jest.fn();
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void dialled.push(url));
  server.use(
    http.post(`${API}/leads/:id/calls/attempt`, ({ params }) => {
      attempts.push(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
  );
});
afterEach(() => {
  // Without this, the listeners of a finished test would also react to the next test's taps.
  stop?.();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a tapped notification opens the screen for its type', () => {
  // Lead ids keep their type, 42 as a number and '9' as a string; a missing or null id opens
  // nothing.
  it.each([
    ['new_lead with a lead', { type: 'new_lead', lead_id: 42 }, [['LeadDetail', { leadId: 42 }]]],
    ['new_lead without a lead', { type: 'new_lead' }, []],
    ['missed_call with a lead', { type: 'missed_call', lead_id: '9' }, [['LeadDetail', { leadId: '9' }]]],
    ['missed_call without a lead', { type: 'missed_call', lead_id: null }, []],
    ['follow_ups_due', { type: 'follow_ups_due' }, [['Main', { screen: 'Follow-ups' }]]],
    ['an unknown type', { type: 'promo', lead_id: 3 }, []],
    ['no payload', null, []],
  ])('%s', async (_name, data, expected) => {
    stop = wireTapHandler(navigation());
    tap(data);
    await flush();
    expect(navigate.mock.calls).toEqual(expected);
  });
});

it('routes the tap that launched the app once the restored session draws its routes', async () => {
  notificationsMock.getLastNotificationResponseAsync.mockResolvedValue({
    notification: notification({ type: 'follow_ups_due' }),
  });
  ready = false;
  stop = wireTapHandler(navigation());
  // The launching tap arrives through a promise, which must settle before polling for the
  // navigator begins.
  await flush();
  // Polls come every 100 ms, so several find the navigator not ready. The 600 ms used in total
  // stays well inside the 10-second limit after which the tap would be dropped.
  jest.advanceTimersByTime(300);
  expect(navigate).not.toHaveBeenCalled();
  ready = true;
  jest.advanceTimersByTime(300);
  expect(navigate.mock.calls).toEqual([['Main', { screen: 'Follow-ups' }]]);
});

describe('remote dial requests', () => {
  const request = { type: 'remote_call', phone: '+91 98765 43210', lead_id: 42 };

  it('dial at once on arrival, opening the lead and recording the attempt; the tap that follows does not dial again', async () => {
    stop = wireTapHandler(navigation());
    arrive(request);
    await flush();
    jest.advanceTimersByTime(7999);
    tap(request);
    await flush();
    expect(dialled).toEqual(['tel:+919876543210']);
    expect(navigate.mock.calls).toEqual([['LeadDetail', { leadId: 42 }]]);
    await jest.runAllTimersAsync();
    expect(attempts).toEqual(['42']);
  });

  it.each([
    ['another lead at once: dials again', { ...request, lead_id: 43 }, 0, 2],
    ['the same request 7999 ms later: dials once', request, 7999, 1],
    ['the same request 8000 ms later: dials again', request, 8000, 2],
  ])('%s', async (_name, second, wait, dials) => {
    stop = wireTapHandler(navigation());
    arrive(request);
    await flush();
    jest.advanceTimersByTime(wait);
    arrive(second);
    await flush();
    expect(dialled).toHaveLength(dials);
  });

  it('without a phone do nothing; other arriving notifications are left for the tap', async () => {
    stop = wireTapHandler(navigation());
    // A missing phone ends the request before its lead is looked at, so no screen opens either.
    arrive({ type: 'remote_call', lead_id: 42 });
    arrive({ type: 'new_lead', lead_id: 42 });
    await flush();
    expect(dialled).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

it('stops watching taps and arrivals when stopped', () => {
  wireTapHandler(navigation())();
  expect(notificationListeners.response.size).toBe(0);
  expect(notificationListeners.received.size).toBe(0);
});
