import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

export type RouteContainerRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Routes notification taps to screens while a user is signed in; gives the action
 * that stops it. Push notifications are not part of this build yet, so for now it
 * watches nothing and its stop action does nothing.
 */
export function wireTapHandler(_navigation: RouteContainerRef): () => void {
  return () => {};
}
