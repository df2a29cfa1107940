import Constants from 'expo-constants';
import { http, HttpResponse } from 'msw';

import {
  attachToBackend,
  configureForegroundDisplay,
  detachFromBackend,
  pushProjectId,
  registerForPush,
} from './pushService';
import { Storage } from '../../storage/Storage';
import { deviceMock } from '../../test/deviceMock';
import { notificationsMock as notifications } from '../../test/deviceServicesMock';
import { expectConsole } from '../../test/failOnConsole';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();
let calls: { path: string; body: unknown }[];

beforeEach(() => {
  calls = [];
  jest.spyOn(console, 'info').mockImplementation(() => {});
  server.use(
    http.post(`${API}/devices/:action`, async ({ request, params }) => {
      calls.push({ path: `/devices/${params.action}`, body: await request.json() });
      return HttpResponse.json({ ok: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

it('sets up both channels as tabled, then registers the token with the server', async () => {
  await expect(attachToBackend()).resolves.toBe(true);
  // Comparing the whole call list also fixes the order and the absence of further channels. 6 and
  // 7 are the values of the `HIGH` and `MAX` importance levels.
  expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'default',
      { name: 'Default', importance: 6, vibrationPattern: [0, 250, 250, 250], lightColor: '#3B82F6' },
    ],
    [
      'calls',
      {
        name: 'Missed calls',
        description: 'A student called the cloud number and nobody picked up',
        importance: 7,
        vibrationPattern: [0, 400, 200, 400, 200, 400],
        lightColor: '#EF4444',
        bypassDnd: true,
        sound: 'default',
      },
    ],
  ]);
  expect(await Storage.get('pushToken')).toBe('push-token-1');
  expect(calls).toEqual([
    { path: '/devices/register', body: { token: 'push-token-1', platform: 'android' } },
  ]);
  // Permission was already granted, so the user must not be prompted again.
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});

it('with the permission denied stores nothing and never calls the server', async () => {
  expectConsole('warn', '[push] User denied notification permission.');
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
  await expect(attachToBackend()).resolves.toBe(false);
  expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(await Storage.get('pushToken')).toBeUndefined();
  expect(calls).toEqual([]);
});

it('skips registration on an emulator', async () => {
  expectConsole('warn', '[push] Skipping registration — running on simulator/emulator.');
  deviceMock.isDevice = false;
  await expect(registerForPush()).resolves.toBeUndefined();
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});

it.each([
  [
    'a failing token request',
    () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no FCM')),
    '[push] registerForPush failed: no FCM',
  ],
  [
    'a refusing server',
    () => server.use(http.post(`${API}/devices/register`, () => HttpResponse.json({}, { status: 500 }))),
    '[push] attachToBackend failed: Request failed with status code 500',
  ],
])('%s gives no, logged, without failing', async (_name, arrange, line) => {
  expectConsole('warn', line);
  arrange();
  await expect(attachToBackend()).resolves.toBe(false);
});

it('an answer without a token gives none and stores nothing', async () => {
  // An answer whose data holds no text makes `registerForPush` return before it writes to storage.
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });
  await expect(registerForPush()).resolves.toBeUndefined();
  expect(await Storage.get('pushToken')).toBeUndefined();
});

describe('the push project identifier', () => {
  const extra = Constants.expoConfig!.extra as Record<string, unknown>;
  // `Constants` is shared by all the cases, so a leftover higher-ranked id would win over the one
  // the next case expects.
  afterEach(() => {
    delete extra.eas;
    delete extra.projectId;
    delete (Constants as { easConfig?: unknown }).easConfig;
  });

  // Each row removes the source that won the row before: with all three set the result is
  // "extra-eas", without it "own", then "plain", then undefined.
  it.each([
    [
      'the extra settings’ build-service id first',
      { eas: { projectId: 'extra-eas' }, projectId: 'plain' },
      'own',
      'extra-eas',
    ],
    ['then the build service’s own configuration', { projectId: 'plain' }, 'own', 'own'],
    ['then a plain id in the extra settings', { projectId: 'plain' }, undefined, 'plain'],
    ['none at all', {}, undefined, undefined],
  ])('%s', async (_name, settings, own, expected) => {
    Object.assign(extra, settings);
    if (own) (Constants as { easConfig?: unknown }).easConfig = { projectId: own };
    expect(pushProjectId()).toBe(expected);
    await registerForPush();
    // Without an id the platform call gets undefined itself, not an object with an undefined
    // `projectId`.
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith(
      expected ? { projectId: expected } : undefined,
    );
  });
});

describe('detachFromBackend', () => {
  it('unregisters the stored token and forgets it, even when the server fails', async () => {
    await Storage.set('pushToken', 'push-token-1');
    // The server's refusal is caught on its own inside `forgetPushToken`, so the removal from
    // storage still follows.
    server.use(http.post(`${API}/devices/unregister`, () => HttpResponse.json({}, { status: 500 })));
    await expect(detachFromBackend()).resolves.toBeUndefined();
    expect(await Storage.get('pushToken')).toBeUndefined();
  });

  it('without a stored token sends nothing', async () => {
    await detachFromBackend();
    expect(calls).toEqual([]);
  });
});

it('shows notifications that arrive while the app is open as a banner and in the list, with sound and badge', async () => {
  configureForegroundDisplay();
  // The handler takes no account of the notification, so it can be called without an argument.
  const [{ handleNotification }] = notifications.setNotificationHandler.mock.calls[0];
  await expect(handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});
