// The web build puts the signed-in screens in a file of their own, fetched here.
type SignedInScreens = typeof import('./signedInScreens');

export function importSignedInScreens(): Promise<SignedInScreens> {
  return import('./signedInScreens');
}
