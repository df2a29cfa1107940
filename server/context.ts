import type { Store } from './store/store';
import type { Session, Tenant, User } from './store/types';

export type ResolvedOptions = {
  seed: number;
  password: string;
  now: () => Date;
  latencyMs: number;
  failRate: number;
  releaseEnabled: boolean;
  releaseUrl?: string;
};

/** What every route group is built with. */
export type AppContext = { store: Store; now: () => Date; options: ResolvedOptions };

/** Set by the sign-in check for every request past it. */
export type AppEnv = { Variables: { user: User; tenant: Tenant; session: Session } };
