// The app's one logger. Never pass it tokens, passwords, phone numbers or raw
// raw request errors (what a library's error carries can include the request's headers).
export const logger = {
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  info(...parts: unknown[]): void {
    console.info(...parts);
  },
};

/** The message of a failure, safe to log: never the failure object itself. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    failure &&
    typeof failure === 'object' &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    return (failure as { message: string }).message;
  }
  return String(failure);
}
