import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetDeviceMock } from './deviceMock';
import { secureStoreMock } from './secureStoreMock';

beforeEach(async () => {
  secureStoreMock.reset();
  resetDeviceMock();
  await AsyncStorage.clear();
});
