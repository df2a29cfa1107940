import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetDeviceMock } from './deviceMock';
import { resetDeviceServicesMock } from './deviceServicesMock';
import { secureStoreMock } from './secureStoreMock';

beforeEach(async () => {
  secureStoreMock.reset();
  resetDeviceMock();
  resetDeviceServicesMock();
  await AsyncStorage.clear();
});
