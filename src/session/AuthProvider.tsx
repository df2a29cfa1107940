import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import type { SessionUser } from '../api/types';
import { CallLogConsent } from '../services/callSync/CallLogConsent';
import { CallSyncService } from '../services/callSync/CallSyncService';
import { startFirstRound } from './firstRound';
import {
  installUnauthorizedSteps,
  restoreSession,
  signIn,
  signOut,
  startUserServices,
  type Session,
} from './session';

type EarlyRestore = {
  promise: Promise<Session | undefined>;
  /** set once the promise has settled: `session` is then the answer (undefined on failure too) */
  settled: boolean;
  session?: Session;
};

let early: EarlyRestore | undefined;

/**
 * Reads the stored session before the first draw (the app's entry calls it ahead of
 * registering the root). Where the store answers at once, as the browser's does, the
 * first draw is already the right screen instead of a loading state that is
 * replaced a moment later. The first AuthProvider takes it; any later one reads afresh.
 */
export function beginSessionRestore(): void {
  const restore: EarlyRestore = { promise: restoreSession(), settled: false };
  restore.promise.then(
    (session) => Object.assign(restore, { settled: true, session }),
    () => Object.assign(restore, { settled: true }),
  );
  early = restore;
}

function takeEarlyRestore(): EarlyRestore | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

export type AuthState = {
  user: SessionUser | undefined;
  loading: boolean;
  login: (email: string, password: string, force?: boolean) => Promise<void>;
  logout: () => Promise<void>;
};

const AuthContext = createContext<AuthState | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [restore] = useState(takeEarlyRestore);
  const [user, setUser] = useState<SessionUser | undefined>(() =>
    restore?.settled ? restore.session?.user : undefined,
  );
  const [loading, setLoading] = useState(() => !restore?.settled);
  const started = useRef(false);
  // The session whose phone-side services wait for the signed-in screens' first draw.
  const servicesPending = useRef<Session | undefined>(restore?.settled ? restore.session : undefined);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    installUnauthorizedSteps(() => setUser(undefined));
    if (restore?.settled) return;
    (restore?.promise ?? restoreSession())
      .then((session) => {
        if (!session) return;
        servicesPending.current = session;
        setUser(session.user);
      })
      .catch(() => {
        // an unreadable stored session simply starts signed out
      })
      .finally(() => setLoading(false));
  }, [restore]);

  // Push and call-log sync start once the signed-in screens have drawn, so the first
  // of them does not wait for their work.
  useEffect(() => {
    const session = servicesPending.current;
    servicesPending.current = undefined;
    if (session && user) startUserServices(session);
  }, [user]);

  // While signed in, each return to the foreground refreshes the call-log module's
  // lead numbers and triggers an upload.
  useEffect(() => {
    if (!user) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      CallSyncService.refreshLeadNumbers().catch(() => {});
      CallSyncService.syncNow().catch(() => {});
    });
    return () => subscription.remove();
  }, [user]);

  const login = useCallback(async (email: string, password: string, force = false) => {
    const session = await signIn(email, password, force);
    // the start screen's requests leave now, while the signed-in screens are drawn
    startFirstRound(session.user);
    servicesPending.current = session;
    setUser(session.user);
  }, []);

  const logout = useCallback(async () => {
    await signOut();
    setUser(undefined);
  }, []);

  const value = useMemo(() => ({ user, loading, login, logout }), [user, loading, login, logout]);

  return (
    <AuthContext.Provider value={value}>
      {children}
      {/* asked only of a signed-in user: the login screen does not run its code */}
      {user ? <CallLogConsent user={user} /> : null}
    </AuthContext.Provider>
  );
}

/** The session; only inside AuthProvider, so a wiring mistake fails loudly instead of reading as signed out. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
