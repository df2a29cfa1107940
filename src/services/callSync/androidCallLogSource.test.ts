/*
 * Drives the Android call-log source with a mocked package and fake permissions, first through a
 * whole upload and then on its own. In the upload test, native rows pass through the source and
 * the call-log module, and the request body caught by MSW shows what reaches the server. The
 * permission tests check the order of the prompts and what a refusal or a failed check leads to.
 * The last test loads the package lookup afresh without the mock.
 */
import { http, HttpResponse } from 'msw';

import { createAndroidCallLogSource } from './androidCallLogSource';
import { createCallLogModule } from './callLogModule';
import { resolveCallSyncModule } from './CallSyncModule';
import { loadNativeCallLogs } from './nativeCallLogs';
import { logger } from '../../logger';
import { API, setupMswServer } from '../../test/mswServer';

// The call-log package as its native part answers on a phone.
const mockLoad = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to an outer variable because
// the name starts with `mock`.
jest.mock('react-native-call-log', () => ({ __esModule: true, default: { load: mockLoad } }));

const server = setupMswServer();
const NOW = Date.parse('2025-03-05T06:30:00Z');

/** A row as the package gives it. */
function nativeRow(fields: Record<string, unknown>) {
  // By default an outgoing call of 75 s, begun two minutes before `NOW`. The timestamp is text, so
  // the upload also covers turning it into a number.
  return {
    id: '101',
    phoneNumber: '098765 43210',
    formattedNumber: '098765 43210',
    duration: 75,
    name: 'Asha Verma',
    timestamp: String(NOW - 120_000),
    dateTime: '5 Mar 2025 11:58:00',
    type: 'OUTGOING',
    rawType: 2,
    cachedNumberType: 2,
    cachedNumberLabel: null,
    cachedMatchedNumber: null,
    phoneAccountId: null,
    simDisplayName: null,
    ...fields,
  };
}

function fakePermissions(answers: Record<string, 'granted' | 'denied'>) {
  // Shared by `check` and `request`, so a granted prompt shows up in later checks; tests can also
  // add to it to start with a permission already given.
  const granted = new Set<string>();
  return {
    granted,
    check: jest.fn(async (p: string) => granted.has(p)),
    request: jest.fn(async (p: string) => {
      if (answers[p] === 'granted') granted.add(p);
      return answers[p];
    }),
  };
}

// Drops the rows as well as the recorded calls, so a test that needs rows has to set them itself.
beforeEach(() => mockLoad.mockReset());
afterEach(() => jest.restoreAllMocks());

it('reads the phone log through the package and uploads its calls matched to leads', async () => {
  const posted: unknown[] = [];
  server.use(
    http.post(`${API}/call-logs`, async ({ request }) => {
      posted.push(await request.json());
      return HttpResponse.json({ accepted: 3, duplicates: 0, rejected: 0 });
    }),
  );
  // Row 104 has a type without a direction. The source passes 'VOICEMAIL' on unchanged, and the
  // row check then counts it as an unknown call type: four rows read, three uploaded, one skipped.
  mockLoad.mockResolvedValue([
    nativeRow({}),
    nativeRow({ id: '102', type: 'WIFI_INCOMING', phoneNumber: '+91 99887 76655', duration: 40 }),
    nativeRow({ id: '103', type: 'REJECTED', phoneNumber: '9988776655', duration: 0, name: null }),
    nativeRow({ id: '104', type: 'VOICEMAIL' }),
  ]);
  const permissions = fakePermissions({});
  permissions.granted.add('android.permission.READ_CALL_LOG');
  const callLogs = loadNativeCallLogs();
  expect(resolveCallSyncModule('android', callLogs)).toBeDefined();
  // Built by hand rather than taken from the resolver, so that the test can supply its own
  // permissions and clock.
  const phone = createCallLogModule(createAndroidCallLogSource(callLogs!, permissions), { now: () => NOW });
  await phone.setCredentials(API, 'tok', '1', '4');
  // Written differently from the log's '098765 43210'; the `lead_id` of 7 expected below shows
  // that both come down to the same key.
  await phone.setLeadNumbers([{ lead_id: 7, phone: '+91 98765 43210' }]);
  // Has to be in place before the sync, which writes the line about skipped rows.
  const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  await phone.syncNow();
  expect(info).toHaveBeenCalledWith('[callSync] skipped 1 call-log row: unknown call type 1');

  // first read: a week back, one ms early so that the package keeps the edge's own rows
  expect(mockLoad).toHaveBeenCalledWith(-1, { minTimestamp: NOW - 7 * 86_400_000 - 1 });
  // The three calls share one start time, so the log id decides their order. A device key joins id
  // and start in ms: `101:1741156080000` for the first. WIFI_INCOMING becomes 'in' and REJECTED
  // becomes 'missed'.
  expect(posted).toEqual([
    {
      entries: [
        expect.objectContaining({
          device_key: `101:${NOW - 120_000}`,
          phone: '098765 43210',
          direction: 'out',
          duration_seconds: 75,
          lead_id: 7,
        }),
        expect.objectContaining({ device_key: `102:${NOW - 120_000}`, direction: 'in' }),
        expect.objectContaining({ device_key: `103:${NOW - 120_000}`, direction: 'missed' }),
      ],
    },
  ]);
  // no contacts permission: no names leave the phone
  expect(JSON.stringify(posted)).not.toContain('Asha');
});

describe('permissions', () => {
  const CALL_LOG = 'android.permission.READ_CALL_LOG';
  const CONTACTS = 'android.permission.READ_CONTACTS';

  it('asks for the call log, then for the contacts on their own', async () => {
    // Refusing the contacts must not cost the call log: `hasPermission` depends on the call-log
    // permission alone, and contact names are simply not allowed.
    const permissions = fakePermissions({ [CALL_LOG]: 'granted', [CONTACTS]: 'denied' });
    const source = createAndroidCallLogSource({ load: mockLoad }, permissions);
    await expect(source.hasPermission()).resolves.toBe(false);
    await source.requestPermission();
    expect(permissions.request.mock.calls).toEqual([[CALL_LOG], [CONTACTS]]);
    await expect(source.hasPermission()).resolves.toBe(true);
    await expect(source.contactNamesAllowed()).resolves.toBe(false);
  });

  it('does not ask for the contacts when the call log was refused', async () => {
    // The contacts would be granted if asked for, so their absence from the requests comes from
    // the refused call log.
    const permissions = fakePermissions({ [CALL_LOG]: 'denied', [CONTACTS]: 'granted' });
    const source = createAndroidCallLogSource({ load: mockLoad }, permissions);
    await source.requestPermission();
    expect(permissions.request.mock.calls).toEqual([[CALL_LOG]]);
    await expect(source.hasPermission()).resolves.toBe(false);
  });

  it('answers no when the permission check fails', async () => {
    // A rejected check counts as not granted; callers get false instead of an error.
    const permissions = {
      check: jest.fn(async () => Promise.reject(new Error('no activity'))),
      request: jest.fn(),
    };
    await expect(createAndroidCallLogSource({ load: mockLoad }, permissions).hasPermission()).resolves.toBe(
      false,
    );
  });
});

it('finds no call log in a build without the package’s native part', () => {
  // A separate module registry makes `nativeCallLogs` run again, apart from the copy imported at
  // the top, which was used with the mocked package.
  jest.isolateModules(() => {
    jest.unmock('react-native-call-log');
    const { loadNativeCallLogs: load } = jest.requireActual(
      './nativeCallLogs',
    ) as typeof import('./nativeCallLogs');
    expect(load()).toBeUndefined();
    expect(resolveCallSyncModule('android', load())).toBeUndefined();
  });
});
