import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../theme/colors';

/** What a route with a header looks like, in every stack of the app. */
export const HEADER_OPTIONS: NativeStackNavigationOptions = {
  headerShown: true,
  headerTintColor: colors.primary,
  headerBackTitle: 'Back',
  headerStyle: { backgroundColor: colors.surface },
};

export const headerOptions = (title: string): NativeStackNavigationOptions => ({ ...HEADER_OPTIONS, title });
