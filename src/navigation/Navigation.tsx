import { useEffect, useState } from 'react';

import { loadedSignedInScreens, loadSignedInScreens } from './lazyScreen';
import { showLoginAddress } from './loginAddress';
import { warmUp } from '../api/client';
import { LoadingState } from '../components/common/LoadingState';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { wireUpdateChecks } from '../services/updates/updates';
import { useAuth } from '../session/AuthProvider';

// Long enough for the login screen to draw and take input first.
export const PREFETCH_DELAY_MS = 300;

type AppNavigationView = Awaited<ReturnType<typeof loadSignedInScreens>>['AppNavigation'];

/**
 * The app's screens by session. The route container and its navigators come with the
 * signed-in screens' code: on the phone that is there at start; in the browser a
 * signed-out start draws the login screen alone, and the rest is fetched while the
 * user types.
 */
export function Navigation() {
  const { user, loading } = useAuth();
  const signedIn = Boolean(user);
  // Where the code is there at the first draw (the phone), the container draws from the
  // start. Otherwise the login screen is drawn alone until someone is signed in, and
  // not swapped for the container's own while it is in use (what was typed, and the
  // focus, stay); once drawn, the container stays, signed out again or not.
  const [shown, setShown] = useState<AppNavigationView | undefined>(
    () => loadedSignedInScreens()?.AppNavigation,
  );
  const App = shown ?? (signedIn ? loadedSignedInScreens()?.AppNavigation : undefined);
  if (App && App !== shown) setShown(() => App);
  const [failure, setFailure] = useState<{ error: unknown }>();

  // App-update checks run for the whole run, signed in or not.
  useEffect(() => wireUpdateChecks(), []);

  // While the user types, the signed-in screens' code arrives and the HTTP client and
  // the route container get ready, so signing in waits for none of them.
  useEffect(() => {
    if (loading || signedIn) return;
    const timer = setTimeout(() => {
      loadSignedInScreens().then(
        (screens) => screens.warmUpNavigation(),
        () => {},
      );
      void warmUp();
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, signedIn]);

  // Signed in (or restored) before the code is in: the loading state until it is.
  useEffect(() => {
    if (App || !signedIn) return;
    let live = true;
    loadSignedInScreens().then(
      (screens) => live && setShown(() => screens.AppNavigation),
      // the error boundary shows it; its way back draws this again, which tries again
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [App, signedIn]);

  if (failure) throw failure.error;
  if (loading) return <LoadingState />;
  if (App) return <App signedIn={signedIn} />;
  if (signedIn) return <LoadingState />;
  return <LoginAlone />;
}

/** The login screen without the route container, at the address the container gives it. */
function LoginAlone() {
  useEffect(() => showLoginAddress(), []);
  return <LoginScreen />;
}
