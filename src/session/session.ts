// The session's transitions as plain sequences, so they can be tested step by step.
// AuthProvider holds the resulting user and redraws the app.
import { AuthAPI, readSessionUser } from '../api/auth';
import { setUnauthorizedCleanup, setUnauthorizedHandler } from '../api/unauthorized';
import { forgetSession } from '../api/sessionMemory';
import type { SessionUser } from '../api/types';
import { getDeviceLabel } from '../platform/deviceLabel';
import { CallSyncService } from '../services/callSync/CallSyncService';
import { attachToBackend, detachFromBackend } from '../services/push/pushService';
import { Storage, StorageKeys } from '../storage/Storage';

const SESSION_KEYS = [StorageKeys.TOKEN, StorageKeys.TENANT, StorageKeys.USER];

/** The tenant as stored text; blank text counts as absent. */
function tenantText(value: string | number | undefined): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return value === undefined ? undefined : String(value);
}

/** The server answered the sign-in, but without the token or the user the app needs. */
export class SignInAnswerError extends Error {
  constructor() {
    super('The server sent an incomplete sign-in answer.');
    this.name = 'SignInAnswerError';
  }
}

export type Session = { token: string; tenant: string | undefined; user: SessionUser };

/**
 * What a 401 answer does besides clearing the keys: call-log sync stops, then the
 * session signs out locally (no /logout, no push detachment).
 */
export function installUnauthorizedSteps(onSignedOut: () => void): void {
  setUnauthorizedCleanup(() => {
    forgetSession();
    return CallSyncService.stop();
  });
  setUnauthorizedHandler(onSignedOut);
}

/** Push registration and call-log sync for a signed-in user: started, never waited for. */
export function startUserServices({ token, tenant, user }: Session): void {
  attachToBackend().catch(() => {});
  CallSyncService.start(token, tenant, user.id).catch(() => {});
}

/** The stored session when token, tenant and user are all there; clears a partial one. */
export async function restoreSession(): Promise<Session | undefined> {
  const token = await Storage.get(StorageKeys.TOKEN);
  const tenant = await Storage.get(StorageKeys.TENANT);
  // Invalid JSON throws here: nothing is removed and the app starts signed out.
  const stored = await Storage.getJSON(StorageKeys.USER);
  const user = readSessionUser.read(stored);
  if (token && tenant && user) return { token, tenant, user };
  if (token || stored !== undefined) await Storage.removeAll(SESSION_KEYS);
  return undefined;
}

/**
 * Signs in and stores the session; fails with the sign-in request's error. A failure
 * at any step leaves nothing behind: a token kept after a failed sign-in would be
 * sent with the next requests while the app shows the signed-out screens.
 */
export async function signIn(email: string, password: string, force = false): Promise<Session> {
  forgetSession();
  const { data } = await AuthAPI.login(email, password, force, getDeviceLabel());
  const { token, user } = data;
  if (!token || !user) throw new SignInAnswerError();
  const tenant = tenantText(data.tenant);
  try {
    await Storage.set(StorageKeys.TOKEN, token);
    if (tenant !== undefined) await Storage.set(StorageKeys.TENANT, tenant);
    await Storage.setJSON(StorageKeys.USER, user);
  } catch (failure) {
    await Storage.removeAll(SESSION_KEYS).catch(() => {});
    throw failure;
  }
  return { token, tenant, user };
}

/** Signs out in a strict order: push, call-log sync, the server, then the stored keys. */
export async function signOut(): Promise<void> {
  forgetSession();
  try {
    await detachFromBackend();
  } catch {
    // push detachment never blocks sign-out
  }
  CallSyncService.stop().catch(() => {});
  try {
    await AuthAPI.logout();
  } catch {
    // offline, or the token is already invalid: the local sign-out still completes
  }
  await Storage.removeAll(SESSION_KEYS);
}
