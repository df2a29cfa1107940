import type { SessionUser } from '../../api/types';

type Props = { user: SessionUser | undefined };

// The call-log consent prompt, hosted by the session above every screen. It only ever
// shows where call-log sync is available, which this build does not offer yet.
export function CallLogConsent(_props: Props) {
  return null;
}
