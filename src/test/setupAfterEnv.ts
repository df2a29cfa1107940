import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMock } from './secureStoreMock';

beforeEach(async () => {
  secureStoreMock.reset();
  await AsyncStorage.clear();
});
