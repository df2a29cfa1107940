import type * as callLogModule from './callLogModule';

/**
 * The call-log module's code, in a file of its own on the web: it carries the phone
 * number parser and its metadata, which the sign-in page has no use for.
 */
export function loadCallLogModule(): Promise<typeof callLogModule> {
  return import('./callLogModule');
}
