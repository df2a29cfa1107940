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
import { installUnauthorizedSteps, restoreSession, signIn, signOut, startUserServices } from './session';

export type AuthState = {
  user: SessionUser | undefined;
  loading: boolean;
  login: (email: string, password: string, force?: boolean) => Promise<void>;
  logout: () => Promise<void>;
};

const AuthContext = createContext<AuthState | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restoreSession()
      .then((session) => {
        if (!session) return;
        setUser(session.user);
        startUserServices(session);
      })
      .catch(() => {
        // an unreadable stored session simply starts signed out
      })
      .finally(() => setLoading(false));
    installUnauthorizedSteps(() => setUser(undefined));
  }, []);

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
    setUser(session.user);
    startUserServices(session);
  }, []);

  const logout = useCallback(async () => {
    await signOut();
    setUser(undefined);
  }, []);

  const value = useMemo(() => ({ user, loading, login, logout }), [user, loading, login, logout]);

  return (
    <AuthContext.Provider value={value}>
      {children}
      <CallLogConsent user={user} />
    </AuthContext.Provider>
  );
}

/** The session; only inside AuthProvider, so a wiring mistake fails loudly instead of reading as signed out. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
