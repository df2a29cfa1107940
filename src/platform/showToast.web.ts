import { showDialog } from './showDialog';

import type { ToastFallback } from './types';

export type { ToastFallback };

/** Browsers have no toast: the fallback dialog shows instead (by default "Copied"). */
export function showToast(message: string, fallback: ToastFallback = { title: 'Copied', message }): void {
  showDialog(fallback.title, fallback.message);
}
