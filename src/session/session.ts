// The session's transitions as plain sequences, so they can be tested step by step.
// AuthProvider holds the resulting user and redraws the app.
import { AuthAPI } from '../api/auth';
import type { SessionUser } from '../api/types';
import { CallSyncService } from '../services/callSync/CallSyncService';
import { attachToBackend, detachFromBackend } from '../services/push/pushService';
import { Storage, StorageKeys } from '../storage/Storage';

const SESSION_KEYS = [StorageKeys.TOKEN, StorageKeys.TENANT, StorageKeys.USER];

function isUser(value: unknown): value is SessionUser {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export type Session = { token: string; tenant: string | undefined; user: SessionUser };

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
  const user = await Storage.getJSON(StorageKeys.USER);
  if (token && tenant && isUser(user)) return { token, tenant, user };
  if (token || user !== undefined) await Storage.removeAll(SESSION_KEYS);
  return undefined;
}

/** Signs in and stores the session; fails with the sign-in request's error, storing nothing. */
export async function signIn(email: string, password: string, force = false): Promise<Session> {
  const { data } = await AuthAPI.login(email, password, force);
  const token = data?.token;
  const user = data?.user;
  if (typeof token !== 'string' || token === '' || !isUser(user)) {
    throw new Error('The server sent an incomplete sign-in answer.');
  }
  await Storage.set(StorageKeys.TOKEN, token);
  const tenant = data.tenant === null || data.tenant === undefined ? undefined : String(data.tenant);
  if (tenant !== undefined) await Storage.set(StorageKeys.TENANT, tenant);
  await Storage.setJSON(StorageKeys.USER, user);
  return { token, tenant, user };
}

/** Signs out in a strict order: push, call-log sync, the server, then the stored keys. */
export async function signOut(): Promise<void> {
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
