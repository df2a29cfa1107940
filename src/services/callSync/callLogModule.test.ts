import { delay, http, HttpResponse } from 'msw';

import type { SourceRow } from './callLogEntries';
import { createCallLogModule, type CallLogSource } from './callLogModule';
import { endSessionAfterUnauthorized, setUnauthorizedHandler } from '../../api/client';
import { logger } from '../../logger';
import { Storage } from '../../storage/Storage';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();

const NOW = Date.parse('2025-03-05T06:30:00Z');
const DAY = 86_400_000;

type Wire = {
  device_key: string;
  phone: string;
  lead_id?: number;
  contact_name?: string;
  started_at: string;
};

/** A server that keeps what it accepted and skips device keys it has seen, as the real one does. */
function fakeServer() {
  const stored = new Map<string, Wire>();
  const posts: Wire[][] = [];
  let answer: (n: number) => 'ok' | 'network' | 401 | 'accept-then-drop' | 'captive-page' = () => 'ok';
  server.use(
    http.post(`${API}/call-logs`, async ({ request }) => {
      const { entries } = (await request.json()) as { entries: Wire[] };
      posts.push(entries);
      const what = answer(posts.length);
      if (what === 'network') return HttpResponse.error();
      if (what === 401) return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      // a captive Wi-Fi page answers in the server's place: nothing reached it
      if (what === 'captive-page') return HttpResponse.html('<html><body>Sign in to Wi-Fi</body></html>');
      let duplicates = 0;
      for (const entry of entries) {
        if (stored.has(entry.device_key)) duplicates += 1;
        else stored.set(entry.device_key, entry);
      }
      // the server took the batch, but the answer never reaches the phone
      if (what === 'accept-then-drop') return HttpResponse.error();
      return HttpResponse.json({ accepted: entries.length - duplicates, duplicates, rejected: 0 });
    }),
  );
  return {
    stored,
    posts,
    answerWith(next: typeof answer) {
      answer = next;
    },
  };
}

/** Calls at one-minute steps ending `endAgoMs` before now, ids counting up. */
function rows(count: number, { firstId = 1, endAgoMs = 60_000 } = {}): SourceRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(firstId + i),
    phone: `98${String(10_000_000 + i).padStart(8, '0')}`,
    direction: 'out',
    startedAt: NOW - endAgoMs - (count - 1 - i) * 60_000,
    durationSeconds: 30,
  }));
}

function fakeSource(initial: SourceRow[] = [], { granted = true, contacts = false } = {}) {
  const state = { log: [...initial], granted, contacts };
  const source: CallLogSource & { read: jest.Mock } = {
    read: jest.fn(async (since: number) => state.log.filter((r) => !r || Number(r.startedAt) >= since)),
    hasPermission: async () => state.granted,
    requestPermission: async () => undefined,
    contactNamesAllowed: async () => state.contacts,
  };
  return { source, state };
}

async function signedIn(source: CallLogSource, onUnauthorized = jest.fn()) {
  const module = createCallLogModule(source, { now: () => NOW, onUnauthorized });
  await module.setCredentials(API, 'tok', '1', '4');
  return { module, onUnauthorized };
}

describe('numbers in every format meet one lead index', () => {
  const INDEX = [
    { lead_id: 1, phone: '+91 98765 43210' },
    { lead_id: 2, phone: '080 2345 6789' },
    { lead_id: 3, phone: '+44 20 7946 0958' },
    { lead_id: 4, phone: '+1 415 555 2671' },
    // an index entry of the server's own key only
    { lead_id: 5, phone_key: '+919812312345' },
    { lead_id: 6, phone: 'no number' },
  ];
  const CASES: [string, number | undefined][] = [
    ['+91 98765 43210', 1],
    ['098765 43210', 1],
    ['9876543210', 1],
    ['91-98765-43210', 1],
    ['0091 98765 43210', 1],
    ['(+91) 98765.43210', 1],
    ['+91-(98765)-43210', 1],
    ['080 2345 6789', 2],
    ['+91 80 2345 6789', 2],
    ['(080) 2345-6789', 2],
    ['+44 20 7946 0958', 3],
    ['0044 20 7946 0958', 3],
    ['+1 (415) 555-2671', 4],
    ['98123 12345', 5],
    ['23456789', undefined],
    ['121', undefined],
    ['*121#', undefined],
    ['+91 98765 43211', undefined],
    // the same ten digits in another country
    ['+1 987-654-3210', undefined],
  ];

  it('uploads each form with the lead it belongs to, and short codes with none', async () => {
    const fake = fakeServer();
    const { source } = fakeSource(
      CASES.map(([phone], i) => ({
        id: i + 1,
        phone,
        direction: 'out',
        startedAt: NOW - 3_600_000 + i * 1000,
        durationSeconds: 5,
      })),
    );
    const { module } = await signedIn(source);
    await module.setLeadNumbers(INDEX);
    await module.syncNow();
    expect(fake.posts[0].map((e) => [e.phone, e.lead_id])).toEqual(CASES);
  });
});

it('abandons an upload the server has not answered 15000 ms after it was sent, not before', async () => {
  const { source } = fakeSource(rows(1));
  const { module } = await signedIn(source);
  let sent = false;
  server.use(
    http.post(`${API}/call-logs`, async () => {
      sent = true;
      await delay('infinite');
      return HttpResponse.json({});
    }),
  );
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    let settled = false;
    const upload = module.syncNow().then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let i = 0; i < 200 && !sent; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toBe(true);
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await upload;
    expect(settled).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('an upload cut off anywhere loses no entry and sends none twice', () => {
  const LOG = rows(1200);

  function expectEachOnce(fake: ReturnType<typeof fakeServer>) {
    expect([...fake.stored.keys()].sort()).toEqual(LOG.map((r) => `${r.id}:${r.startedAt}`).sort());
  }

  it('sends at most 500 entries per upload, oldest first', async () => {
    const fake = fakeServer();
    const { module } = await signedIn(fakeSource(LOG).source);
    await module.syncNow();
    expect(fake.posts.map((p) => p.length)).toEqual([500, 500, 200]);
    expect(fake.posts[0][0].device_key).toBe(`1:${LOG[0].startedAt}`);
    expectEachOnce(fake);
    await module.syncNow();
    expect(fake.posts).toHaveLength(3);
  });

  it.each([
    ['the network gone', 'network'],
    ['a captive Wi-Fi page answering in the server’s place', 'captive-page'],
  ] as const)('%s during the second batch: the next run starts at the second batch', async (_, cut) => {
    const fake = fakeServer();
    fake.answerWith((n) => (n === 2 ? cut : 'ok'));
    const { module } = await signedIn(fakeSource(LOG).source);
    await expect(module.syncNow()).rejects.toBeTruthy();
    expect(fake.stored.size).toBe(500);
    await module.syncNow();
    expect(fake.posts.map((p) => p[0].device_key.split(':')[0])).toEqual(['1', '501', '501', '1001']);
    expectEachOnce(fake);
  });

  it('the server took a batch but its answer was lost: sent again, the server skips it', async () => {
    const fake = fakeServer();
    fake.answerWith((n) => (n === 1 ? 'accept-then-drop' : 'ok'));
    const { module } = await signedIn(fakeSource(LOG).source);
    await expect(module.syncNow()).rejects.toBeTruthy();
    await module.syncNow();
    expect(fake.posts.map((p) => p.length)).toEqual([500, 500, 500, 200]);
    expectEachOnce(fake);
  });

  it('the app killed after the server took a batch, before the checkpoint was saved', async () => {
    const fake = fakeServer();
    const { source } = fakeSource(LOG);
    const save = jest.spyOn(Storage, 'setJSON').mockImplementationOnce(() => new Promise(() => {}));
    const first = await signedIn(source);
    void first.module.syncNow(); // never ends: the app is gone
    await new Promise((done) => setTimeout(done, 50));
    save.mockRestore();
    expect(fake.posts).toHaveLength(1);

    const restarted = await signedIn(source);
    await restarted.module.syncNow();
    expect(fake.posts.map((p) => p.length)).toEqual([500, 500, 500, 200]);
    expectEachOnce(fake);
  });

  it('a 401 in the second batch stops the upload and ends the session; signed in again, it goes on', async () => {
    const fake = fakeServer();
    fake.answerWith((n) => (n === 2 ? 401 : 'ok'));
    const { source } = fakeSource(LOG);
    await Storage.set('token', 'tok');
    await Storage.set('tenant', '1');
    const signOut = jest.fn();
    setUnauthorizedHandler(signOut);
    // the session's own 401 steps, as the app wires them
    const { module } = await signedIn(source, jest.fn(endSessionAfterUnauthorized));
    await module.syncNow();
    expect(fake.posts).toHaveLength(2);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await Storage.get('token')).toBeUndefined();
    expect(await Storage.get('tenant')).toBeUndefined();
    // the credentials are gone: nothing more is sent
    await module.syncNow();
    expect(fake.posts).toHaveLength(2);

    await module.setCredentials(API, 'tok2', '1', '4');
    await module.syncNow();
    expect(fake.posts.map((p) => p.length)).toEqual([500, 500, 500, 200]);
    expectEachOnce(fake);
  });
});

describe('what is read', () => {
  it('reads 7 days back on the first sync, then from the checkpoint', async () => {
    const fake = fakeServer();
    const edge = NOW - 7 * DAY;
    const { source, state } = fakeSource([
      { id: 1, phone: '9811100001', direction: 'in', startedAt: edge - 1, durationSeconds: 1 },
      { id: 2, phone: '9811100002', direction: 'in', startedAt: edge, durationSeconds: 1 },
    ]);
    // a source that ignores the bound is held to it all the same
    source.read.mockImplementation(async () => state.log);
    const { module } = await signedIn(source);
    await module.syncNow();
    expect(source.read).toHaveBeenLastCalledWith(edge);
    expect(fake.posts[0].map((e) => e.device_key)).toEqual([`2:${edge}`]);

    await module.syncNow();
    expect(source.read).toHaveBeenLastCalledWith(edge - DAY);
    expect(fake.posts).toHaveLength(1);
  });

  it('uploads a long call written into the log after a later, shorter one', async () => {
    const fake = fakeServer();
    const { source, state } = fakeSource([
      { id: 10, phone: '9811100010', direction: 'missed', startedAt: NOW - 60_000, durationSeconds: 0 },
    ]);
    const { module } = await signedIn(source);
    await module.syncNow();
    // the long call started before the missed one and ended after it
    state.log.push({
      id: 11,
      phone: '9811100011',
      direction: 'out',
      startedAt: NOW - 1_800_000,
      durationSeconds: 1700,
    });
    await module.syncNow();
    expect(fake.posts.map((p) => p.map((e) => e.device_key.split(':')[0]))).toEqual([['10'], ['11']]);
  });

  it('reads nothing while the call log is refused, and uploads once it is granted', async () => {
    const fake = fakeServer();
    const { source, state } = fakeSource(rows(3), { granted: false });
    const { module } = await signedIn(source);
    await module.syncNow();
    expect(source.read).not.toHaveBeenCalled();
    await expect(module.hasPermissions()).resolves.toBe(false);

    state.granted = true;
    await module.syncNow();
    expect(fake.posts[0]).toHaveLength(3);
  });

  it('sends contact names only when the contacts were allowed', async () => {
    const fake = fakeServer();
    const named = {
      id: 1,
      phone: '9811100001',
      direction: 'in',
      startedAt: NOW - 1000,
      durationSeconds: 9,
      name: 'Uncle',
    };
    const { source, state } = fakeSource([named]);
    const { module } = await signedIn(source);
    await module.syncNow();
    state.contacts = true;
    state.log = [{ ...named, id: 2, startedAt: NOW - 500 }];
    await module.syncNow();
    expect(fake.posts.map((p) => p[0].contact_name)).toEqual([undefined, 'Uncle']);
  });
});

it('skips bad rows, says so in the debug log without a number, and uploads the rest', async () => {
  const fake = fakeServer();
  const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  const good = (id: number, phone: string) => ({
    id,
    phone,
    direction: 'in',
    startedAt: NOW - 10_000 + id,
    durationSeconds: 5,
  });
  const { source } = fakeSource([
    good(1, '9811100001'),
    { ...good(2, ''), phone: '' },
    { ...good(3, '9811100003'), durationSeconds: -4 },
    { ...good(4, '9811100004'), durationSeconds: 86_401 },
    { ...good(5, '9811100005'), startedAt: NOW + 1 },
    good(1, '9811100099'),
    good(6, '9'.repeat(200)),
    { ...good(7, '9811100007'), direction: 'VOICEMAIL' },
    { ...good(8, '9811100008'), durationSeconds: 86_400 },
    null,
    good(9, '9811100009'),
  ] as SourceRow[]);
  const { module } = await signedIn(source);
  await module.syncNow();
  expect(fake.posts[0].map((e) => e.device_key.split(':')[0])).toEqual(['1', '8', '9']);
  expect(info).toHaveBeenCalledTimes(1);
  const line = String(info.mock.calls[0][0]);
  expect(line).toBe(
    '[callSync] skipped 8 call-log rows: no number 1, bad duration 2, start in the future 1, repeated id 1, number too long 1, unknown call type 1, no id 1',
  );
  expect(line).not.toMatch(/\d{5}/);
  info.mockRestore();
});
