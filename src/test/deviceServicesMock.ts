// The push, update, download and installer modules as tests see them: jest functions
// with harmless defaults (no launch tap, permission granted, nothing to update).
// `resetDeviceServicesMock` restores the defaults before each test.
/* eslint-disable @typescript-eslint/no-explicit-any */

type Listener = (event: any) => void;

/**
 * Filled by the two add-listener mocks and emptied by the reset. A test delivers an event by
 * calling the listeners held here.
 */
export const notificationListeners = { response: new Set<Listener>(), received: new Set<Listener>() };

/**
 * Registering the same function twice keeps one entry, and a single remove drops it.
 */
function subscription(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

/**
 * The functions have no behaviour of their own here; resetDeviceServicesMock gives them their
 * results.
 */
export const notificationsMock = {
  __esModule: true,
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
};

export const updatesMock = {
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
};

/**
 * The cast widens the type so that a test can also set the directory to null.
 */
export const fileSystemMock = {
  __esModule: true,
  cacheDirectory: 'file:///cache/' as string | null,
  makeDirectoryAsync: jest.fn(),
  deleteAsync: jest.fn(),
  getContentUriAsync: jest.fn(),
  createDownloadResumable: jest.fn(),
};

export const intentLauncherMock = { __esModule: true, startActivityAsync: jest.fn() };

export const applicationMock = {
  __esModule: true,
  nativeBuildVersion: '7' as string | null,
  nativeApplicationVersion: '1.0.7' as string | null,
};

/**
 * mockReset drops recorded calls, implementations and queued one-time results, but it also leaves
 * a function returning undefined, so each default is installed again right after it. The jest
 * functions themselves stay the same objects, so code that already imported them sees the restored
 * behaviour.
 */
export function resetDeviceServicesMock(): void {
  notificationListeners.response.clear();
  notificationListeners.received.clear();
  const n = notificationsMock;
  n.setNotificationChannelAsync.mockReset().mockResolvedValue(null);
  n.getPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' });
  n.requestPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' });
  n.getExpoPushTokenAsync.mockReset().mockResolvedValue({ type: 'expo', data: 'push-token-1' });
  n.setNotificationHandler.mockReset();
  n.getLastNotificationResponseAsync.mockReset().mockResolvedValue(null);
  n.addNotificationResponseReceivedListener
    .mockReset()
    .mockImplementation((l: Listener) => subscription(notificationListeners.response, l));
  n.addNotificationReceivedListener
    .mockReset()
    .mockImplementation((l: Listener) => subscription(notificationListeners.received, l));

  // A plain field has no mockReset, so a value changed by a test is put back by assignment, here
  // and for the cache directory and version fields.
  updatesMock.isEnabled = true;
  updatesMock.checkForUpdateAsync.mockReset().mockResolvedValue({ isAvailable: false });
  updatesMock.fetchUpdateAsync.mockReset().mockResolvedValue({ isNew: false });
  updatesMock.reloadAsync.mockReset().mockResolvedValue(undefined);

  fileSystemMock.cacheDirectory = 'file:///cache/';
  fileSystemMock.makeDirectoryAsync.mockReset().mockResolvedValue(undefined);
  fileSystemMock.deleteAsync.mockReset().mockResolvedValue(undefined);
  fileSystemMock.getContentUriAsync
    .mockReset()
    .mockImplementation(async (uri: string) => uri.replace('file:///cache/', 'content://crm.cache/'));
  // The address is ignored and no file is written: the download reports success at the target path
  // it was given.
  fileSystemMock.createDownloadResumable.mockReset().mockImplementation((_url: string, fileUri: string) => ({
    downloadAsync: async () => ({ uri: fileUri, status: 200 }),
  }));

  intentLauncherMock.startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });

  applicationMock.nativeBuildVersion = '7';
  applicationMock.nativeApplicationVersion = '1.0.7';
}
// Runs once on import, so the defaults are in place even before a first explicit reset.
resetDeviceServicesMock();
