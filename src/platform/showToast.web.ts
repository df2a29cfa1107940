import { showDialog } from './showDialog';

export type ToastFallback = { title: string; message: string };

/** Browsers have no toast: the fallback dialog shows instead (by default "Copied"). */
export function showToast(message: string, fallback: ToastFallback = { title: 'Copied', message }): void {
  showDialog(fallback.title, fallback.message);
}
