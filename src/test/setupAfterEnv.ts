// first: its hook runs before the testing library's cleanup
import './settleBeforeCleanup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { resetDeviceMock } from './deviceMock';
import { forgetSession } from '../api/sessionMemory';
import { resetDeviceServicesMock } from './deviceServicesMock';
import { failOnConsole } from './failOnConsole';
import { secureStoreMock } from './secureStoreMock';

// findBy/waitFor wait up to 5 s: on a loaded machine a screen's loads can take
// longer than the library's 1 s default, which is no fault of the screen.
configure({ asyncUtilTimeout: 5000 });

failOnConsole();

beforeEach(async () => {
  secureStoreMock.reset();
  resetDeviceMock();
  resetDeviceServicesMock();
  // what one test's session heard must not show in the next test's screens
  forgetSession();
  await AsyncStorage.clear();
});

// Animations end at once under Jest: their frames would otherwise land after the
// test's last check, outside act, and no test reads a half-moved knob.
const timing = Animated.timing;
jest
  .spyOn(Animated, 'timing')
  .mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
