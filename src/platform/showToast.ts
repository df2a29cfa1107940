import { ToastAndroid } from 'react-native';

import { showDialog } from './showDialog';

import type { ToastFallback } from './types';

export type { ToastFallback };

/**
 * A short toast. Where the platform has no toast, the fallback dialog shows instead
 * (by default "Copied" with the toast's text).
 */
export function showToast(message: string, fallback: ToastFallback = { title: 'Copied', message }): void {
  try {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  } catch {
    // no toast facility here (reading ToastAndroid can throw off a phone)
    showDialog(fallback.title, fallback.message);
  }
}
