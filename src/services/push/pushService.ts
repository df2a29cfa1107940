// Push registration with the platform and the CRM server. Until push notifications
// are built into this app, attaching and detaching do nothing; the session already
// calls them at the right moments and ignores their outcome.

/** Asks the platform's push service for this install's token; none when push is off. */
export async function registerForPush(): Promise<string | undefined> {
  return undefined;
}

/** Registers this install for push and with the server; true on success. Never fails. */
export async function attachToBackend(): Promise<boolean> {
  return false;
}

/** Unregisters the stored push token from the server and forgets it. Never fails. */
export async function detachFromBackend(): Promise<void> {}
