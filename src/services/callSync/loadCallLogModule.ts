import * as callLogModule from './callLogModule';

/** The call-log module's code: part of the phone's one bundle. */
export function loadCallLogModule(): Promise<typeof callLogModule> {
  return Promise.resolve(callLogModule);
}
