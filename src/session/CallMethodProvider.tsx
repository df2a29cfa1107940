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

import { CallsAPI } from '../api/calls';
import { errorStatus, serverMessageOr } from '../api/errors';
import type { Id } from '../api/types';
import type { CallOptions } from '../behaviours/usePhoneActions';
import { CallMethodSheet, type CallMethodId } from '../components/calls/CallMethodSheet';
import { dialWithAttempt } from '../platform/dialer';
import { showDialog } from '../platform/showDialog';
import { useAuth } from './AuthProvider';

export type IvrStatus = { available: boolean; reason: string | null };

/** What a screen hands over to place a call; `phone` is already cleaned and non-empty. */
export type CallRequest = CallOptions & { phone: string };

export type CallMethodState =
  | {
      ivr: IvrStatus;
      requestCall: (request: CallRequest) => void;
    }
  | undefined;

const NOT_AVAILABLE: IvrStatus = { available: false, reason: null };

const CallMethodContext = createContext<CallMethodState>(undefined);

/** The server's telephony answer as a status: anything but a stated `available: true` is not available. */
export function ivrFromAnswer(answer: unknown): IvrStatus {
  const ivr = answer && typeof answer === 'object' ? (answer as { ivr?: unknown }).ivr : undefined;
  if (!ivr || typeof ivr !== 'object') return NOT_AVAILABLE;
  const { available, reason } = ivr as { available?: unknown; reason?: unknown };
  return { available: available === true, reason: typeof reason === 'string' ? reason : null };
}

function hasLead(leadId: Id | null | undefined): leadId is Id {
  return (
    (typeof leadId === 'number' && Number.isFinite(leadId)) || (typeof leadId === 'string' && leadId !== '')
  );
}

function nameText(name: unknown): string | undefined {
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

type OwnerState = {
  /** The session user the rest belongs to; a change of user starts afresh. */
  user: string | undefined;
  /** Counts changes of user, so an answer meant for an earlier session is dropped. */
  session: number;
  ivr: IvrStatus;
  pending: CallRequest | undefined;
  busy: boolean;
};

/**
 * Owns the institute's telephony status and every call the app places: with IVR on offer
 * for a lead it asks normal or IVR in a sheet; otherwise it dials at once.
 */
export function CallMethodProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userKey = user ? String(user.id ?? '') : undefined;

  const [state, setState] = useState<OwnerState>(() => ({
    user: userKey,
    session: 0,
    ivr: NOT_AVAILABLE,
    pending: undefined,
    busy: false,
  }));
  // Another user (or none): no status yet, no pending call, no IVR request to wait for.
  if (state.user !== userKey) {
    setState({
      user: userKey,
      session: state.session + 1,
      ivr: NOT_AVAILABLE,
      pending: undefined,
      busy: false,
    });
  }

  // The handlers read the latest state from here; `picked` remembers the request a tap
  // has already acted on, so a second tap before the first one's render has landed
  // neither dials twice nor sends a second IVR request.
  const latest = useRef(state);
  const picked = useRef<CallRequest | undefined>(undefined);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  useEffect(() => {
    if (userKey === undefined) return;
    const load = () => {
      CallsAPI.status().then(
        (response) => {
          const ivr = ivrFromAnswer(response.data);
          // an answer that repeats what is known leaves every signed-in screen undrawn
          setState((s) =>
            s.user !== userKey || (s.ivr.available === ivr.available && s.ivr.reason === ivr.reason)
              ? s
              : { ...s, ivr },
          );
        },
        () => {
          // a failed status load keeps what was known
        },
      );
    };
    load();
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') load();
    });
    return () => subscription.remove();
  }, [userKey]);

  const requestCall = useCallback((request: CallRequest) => {
    if (!request.phone) return;
    const current = latest.current;
    const override = request.ivrOverride?.available;
    const available = typeof override === 'boolean' ? override : current.ivr.available;
    if (!available || !hasLead(request.leadId)) {
      void dialWithAttempt(request.phone, request.onNormal);
      return;
    }
    const pending = { ...request, name: nameText(request.name) };
    // While an IVR request is under way the sheet stays on it; that one finishes first.
    setState((s) => (s.busy || s.session !== current.session ? s : { ...s, pending }));
  }, []);

  const handlePick = useCallback((method: CallMethodId) => {
    const { pending: request, busy, session } = latest.current;
    if (!request || busy || picked.current === request) return;
    if (method === 'normal') {
      picked.current = request;
      setState((s) => (s.session === session ? { ...s, pending: undefined } : s));
      void dialWithAttempt(request.phone, request.onNormal);
      return;
    }
    if (method !== 'ivr' || !hasLead(request.leadId)) return;
    picked.current = request;
    setState((s) => (s.session === session ? { ...s, busy: true } : s));
    const finish = (title: string, message: string | undefined) => {
      if (latest.current.session !== session) return;
      setState((s) => (s.session === session ? { ...s, pending: undefined, busy: false } : s));
      if (message !== undefined) showDialog(title, message);
    };
    CallsAPI.ivr(request.leadId).then(
      (response) => {
        const message = (response.data as { message?: unknown } | undefined)?.message;
        finish(
          'IVR call started',
          typeof message === 'string' && message !== ''
            ? message
            : `Tata is calling your phone now — answer it and you'll be connected to ${request.name ?? 'the lead'}.`,
        );
      },
      (error: unknown) => {
        // a 401 has signed the user out, which says enough
        const message =
          errorStatus(error) === 401
            ? undefined
            : serverMessageOr(error, 'Could not start the IVR call. Try a normal call.');
        finish('IVR call failed', message);
      },
    );
  }, []);

  const handleClose = useCallback(() => {
    setState((s) => (s.busy || !s.pending ? s : { ...s, pending: undefined }));
  }, []);

  const { ivr, pending, busy } = state;
  const value = useMemo(() => ({ ivr, requestCall }), [ivr, requestCall]);

  return (
    <CallMethodContext.Provider value={value}>
      {children}
      {/* only a signed-in user places calls: the login screen draws no sheet */}
      {userKey !== undefined ? (
        <CallMethodSheet
          visible={pending !== undefined}
          leadName={pending?.name}
          busy={busy}
          onPick={handlePick}
          onClose={handleClose}
        />
      ) : null}
    </CallMethodContext.Provider>
  );
}

/** The telephony status and `requestCall`; nothing where no owner exists. */
export function useCallMethod(): CallMethodState {
  return useContext(CallMethodContext);
}
