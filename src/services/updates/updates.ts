/**
 * Starts the app-update checks for the whole run; gives the action that stops them.
 * App updates are not part of this build yet, so for now it checks nothing and its
 * cleanup does nothing.
 */
export function wireUpdateChecks(): () => void {
  return () => {};
}
