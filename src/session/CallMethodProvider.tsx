import { createContext, useContext, type ReactNode } from 'react';

// What the calling-method owner offers screens: the telephony status, the pending call
// and the sheet that asks normal or IVR. The owner arrives with the calling feature;
// until then it only holds its place in the app's nesting, so screens and the app root
// are already wired to it and `useCallMethod()` gives nothing.
export type CallMethodState = undefined;

const CallMethodContext = createContext<CallMethodState>(undefined);

export function CallMethodProvider({ children }: { children: ReactNode }) {
  return <CallMethodContext.Provider value={undefined}>{children}</CallMethodContext.Provider>;
}

export function useCallMethod(): CallMethodState {
  return useContext(CallMethodContext);
}
