import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { DevicesAPI } from '../../api/devices';
import { appExtra } from '../../config';
import { failureMessage, logger } from '../../logger';
import { Storage, StorageKeys } from '../../storage/Storage';
import { isDevelopmentClient, isWebBuild } from '../runtime';
import { isPhysicalDevice } from '../../platform/isPhysicalDevice';
import { forgetPushToken } from './forgetPushToken';

// Push registration with the platform and the CRM server. Every failure is swallowed
// (and logged with the "[push]" prefix): push never blocks or fails a sign-in.

/** The two Android channels, created or updated at every registration. */
export const NOTIFICATION_CHANNELS: { id: string; channel: Notifications.NotificationChannelInput }[] = [
  {
    id: 'default',
    channel: {
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#3B82F6',
    },
  },
  {
    id: 'calls',
    channel: {
      name: 'Missed calls',
      description: 'A student called the cloud number and nobody picked up',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 400, 200, 400, 200, 400],
      lightColor: '#EF4444',
      bypassDnd: true,
      sound: 'default',
    },
  },
];

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The build service's id in the extra settings, then its own configuration's, then a plain one. */
export function pushProjectId(): string | undefined {
  const extra = appExtra();
  const eas = Constants.easConfig as { projectId?: unknown } | null | undefined;
  return text(extra.eas?.projectId) ?? text(eas?.projectId) ?? text(extra.projectId);
}

/** Notifications that arrive while the app is open show as a banner and in the list, with sound and badge. */
export function configureForegroundDisplay(): void {
  if (isWebBuild() || isDevelopmentClient()) return;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch (failure) {
    logger.warn('[push] foreground display setup failed:', failureMessage(failure));
  }
}

// Set once, when the app starts.
configureForegroundDisplay();

/** Asks the platform's push service for this install's token; none when push is off. */
export async function registerForPush(): Promise<string | undefined> {
  // the browser has no push service for this app: nothing to register, nothing failed
  if (isWebBuild()) return undefined;
  if (isDevelopmentClient()) {
    logger.info('[push] Skipping registration inside the development client.');
    return undefined;
  }
  if (!isPhysicalDevice()) {
    logger.warn('[push] Skipping registration — running on simulator/emulator.');
    return undefined;
  }
  try {
    for (const { id, channel } of NOTIFICATION_CHANNELS) {
      await Notifications.setNotificationChannelAsync(id, channel);
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      logger.warn('[push] User denied notification permission.');
      return undefined;
    }
    const projectId = pushProjectId();
    const answer = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    const token = text(answer?.data);
    if (!token) return undefined;
    await Storage.set(StorageKeys.PUSH_TOKEN, token);
    return token;
  } catch (failure) {
    logger.warn('[push] registerForPush failed:', failureMessage(failure));
    return undefined;
  }
}

/** Registers this install for push and with the server; true on success. Never fails. */
export async function attachToBackend(): Promise<boolean> {
  try {
    const token = await registerForPush();
    if (!token) return false;
    await DevicesAPI.register(token, 'android');
    return true;
  } catch (failure) {
    logger.warn('[push] attachToBackend failed:', failureMessage(failure));
    return false;
  }
}

/** Unregisters the stored push token from the server and forgets it. Never fails. */
export async function detachFromBackend(): Promise<void> {
  await forgetPushToken();
}
