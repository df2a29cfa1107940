// The limits the app is held to, against the bare baseline app (bench/baseline).
// `npm run bench` reports the timing ones; `npm run bench:check` (CI) enforces the
// steady ones: the web JavaScript loaded before the login screen, and the requests
// that signing in sends.
export const BUDGETS = {
  /** gzip bytes of the JavaScript loaded first, at most this times the baseline's */
  webGzip: 1.15,
  /** navigation to the first input, at most this times the baseline's */
  firstInput: 1.1,
  /** sign-in to the tab bar, at most this times the baseline's plus the sign-in request */
  signIn: 1.3,
  /** the lead with 600 history entries: tap to content at most this times a seeded lead's */
  largeLeadContent: 1.3,
  /** ... with no task longer than this, in ms */
  largeLeadLongestTaskMs: 100,
  /** ... and at most this times a seeded lead's DOM nodes */
  largeLeadDomNodes: 2,
  /** with 50 agents, the admin dashboard's blocking from sign-in at most this times the seed size's */
  largeTeamBlocking: 1.2,
  /** rows mounted by a long list, at most this many screens' worth */
  listScreens: 3,
};

/**
 * Requests from the Sign In tap until the signed-in start screen has settled, per role:
 * none may be sent twice, and at most this many in all. A screen that needs one more
 * raises its role's number here, in the same change.
 */
// Each role: the sign-in, the call-log lead numbers, the telephony status and the
// follow-up count; then its dashboard's loads (the counsellor's: the dashboard, today's
// follow-ups and the release check of its update card; the others': the admin dashboard).
export const SIGN_IN_REQUESTS: Record<string, { email: string; max: number }> = {
  Counsellor: { email: 'counsellor@sunrise.test', max: 7 },
  Manager: { email: 'manager@sunrise.test', max: 5 },
  Admin: { email: 'admin@sunrise.test', max: 5 },
};

/**
 * Request rounds from the tap that opens each screen until it settles (seed size), at
 * most: a request that leaves only once another has ended is one more round. A screen
 * that waits on fewer lowers its number here.
 */
export const SCREEN_ROUNDS: Record<string, number> = {
  // Both dashboards' first round leaves as the sign-in answer is stored, with the tab
  // bar's follow-up count, the counsellor's with the update card's release check.
  'counsellor dashboard': 1,
  'admin dashboard': 1,
  'leads list': 1,
  'lead detail': 1,
  'agents list': 1,
  'team calls': 1,
};
