import { lazy, Suspense, type ComponentType } from 'react';

import { importSignedInScreens } from './loadSignedInScreens';
import { LoadingState } from '../components/common/LoadingState';

type SignedInScreens = typeof import('./signedInScreens');

let loading: Promise<SignedInScreens> | undefined;

/** The signed-in screens' code: loaded once; a failed fetch is tried again on the next call. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= importSignedInScreens().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A route component that draws the loading state until the signed-in screens' code is in. */
export function lazyScreen<K extends keyof SignedInScreens>(name: K): SignedInScreens[K] {
  const Screen = lazy(async () => ({
    default: (await loadSignedInScreens())[name] as ComponentType<object>,
  }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingState />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as SignedInScreens[K];
}
