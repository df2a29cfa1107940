// What a failed request completes with: `response` only when the server answered,
// and `message` exactly "Network Error" when no answer came. The client's failures
// have this shape; screens read only these fields.
export type ApiError = {
  response?: { status?: number; data?: unknown };
  message?: string;
  /** The failure's kind, where the library or the client names one. */
  code?: string;
};

export const NETWORK_ERROR = 'Network Error';
export const NO_INTERNET = 'No internet connection';

/** A 2xx answer whose body is not the server's JSON (a captive page, a proxy's page). */
export const UNEXPECTED_ANSWER_CODE = 'ERR_UNEXPECTED_ANSWER';
export const UNEXPECTED_ANSWER = 'Unexpected response from the server. Please try again.';
/** The caller aborted the request (its `signal`): nothing to show. */
export const CANCELED_CODE = 'ERR_CANCELED';
/** No answer within the client's time-out. */
export const TIMEOUT_CODE = 'ECONNABORTED';

function asApiError(error: unknown): ApiError {
  return error && typeof error === 'object' ? (error as ApiError) : {};
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function errorStatus(error: unknown): number | undefined {
  const status = asApiError(error).response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The parsed body of the server's answer, when it is an object. */
export function errorData(error: unknown): Record<string, unknown> | undefined {
  return record(asApiError(error).response?.data);
}

/** The server's own `message`, when it is non-empty text. */
export function serverMessage(error: unknown): string | undefined {
  return nonEmptyText(errorData(error)?.message);
}

export function isUnexpectedAnswer(error: unknown): boolean {
  return asApiError(error).code === UNEXPECTED_ANSWER_CODE;
}

/** A request its caller aborted: a screen that moved on shows nothing for it. */
export function isCanceled(error: unknown): boolean {
  return asApiError(error).code === CANCELED_CODE;
}

export function isNetworkError(error: unknown): boolean {
  return asApiError(error).message === NETWORK_ERROR;
}

/** Plain rule: the server's message, else "No internet connection" without an answer, else the fallback. */
export function toErrorMessage(error: unknown, fallback: string): string {
  return serverMessage(error) ?? (isNetworkError(error) ? NO_INTERNET : fallback);
}

/** For screens that guard admin data: a 403 shows the screen's permission text. */
export function toErrorMessageWithPermission(
  error: unknown,
  permissionText: string,
  fallback: string,
): string {
  const message = serverMessage(error);
  if (message) return message;
  if (errorStatus(error) === 403) return permissionText;
  return isNetworkError(error) ? NO_INTERNET : fallback;
}

/** The server's message, else the screen's own text (no transport step). */
export function serverMessageOr(error: unknown, fallback: string): string {
  return serverMessage(error) ?? fallback;
}

/** The server's message, else the failure's own message, else the screen's text. */
export function serverOrTransportMessage(error: unknown, fallback: string): string {
  return serverMessage(error) ?? nonEmptyText(asApiError(error).message) ?? fallback;
}

/** Each field's messages from a 422 body's `errors` (a list, or a single text). */
function errorLists(error: unknown): [string, string[]][] {
  const errors = record(errorData(error)?.errors);
  if (!errors) return [];
  const lists: [string, string[]][] = [];
  for (const [field, value] of Object.entries(errors)) {
    const messages = (Array.isArray(value) ? value : [value]).filter(
      (m): m is string => typeof m === 'string' && m !== '',
    );
    if (messages.length) lists.push([field, messages]);
  }
  return lists;
}

/** First message of each field, for showing under the form's fields; empty when there are none. */
export function fieldErrors(error: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [field, messages] of errorLists(error)) result[field] = messages[0];
  return result;
}

/** The first message of the first field, if that field has one. */
export function firstFieldError(error: unknown): string | undefined {
  const errors = record(errorData(error)?.errors);
  const first = errors ? Object.values(errors)[0] : undefined;
  return nonEmptyText(Array.isArray(first) ? first[0] : first);
}

/** Every validation message on its own line, else the server's message, else the fallback. */
export function joinedValidationMessage(error: unknown, fallback: string): string {
  const lines = errorLists(error).flatMap(([, messages]) => messages);
  if (lines.length) return lines.join('\n');
  return serverMessage(error) ?? fallback;
}

/** Statuses with texts of their own, else the failure's message, else "Network error". */
export function statusMessage(error: unknown, byStatus: Record<number, string>): string {
  const status = errorStatus(error);
  if (status !== undefined && byStatus[status]) return byStatus[status];
  return nonEmptyText(asApiError(error).message) ?? 'Network error';
}

/** A 401 signs the user out and is never shown; a called-off request is not a failure either. */
export function isSilentFailure(error: unknown): boolean {
  return errorStatus(error) === 401 || isCanceled(error);
}
