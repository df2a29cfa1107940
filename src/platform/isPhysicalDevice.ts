import * as Device from 'expo-device';

/** True on a real phone, false on an emulator or when the platform cannot tell. */
export function isPhysicalDevice(): boolean {
  try {
    return Device.isDevice === true;
  } catch {
    return false;
  }
}
