import { lazy, Suspense, useState, type ComponentType } from 'react';

import { importSignedInScreens, signedInScreensAtStart } from './loadSignedInScreens';
import { LoadingState } from '../components/common/LoadingState';

type SignedInScreens = typeof import('./signedInScreens');

let loading: Promise<SignedInScreens> | undefined;
// Once the code is in, screens draw straight away: a lazy component suspends on its
// first draw even when its code is already here, and React then holds the screen back
// behind the fallback for a while (which signing in would wait for).
let loaded: SignedInScreens | undefined = signedInScreensAtStart;

/** The signed-in screens' code if it is already in, without waiting. */
export function loadedSignedInScreens(): SignedInScreens | undefined {
  return loaded;
}

/** The signed-in screens' code: loaded once; a failed fetch is tried again on the next call. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= importSignedInScreens().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A route component that draws the loading state until the signed-in screens' code is in. */
export function lazyScreen<K extends keyof SignedInScreens>(name: K): SignedInScreens[K] {
  const Pending = lazy(async () => ({
    default: (await loadSignedInScreens())[name] as ComponentType<object>,
  }));
  function LazyScreen(props: object) {
    // chosen once per mount, so the screen is never swapped (and its state lost) mid-life
    const [Loaded] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingState />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as SignedInScreens[K];
}
