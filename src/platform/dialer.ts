import { telUrl } from '../utils/phone';
import { openUrl } from './openUrl';

type DialListener = (phone: string) => void;

const listeners = new Set<DialListener>();

/**
 * Lets a phone-side service hear about every number the app dials (the call-log
 * stand-in records an outgoing entry). Returns the function that stops listening.
 */
export function addDialListener(listener: DialListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Opens the phone's dialer for `phone`; every dial of the app goes through here.
 * A dialer that cannot open is not worth a word to the user: it resolves anyway.
 */
export async function dial(phone: string): Promise<void> {
  for (const listener of listeners) {
    try {
      listener(phone);
    } catch {
      // a listener's failure never stops the call
    }
  }
  try {
    await openUrl(telUrl(phone), ['tel']);
  } catch {
    // no dialer (or a browser that refuses tel:): silent by design
  }
}

/**
 * A call through the dialer: the caller's own step (screens record the call attempt
 * there) is sent beside the call, not before it: a slow or failing answer to it never
 * holds the dialer back, and its failure never stops the call.
 */
export function dialWithAttempt(phone: string, onNormal?: () => unknown): Promise<void> {
  if (onNormal) {
    try {
      Promise.resolve(onNormal()).catch(() => undefined);
    } catch {
      // recording the attempt must never stop the call
    }
  }
  return dial(phone);
}
