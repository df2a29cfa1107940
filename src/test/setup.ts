// Platform modules that have no working form under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's secure store, as a Map shared with the tests (see secureStoreMock).
jest.mock('expo-secure-store', () => {
  const { secureStoreMock } = require('./secureStoreMock');
  return {
    getItemAsync: (key: string) => secureStoreMock.getItem(key),
    setItemAsync: (key: string, value: string) => secureStoreMock.setItem(key, value),
    deleteItemAsync: (key: string) => secureStoreMock.removeItem(key),
    isAvailableAsync: async () => true,
  };
});

// The build configuration: `expoConfig` is empty under jest-expo, so the app reads
// a fixed test configuration instead.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { apiProd: 'http://crm.test/api', callSyncEnabled: true, whatsappHost: 'wa.me' } },
  },
}));

jest.mock('expo-device', () => require('./deviceMock').deviceMock);

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Push, app updates, downloads and the package installer (see deviceServicesMock).
jest.mock('expo-notifications', () => require('./deviceServicesMock').notificationsMock);
jest.mock('expo-updates', () => require('./deviceServicesMock').updatesMock);
jest.mock('expo-file-system/legacy', () => require('./deviceServicesMock').fileSystemMock);
jest.mock('expo-intent-launcher', () => require('./deviceServicesMock').intentLauncherMock);
jest.mock('expo-application', () => require('./deviceServicesMock').applicationMock);

// The date picker's native modules: a dialog that is dismissed unless a test answers it
// (mockAndroidDialogDateChange from '@react-native-community/datetimepicker/jest').
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
