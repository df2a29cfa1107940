// Refusals travel as exceptions from the routes to one handler in app.ts,
// which answers with the status and the JSON body the app expects.

export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 503,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type FieldErrors = Record<string, string[]>;

/** 422 with an `errors` map of lists and a `message` naming the first problem. */
export class ValidationError extends HttpError {
  constructor(readonly errors: FieldErrors) {
    super(422, summary(errors), { errors });
  }
}

function summary(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  if (all.length === 0) return 'The given data was invalid.';
  const more = all.length - 1;
  return more > 0 ? `${all[0]} (and ${more} more error${more === 1 ? '' : 's'})` : all[0];
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const forbidden = (message = 'You do not have permission to do this.') => new HttpError(403, message);
