/**
 * @jest-environment ./src/test/malformed/environment.js
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { drawOnce, type ScreenEntry } from './harness';
import { s } from './shapes';
import { client } from '../../api/client';
import { API } from '../mswServer';

// The gate's own verdict on a screen's requests: a screen that keeps loading fails, one
// whose few answers are merely slow (a busy machine, a huge answer) passes.

/** Asks again shortly after each answer lands, forever. */
function LoadsForever() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    client.get('/ping').finally(() => setTimeout(() => setCount((n) => n + 1), 1));
  }, [count]);
  return <Text>{count}</Text>;
}

/** Four slow requests, one after another: longer than a few seconds in all. */
function SlowAnswers() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count < 4) client.get('/slow').finally(() => setCount((n) => n + 1));
  }, [count]);
  return <Text>{count}</Text>;
}

const server = setupServer(
  http.get(`${API}/slow`, async () => {
    await delay(1500);
    return HttpResponse.json({ ok: true });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const entry = (render: ScreenEntry['render']): ScreenEntry => ({
  name: 'a screen',
  render,
  endpoints: [{ method: 'get', path: '/ping', answer: s.object({ ok: s.boolean() }) }],
});
const PING_OK = { 'GET /ping': { status: 200, body: { json: { ok: true } } } };

describe("the malformed-answer gate's wait for a screen's loads", () => {
  it('fails a screen whose requests never stop', async () => {
    const problems = await drawOnce(
      entry(() => <LoadsForever />),
      server,
      PING_OK,
    );
    expect(problems).toEqual([
      expect.stringMatching(/^after the first draw, requests never stopped \(31 sent/),
    ]);
  });

  it('waits for slow answers as long as they are few', async () => {
    await expect(
      drawOnce(
        entry(() => <SlowAnswers />),
        server,
        PING_OK,
      ),
    ).resolves.toEqual([]);
  }, 60_000);
});
