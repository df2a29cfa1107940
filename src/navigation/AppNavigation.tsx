import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';
import { wireTapHandler } from '../services/push/tapRouting';
import { colors } from '../theme/colors';

/** The route container, for code outside the screens (notification taps). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.danger,
  },
};

/** The route container with its navigators, and the notification taps routed into it. */
export function AppNavigation({ signedIn }: { signedIn: boolean }) {
  // Notification taps are routed only while someone is signed in.
  useEffect(() => {
    if (!signedIn) return;
    return wireTapHandler(navigationRef);
  }, [signedIn]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
      <RootNavigator signedIn={signedIn} />
    </NavigationContainer>
  );
}
