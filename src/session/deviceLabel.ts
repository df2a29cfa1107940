import * as Device from 'expo-device';

const MAX_LABEL = 150;
const UNKNOWN_DEVICE = 'an Android device';

/** The label the server shows when this account signs in elsewhere. */
export function getDeviceLabel(): string {
  try {
    const name = [Device.modelName, Device.deviceName].find((v) => typeof v === 'string' && v.trim() !== '');
    return name ? name.slice(0, MAX_LABEL) : UNKNOWN_DEVICE;
  } catch {
    return UNKNOWN_DEVICE;
  }
}
