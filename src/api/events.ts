import { failureMessage, logger } from '../logger';

// The app's only cross-screen notification. A few lines of our own rather than
// Node's 'events', which neither React Native nor the web build carries.

/** Sent, without payload, after a stage change, follow-up date change or follow-up completion. */
export const FOLLOW_UPS_CHANGED = 'crm:followups-changed';

export type AppEvent = typeof FOLLOW_UPS_CHANGED;
export type Listener = () => void;

const listeners = new Map<AppEvent, Set<Listener>>();

/** Listens for the event; the returned function stops listening. */
export function subscribe(event: AppEvent, listener: Listener): () => void {
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(listener);
  return () => unsubscribe(event, listener);
}

export function unsubscribe(event: AppEvent, listener: Listener): void {
  listeners.get(event)?.delete(listener);
}

/** Calls every listener once; a failing listener neither stops the others nor the sender. */
export function emit(event: AppEvent): void {
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener();
    } catch (failure) {
      logger.warn(`[events] ${event} listener failed:`, failureMessage(failure));
    }
  }
}
