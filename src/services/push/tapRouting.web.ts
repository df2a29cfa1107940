import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

// No notification ever reaches the web build, so nothing is routed there, and the
// notifications library stays out of the browser's code.

export type RouteContainerRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Notification taps are not routed in a browser; gives the action that stops nothing. */
export function wireTapHandler(_navigation: RouteContainerRef): () => void {
  return () => {};
}
