// The web build puts the signed-in screens in a file of their own, fetched here.
// (a named import: the icon library runs only once the font is asked for, not at start)
import { loadIconFont } from '../theme/Icon';

type SignedInScreens = typeof import('./signedInScreens');

/** Not part of the start bundle on the web. */
export const signedInScreensAtStart: SignedInScreens | undefined = undefined;

export function importSignedInScreens(): Promise<SignedInScreens> {
  // The tab bar and the signed-in screens draw their icons from this font. Fetched
  // beside their code, the icons draw with them instead of loading it as they mount
  // (which measures the page once per icon while the tab bar is first drawn).
  loadIconFont().catch(() => {});
  return import('./signedInScreens');
}
