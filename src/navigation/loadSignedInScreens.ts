// On the phone the whole app is one bundle, read at start: the signed-in screens are
// simply there. (The web build fetches them when needed: the .web twin.)
import * as signedInScreens from './signedInScreens';

/** The signed-in screens when their code is part of the start bundle. */
export const signedInScreensAtStart: typeof signedInScreens | undefined = signedInScreens;

export function importSignedInScreens(): Promise<typeof signedInScreens> {
  return Promise.resolve(signedInScreens);
}
