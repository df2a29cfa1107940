import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionUser } from '../api/types';
import { PlatformHost } from '../platform/PlatformHost';
import { AuthProvider } from '../session/AuthProvider';
import { CallMethodProvider } from '../session/CallMethodProvider';
import { Storage, StorageKeys } from '../storage/Storage';

// Fixed safe-area metrics: without them the provider draws nothing under Jest.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = Omit<RenderOptions, 'wrapper'> & {
  /** Wrap in a route container, for screens that use navigation. */
  navigation?: boolean;
};

/** Renders under the app's owners, as the app nests them. Seed a session first with `signInAs`. */
export function renderWithProviders(ui: ReactElement, { navigation = false, ...options }: Options = {}) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <AuthProvider>
          <CallMethodProvider>
            {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
          </CallMethodProvider>
        </AuthProvider>
        <PlatformHost />
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers, ...options });
}

/** A stored session, as a previous run would have left it; the next AuthProvider restores it. */
export async function signInAs(user: SessionUser, token = 'test-token', tenant = '1'): Promise<void> {
  await Storage.set(StorageKeys.TOKEN, token);
  await Storage.set(StorageKeys.TENANT, tenant);
  await Storage.setJSON(StorageKeys.USER, user);
}
