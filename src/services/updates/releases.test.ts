/*
 * Checks how the installed version is read, where a package is saved, which server answers count
 * as an update, and how a download ends in the installer or in an error. The device modules are
 * mocks whose fields and results each test sets, while the release check goes through a mock HTTP
 * server. The app configuration is one shared object that tests change in place, so it is emptied
 * again after each of them.
 */
import Constants from 'expo-constants';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { installedVersionCode, installedVersionName } from './installedVersion';
import { checkNativeUpdate, downloadAndInstall, downloadPath } from './releases';
import { applicationMock, fileSystemMock, intentLauncherMock } from '../../test/deviceServicesMock';
import type { AppRelease } from '../../api/types';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();
/**
 * The same object the code under test reads, not a copy, so a field set here is seen by the next
 * call. The cast makes its fields optional and therefore deletable.
 */
const config = Constants.expoConfig as { version?: string; android?: { versionCode?: number } };
// A version left behind by one row would otherwise become the fallback of the next, and the rows
// that expect 0 or "" would fail.
afterEach(() => {
  delete config.version;
  delete config.android;
});

// The native value must be a whole number above 0. '0' fails the range, null becomes 0 through
// Number() and fails likewise, and 'abc' becomes NaN; each then falls to the configured code, or
// to 0 without one.
it.each([
  ['the native build number', '7', { versionCode: 3 }, 7],
  ['the configuration when the native one is 0', '0', { versionCode: 3 }, 3],
  ['the configuration when there is no native one', null, { versionCode: 3 }, 3],
  ['0 when neither is known', 'abc', undefined, 0],
])('the installed version code is %s', (_name, native, android, expected) => {
  applicationMock.nativeBuildVersion = native;
  if (android) config.android = android;
  expect(installedVersionCode()).toBe(expected);
});

it.each([
  ['1.0.7', '2.0.0', '1.0.7'],
  [null, '2.0.0', '2.0.0'],
  [null, undefined, ''],
])('the installed version name from native %p and configured %p is %p', (native, configured, expected) => {
  applicationMock.nativeApplicationVersion = native;
  if (configured) config.version = configured;
  expect(installedVersionName()).toBe(expected);
});

// Only digits reach the file name, whether they come as a number or a string. '../../x' has other
// characters, so the name becomes "latest" and the path stays inside the updates folder.
it.each([
  [{ version_code: 12 }, 'file:///cache/updates/quillora-crm-12.apk'],
  [{}, 'file:///cache/updates/quillora-crm-latest.apk'],
  [{ version_code: '12' }, 'file:///cache/updates/quillora-crm-12.apk'],
  [{ version_code: '../../x' }, 'file:///cache/updates/quillora-crm-latest.apk'],
])('the package of %p is saved as %s', (release, file) => {
  expect(downloadPath(release as AppRelease)).toEqual({ folder: 'file:///cache/updates/', file });
});

it('asks the server with the installed version code and keeps only a real announcement', async () => {
  const asked: (string | null)[] = [];
  // The handler reads this variable when a request arrives, so assigning it later changes the next
  // answer without a new handler.
  let answer: JsonBodyType = { update_available: true, version: '1.1.0', version_code: 8 };
  server.use(
    http.get(`${API}/app-release`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('version_code'));
      return HttpResponse.json(answer);
    }),
  );
  await expect(checkNativeUpdate()).resolves.toMatchObject({ version: '1.1.0' });
  answer = { update_available: false, version: '1.1.0' };
  await expect(checkNativeUpdate()).resolves.toBeUndefined();
  // The newest handler is asked first, so this one hides the recording one. That is why three
  // checks leave only two entries in the list.
  server.use(http.get(`${API}/app-release`, () => HttpResponse.json({}, { status: 500 })));
  await expect(checkNativeUpdate()).resolves.toBeUndefined();
  expect(asked).toEqual(['7', '7']);
});

it('downloads into a fresh file with progress, then opens the installer with a readable address', async () => {
  const progress: number[] = [];
  fileSystemMock.createDownloadResumable.mockImplementation((_url, file, _options, onProgress) => ({
    downloadAsync: async () => {
      // A total of 0 means the size is unknown; it must be skipped, as dividing by it would report
      // Infinity. The next call reports 50 / 200, the single 0.25 expected below.
      onProgress({ totalBytesWritten: 10, totalBytesExpectedToWrite: 0 });
      onProgress({ totalBytesWritten: 50, totalBytesExpectedToWrite: 200 });
      return { uri: file, status: 200 };
    },
  }));
  // Creating the folder and deleting the old file both fail here, yet the download must go on:
  // neither failure is a reason to stop.
  fileSystemMock.makeDirectoryAsync.mockRejectedValue(new Error('exists'));
  fileSystemMock.deleteAsync.mockRejectedValue(new Error('absent'));
  const release = { version_code: 9, apk_url: 'https://crm.test/app.apk' };
  await expect(downloadAndInstall(release, (f) => progress.push(f))).resolves.toBe(true);
  expect(fileSystemMock.makeDirectoryAsync).toHaveBeenCalledWith('file:///cache/updates/', {
    intermediates: true,
  });
  expect(fileSystemMock.createDownloadResumable.mock.calls[0].slice(0, 2)).toEqual([
    'https://crm.test/app.apk',
    'file:///cache/updates/quillora-crm-9.apk',
  ]);
  expect(progress).toEqual([0.25]);
  expect(intentLauncherMock.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://crm.cache/updates/quillora-crm-9.apk',
    type: 'application/vnd.android.package-archive',
    flags: 268435457,
  });
});

// The rows with an undefined result fail on the address, before any download is created. A null
// result has no status to name, so its message says "network".
it.each([
  ['no download address', {}, undefined, 'No download address for this update.'],
  ['a 404 answer', { apk_url: 'https://crm.test/a.apk' }, { status: 404 }, 'Download failed (404).'],
  ['no result', { apk_url: 'https://crm.test/a.apk' }, null, 'Download failed (network).'],
  [
    'an address in the clear',
    { apk_url: 'http://crm.test/a.apk' },
    undefined,
    "This update's download address is not secure; ask your administrator.",
  ],
])('fails on %s, without opening the installer', async (_name, release, result, message) => {
  fileSystemMock.createDownloadResumable.mockImplementation(() => ({ downloadAsync: async () => result }));
  // Comparing with an Error object demands the whole message; a plain string would also accept a
  // message that merely contains it.
  await expect(downloadAndInstall(release)).rejects.toThrow(new Error(message));
  expect(intentLauncherMock.startActivityAsync).not.toHaveBeenCalled();
});
