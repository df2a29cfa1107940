import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * True inside the platform's development client (the store app that runs projects),
 * where push registration and over-the-air updates are not available.
 */
export function isDevelopmentClient(): boolean {
  return (Constants.executionEnvironment as string | undefined) === 'storeClient';
}

/** The web build, where the phone-side services have no platform behind them. */
export function isWebBuild(): boolean {
  return Platform.OS === 'web';
}
