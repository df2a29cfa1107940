import { StyleSheet } from 'react-native';

/** The smallest side of anything a thumb taps, in points (CSS pixels on the web). */
export const MIN_TARGET = 44;

/** The least room between two neighbouring targets. */
export const TARGET_GAP = 8;

// Padding rather than hitSlop: the web ignores hitSlop, so the box itself must be large enough.
export const touchTarget = StyleSheet.create({
  box: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
}).box;

/** A target as tall as a thumb needs and at least as wide, laid out as a row (a link, a pill). */
export const touchRow = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).row;
