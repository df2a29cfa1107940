import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';

import { CallsAPI } from '../../api/calls';
import { failureMessage, logger } from '../../logger';
import type { RootStackParamList } from '../../navigation/types';
import { openUrl } from '../../platform/openUrl';
import { telUrl } from '../../utils/phone';
import { isDevelopmentClient, isWebBuild } from '../runtime';

export type RouteContainerRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The data part of a notification, as the server sends it. */
export type PushPayload = { type?: unknown; lead_id?: unknown; phone?: unknown };

/** The same remote dial request delivered twice within this window dials once. */
export const REMOTE_DIAL_WINDOW_MS = 8000;

// A tap that arrives before the routes are drawn (the app was launched by it) waits
// for them this long.
const READY_WAIT_MS = 10000;
const READY_POLL_MS = 100;

let lastDial = { key: '', at: 0 };

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

function payloadOf(value: unknown): PushPayload | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : undefined;
}

function dataOf(notification: unknown): PushPayload | undefined {
  const content = (notification as { request?: { content?: { data?: unknown } } } | null | undefined)?.request
    ?.content;
  return payloadOf(content?.data);
}

/** Runs `action` once the route container can navigate; gives up after a while. */
function whenReady(navigation: RouteContainerRef, action: () => void): void {
  const started = Date.now();
  const attempt = () => {
    if (navigation.isReady()) {
      try {
        action();
      } catch (failure) {
        logger.warn('[push] tap route failed:', failureMessage(failure));
      }
      return;
    }
    if (Date.now() - started < READY_WAIT_MS) setTimeout(attempt, READY_POLL_MS);
  };
  attempt();
}

/** Carries out a remote dial request: opens the lead, records the attempt, opens the dialer. */
export async function dialFromPush(payload: PushPayload, navigation?: RouteContainerRef): Promise<void> {
  const phone =
    typeof payload.phone === 'string' || typeof payload.phone === 'number' ? String(payload.phone) : '';
  if (phone.trim() === '') return;
  const leadId = idOf(payload.lead_id);
  const key = `${phone}|${leadId ?? ''}`;
  const now = Date.now();
  if (key === lastDial.key && now - lastDial.at < REMOTE_DIAL_WINDOW_MS) return;
  lastDial = { key, at: now };
  if (leadId !== undefined) {
    if (navigation) {
      whenReady(navigation, () => {
        try {
          navigation.navigate('LeadDetail', { leadId });
        } catch {
          // the dial matters more than the screen behind it
        }
      });
    }
    CallsAPI.attempt(leadId).catch(() => undefined);
  }
  try {
    await openUrl(telUrl(phone), ['tel']);
  } catch (failure) {
    logger.warn('[push] remote call dial failed:', failureMessage(failure));
  }
}

/** Routes a tapped notification's payload to its screen, by its `type`. */
export function routeNotification(
  payload: PushPayload | undefined,
  navigation: RouteContainerRef | undefined,
): void {
  if (!payload || !navigation) return;
  const leadId = idOf(payload.lead_id);
  switch (payload.type) {
    case 'new_lead':
    case 'missed_call':
      if (leadId !== undefined) whenReady(navigation, () => navigation.navigate('LeadDetail', { leadId }));
      return;
    case 'follow_ups_due':
      whenReady(navigation, () => navigation.navigate('Main', { screen: 'Follow-ups' }));
      return;
    case 'remote_call':
      void dialFromPush(payload, navigation);
      return;
    default:
      return;
  }
}

function routeSafely(payload: PushPayload | undefined, navigation: RouteContainerRef): void {
  try {
    routeNotification(payload, navigation);
  } catch (failure) {
    logger.warn('[push] tap route failed:', failureMessage(failure));
  }
}

/**
 * Routes notification taps to screens while a user is signed in, including the tap
 * that launched the app; dials remote requests that arrive while the app is open.
 * Gives the action that stops it.
 */
export function wireTapHandler(navigation: RouteContainerRef): () => void {
  if (isWebBuild() || isDevelopmentClient()) return () => {};
  let stopped = false;

  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      const payload = dataOf(response?.notification);
      if (!stopped && payload) routeSafely(payload, navigation);
    })
    .catch(() => undefined);

  const taps = Notifications.addNotificationResponseReceivedListener((response) => {
    routeSafely(dataOf(response?.notification), navigation);
  });
  const arrivals = Notifications.addNotificationReceivedListener((notification) => {
    const payload = dataOf(notification);
    if (payload?.type !== 'remote_call') return;
    dialFromPush(payload, navigation).catch(() => undefined);
  });

  return () => {
    stopped = true;
    taps.remove();
    arrivals.remove();
  };
}
