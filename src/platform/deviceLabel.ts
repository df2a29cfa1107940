import * as Device from 'expo-device';

import { deviceLabelFrom, UNKNOWN_DEVICE } from './deviceLabelFrom';

/** The label the server shows when this account signs in elsewhere: the phone's model, else its name. */
export function getDeviceLabel(): string {
  try {
    return deviceLabelFrom([Device.modelName, Device.deviceName]);
  } catch {
    return UNKNOWN_DEVICE;
  }
}
