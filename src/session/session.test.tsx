import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useEffect, useLayoutEffect } from 'react';
import { AppState, Text } from 'react-native';

import { AuthProvider, beginSessionRestore, useAuth } from './AuthProvider';
import * as firstRound from './firstRound';
import { SignInAnswerError } from './session';
import { client } from '../api/client';
import { refreshRemembered, remembered } from '../api/sessionMemory';
import { getDeviceLabel } from '../platform/deviceLabel';
import { CallSyncService } from '../services/callSync/CallSyncService';
import * as push from '../services/push/pushService';
import { Storage } from '../storage/Storage';
import { API, setupMswServer } from '../test/mswServer';
import { secureStoreMock } from '../test/secureStoreMock';

const server = setupMswServer();

const USER = { id: 12, name: 'Priya Sharma', role: 'Counsellor' };
let log: string[];
let requests: { path: string; headers: Headers; body: unknown }[];

beforeEach(() => {
  log = [];
  requests = [];
  // The spies read the variable `log` when called, so a test may assign a new list midway and
  // later entries go there.
  jest.spyOn(push, 'attachToBackend').mockImplementation(async () => (log.push('attach'), true));
  jest.spyOn(push, 'detachFromBackend').mockImplementation(async () => void log.push('detach'));
  // The arguments are kept as JSON, which shows their types: the tenant is text ("1") while the
  // user id stays a number (12).
  jest
    .spyOn(CallSyncService, 'start')
    .mockImplementation(async (...args) => void log.push(`start ${JSON.stringify(args)}`));
  jest.spyOn(CallSyncService, 'stop').mockImplementation(async () => void log.push('stop'));
  jest.spyOn(CallSyncService, 'refreshLeadNumbers').mockImplementation(async () => void log.push('refresh'));
  jest.spyOn(CallSyncService, 'syncNow').mockImplementation(async () => void log.push('sync'));
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api', '');
      // A POST without a JSON body is recorded with null instead of failing the handler.
      const body = request.method === 'POST' ? await request.json().catch(() => null) : null;
      requests.push({ path, headers: request.headers, body });
      // The word POST is written whatever the method, so a GET that lands here is logged the same
      // way.
      log.push(`POST ${path}`);
      // The request's fields are spread into the answer. There is no tenant among them, so a
      // default sign-in is one without a tenant.
      if (path === '/login') return HttpResponse.json({ token: 'tok', user: USER, ...(body as object) });
      return HttpResponse.json({});
    }),
  );
});

afterEach(() => jest.restoreAllMocks());

let auth: ReturnType<typeof useAuth>;
/**
 * Hands the current context value to the tests through `auth`. It is set in an effect, so it
 * follows each committed change, and tests read it after `start`.
 */
function Probe() {
  const state = useAuth();
  useEffect(() => {
    auth = state;
  });
  return <Text>{state.loading ? 'loading' : (state.user?.name ?? 'signed out')}</Text>;
}

/**
 * Returns once the stored session has been read, so that `auth` and the log are settled enough to
 * act on.
 */
async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
}

async function store(values: { token?: string; tenant?: string; user?: string }) {
  if (values.token) await Storage.set('token', values.token);
  if (values.tenant) await Storage.set('tenant', values.tenant);
  if (values.user) await Storage.set('user', values.user);
}

describe('restoring the stored session', () => {
  it('signs in with all three keys and starts push and call sync', async () => {
    await store({ token: 'tok', tenant: '1', user: JSON.stringify(USER) });
    await start();
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(log).toEqual(['attach', 'start ["tok","1",12]']);
  });

  // The third column lists the keys that must survive. An incomplete session holding a token or a
  // user is cleared, whereas a lone tenant stays. A user record that cannot be parsed also starts
  // signed out, but all three keys are left in place.
  it.each([
    ['token and user without tenant', { token: 't', user: JSON.stringify(USER) }, []],
    ['token alone', { token: 't' }, []],
    ['user alone', { user: JSON.stringify(USER) }, []],
    ['tenant alone', { tenant: '1' }, ['tenant']],
    ['nothing', {}, []],
    [
      'a user record that is not JSON',
      { token: 't', tenant: '1', user: '{oops' },
      ['token', 'tenant', 'user'],
    ],
  ])('%s: starts signed out, keeping %j', async (_case, stored, kept) => {
    await store(stored);
    await start();
    expect(screen.getByText('signed out')).toBeTruthy();
    const left = [];
    for (const key of ['token', 'tenant', 'user']) if ((await Storage.get(key)) !== undefined) left.push(key);
    expect(left).toEqual(kept);
    // Neither services nor a /logout request may follow from a restore that ends signed out.
    expect(log).toEqual([]);
  });
});

describe('reading the stored session before the first draw', () => {
  // FirstDraw adds an entry during render, not in an effect, so drawn[0] is what the very first
  // render showed. The list is emptied in place because the component holds on to this same array.
  const drawn: string[] = [];
  function FirstDraw() {
    const { loading, user } = useAuth();
    drawn.push(loading ? 'loading' : (user?.name ?? 'signed out'));
    return null;
  }
  beforeEach(() => void (drawn.length = 0));

  it('draws the restored user at once when the store answered before the app drew', async () => {
    await store({ token: 'tok', tenant: '1', user: JSON.stringify(USER) });
    beginSessionRestore();
    // Gives the early read time to settle before rendering; an unsettled one would make the first
    // draw 'loading'.
    await act(() => Promise.resolve());
    render(
      <AuthProvider>
        <FirstDraw />
      </AuthProvider>,
    );
    expect(drawn[0]).toBe('Priya Sharma');
    // A session known at the first draw must start its services too, although no later change of
    // user triggers them.
    await waitFor(() => expect(log).toEqual(['attach', 'start ["tok","1",12]']));
  });

  it('waits in the loading state for a store still reading, and is taken only once', async () => {
    await store({ token: 'tok', tenant: '1', user: JSON.stringify(USER) });
    beginSessionRestore();
    // Nothing is awaited between starting the read and rendering, so the provider finds it still
    // unsettled.
    render(
      <AuthProvider>
        <FirstDraw />
      </AuthProvider>,
    );
    expect(drawn[0]).toBe('loading');
    await waitFor(() => expect(drawn.at(-1)).toBe('Priya Sharma'));
    screen.unmount();

    // a later provider reads afresh: the session is gone from the store by now
    await Storage.removeAll(['token', 'tenant', 'user']);
    // If the early result were kept after its first use, this second provider would show Priya
    // Sharma from the emptied store.
    await start();
    expect(screen.getByText('signed out')).toBeTruthy();
  });
});

describe('signing in', () => {
  function SignedIn() {
    const { user } = useAuth();
    useLayoutEffect(() => {
      if (user) log.push('drawn');
    }, [user]);
    return null;
  }
  async function startDrawing() {
    render(
      <AuthProvider>
        <Probe />
        <SignedIn />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
  }
  // the start screen's first round, sent at sign-in: not what these steps are about
  const sessionSteps = () => log.filter((entry) => !/dashboard|follow-ups|app-release/.test(entry));

  it('starts push and call sync only after the signed-in screen has drawn', async () => {
    await startDrawing();
    await act(() => auth.login('a@b.test', 'pw'));
    await waitFor(() => expect(log).toContain('attach'));
    expect(sessionSteps()).toEqual(['POST /login', 'drawn', 'attach', 'start ["tok",null,12]']);
  });

  it.each([
    ['Counsellor', ['/follow-ups/count', '/dashboard', '/follow-ups/today', '/app-release?version_code=N']],
    ['Manager', ['/follow-ups/count', '/admin/dashboard?period=30d']],
    ['Admin', ['/follow-ups/count', '/admin/dashboard?period=30d']],
  ])(
    "a %s's dashboard round leaves once the answer is stored, before the signed-in screen draws",
    async (role, round) => {
      const sent: string[] = [];
      server.use(
        http.post(`${API}/login`, () => HttpResponse.json({ token: 'tok', user: { ...USER, role } })),
        http.get(`${API}/*`, ({ request }) => {
          const url = new URL(request.url);
          const path = `${url.pathname.replace('/api', '')}${url.search}`.replace(/=\d+$/, '=N');
          sent.push(`${path} ${request.headers.get('Authorization')}`);
          return HttpResponse.json({});
        }),
      );
      const started = jest.spyOn(firstRound, 'startFirstRound');
      started.mockImplementation((user) => {
        log.push('first round');
        started.mockRestore();
        firstRound.startFirstRound(user);
      });
      await startDrawing();
      await act(() => auth.login('a@b.test', 'pw'));
      await waitFor(() => expect(sent).toHaveLength(round.length));
      expect(log.slice(0, 2)).toEqual(['first round', 'drawn']);
      // with the stored token, each request once
      expect(sent.sort()).toEqual(round.map((path) => `${path} Bearer tok`).sort());
    },
  );

  it('stores the session, sends the device label and force flag, and starts services', async () => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ token: 'tok-9', tenant: 3, user: USER })));
    await start();
    await act(() => auth.login('a@b.test', ' pw ', true));
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(secureStoreMock.data.get('token')).toBe('tok-9');
    // The numeric tenant 3 is stored as text, and call sync receives that same "3".
    expect(secureStoreMock.data.get('tenant')).toBe('3');
    expect(await Storage.getJSON('user')).toEqual(USER);
    expect(log).toContain('start ["tok-9","3",12]');
  });

  it('without a tenant: signed in for this run, no X-Tenant, cleared at the next start', async () => {
    await start();
    await act(() => auth.login('a@b.test', 'pw'));
    expect(requests[0].body).toEqual({
      email: 'a@b.test',
      password: 'pw',
      device_label: getDeviceLabel(),
      force_login: false,
    });
    // JSON shows the absent tenant as null
    expect(log).toContain('start ["tok",null,12]');
    // requests[0] was the login, so this call becomes requests[1]. It shows that the token is in
    // use for this run even though no tenant came with it.
    await client.get('/follow-ups/count');
    expect(requests[1].headers.get('authorization')).toBe('Bearer tok');
    expect(requests[1].headers.get('x-tenant')).toBeNull();

    screen.unmount();
    // Mounting again stands for an app restart: the restore finds a token and user without a
    // tenant and clears them, as in the table above.
    await start();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(await Storage.get('token')).toBeUndefined();
  });

  it.each([
    ['without a token', { user: USER }],
    ['with an empty token', { token: '', user: USER }],
    ['without a user', { token: 'tok' }],
    ['with a user that is not a record', { token: 'tok', user: 'Priya' }],
  ])('an answer %s is refused as incomplete, storing nothing', async (_case, answer) => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json(answer)));
    await start();
    await act(() => expect(auth.login('a@b.test', 'pw')).rejects.toBeInstanceOf(SignInAnswerError));
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(secureStoreMock.data.size).toBe(0);
    expect(await Storage.get('token')).toBeUndefined();
  });

  it('a user record that cannot be stored leaves no token or tenant behind, even in memory', async () => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ token: 'tok-9', tenant: 3, user: USER })));
    await start();
    // the secure store refuses writes (token and tenant go to memory), then the plain store fails
    secureStoreMock.failOn.set = true;
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => expect(auth.login('a@b.test', 'pw')).rejects.toThrow('disk full'));
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(await Storage.get('token')).toBeUndefined();
    expect(await Storage.get('tenant')).toBeUndefined();
    await client.get('/follow-ups/count');
    expect(requests.at(-1)?.headers.get('authorization')).toBeNull();
    expect(requests.at(-1)?.headers.get('x-tenant')).toBeNull();
    expect(log.filter((entry) => entry.startsWith('start'))).toEqual([]);
  });

  // A missing or unusable tenant does not block sign-in. The user is signed in for this run, and
  // call sync gets no tenant, which the log prints as null.
  it.each([
    ['a record', { id: 3 }],
    ['a list', [3]],
    ['true', true],
    ['blank text', '  '],
  ])('a tenant that is %s is not stored and counts as absent', async (_case, tenant) => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ token: 'tok', tenant, user: USER })));
    await start();
    await act(() => auth.login('a@b.test', 'pw'));
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(await Storage.get('tenant')).toBeUndefined();
    expect(log).toContain('start ["tok",null,12]');
  });

  it('a refused sign-in stores nothing and stays signed out', async () => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ message: 'Bad' }, { status: 422 })));
    await start();
    await act(() =>
      expect(auth.login('a@b.test', 'pw')).rejects.toMatchObject({
        response: { status: 422 },
      }),
    );
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(secureStoreMock.data.size).toBe(0);
    expect(await Storage.get('user')).toBeUndefined();
  });
});

describe('signing out', () => {
  beforeEach(() => store({ token: 'tok', tenant: '1', user: JSON.stringify(USER) }));

  it('runs push detach, sync stop, /logout with the token, key removal, in that order', async () => {
    await start();
    // Drops the attach and start entries of the restore, leaving just the sign-out steps to
    // compare.
    log = [];
    const remove = jest.spyOn(Storage, 'removeAll');
    // Records the call and then removes the keys one by one, so the store really ends up empty
    // although removeAll is replaced.
    remove.mockImplementation(async (keys) => {
      log.push(`remove ${keys.join(',')}`);
      await Promise.all(keys.map((k) => Storage.remove(k)));
    });
    await act(() => auth.logout());
    expect(log).toEqual(['detach', 'stop', 'POST /logout', 'remove token,tenant,user']);
    // The reason for the order: /logout is sent with the token, so the keys can be removed only
    // after it.
    expect(requests.at(-1)?.headers.get('authorization')).toBe('Bearer tok');
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('completes offline, still removing the keys', async () => {
    // A network failure, not an error status: no response arrives at all.
    server.use(http.post(`${API}/logout`, () => HttpResponse.error()));
    await start();
    await act(() => auth.logout());
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(secureStoreMock.data.size).toBe(0);
  });

  it('a 401 on any request signs out without /logout and without push detachment', async () => {
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({}, { status: 401 })));
    await start();
    log = [];
    // The request still rejects for its caller after the 401 has signed the user out, hence the
    // catch.
    await act(() => client.get('/dashboard').catch(() => {}));
    expect(screen.getByText('signed out')).toBeTruthy();
    // A /logout request would have been logged by the catch-all handler, and a detachment by its
    // spy; stopping call sync is the one step left.
    expect(log).toEqual(['stop']);
  });

  it.each([
    ['a sign-out', () => auth.logout()],
    ['a 401', () => client.get('/dashboard').catch(() => {})],
  ])('after %s nothing the session heard is shown to the next account', async (_name, end) => {
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({}, { status: 401 })));
    await start();
    await refreshRemembered('pipelines', async () => ['New', 'Won']);
    await act(async () => {
      await end();
    });
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(remembered('pipelines')).toBeUndefined();
  });
});

it('refreshes lead numbers and uploads on each return to the foreground, only while signed in', async () => {
  await store({ token: 'tok', tenant: '1', user: JSON.stringify(USER) });
  const listeners: ((state: string) => void)[] = [];
  const removed: number[] = [];
  // Collects the listeners so the test can send states itself, and notes the position of each one
  // removed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const index = listeners.push(listener as (state: string) => void) - 1;
    return { remove: () => removed.push(index) } as ReturnType<typeof AppState.addEventListener>;
  });
  await start();
  log = [];
  act(() => listeners.forEach((l) => l('background')));
  act(() => listeners.forEach((l) => l('active')));
  // 'background' adds nothing; 'active' gives one refresh and one upload.
  expect(log).toEqual(['refresh', 'sync']);
  await act(() => auth.logout());
  // Position 0 is the first listener added. AuthProvider subscribes only once there is a user, and
  // must let go of it on sign-out.
  expect(removed).toEqual([0]);
});

it('useAuth outside AuthProvider throws instead of reading as signed out', () => {
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
