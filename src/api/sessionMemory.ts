// What this session has already heard from the server, in memory only: lists that
// hardly change between screens (stages, custom fields, sources, tags), and the first
// screen's requests started while sign-in draws. Emptied at every sign-in, sign-out
// and 401, so no account ever sees another's data; nothing here is ever stored.

const lists = new Map<string, unknown>();
const ahead = new Map<string, Promise<unknown>>();
// A request started before the memory was emptied must not refill it.
let generation = 0;

/** The last answer of a stable list in this session, for showing at once. */
export function remembered<T>(key: string): T | undefined {
  return lists.get(key) as T | undefined;
}

/** Asks for the list again, remembers its answer and returns it. */
export async function refreshRemembered<T>(key: string, fetch: () => Promise<T>): Promise<T> {
  const started = generation;
  const answer = await fetch();
  if (started === generation) lists.set(key, answer);
  return answer;
}

/**
 * Forgets the remembered lists whose keys start with any of these, after a write that
 * changes them (an admin's stage or tag edit), so no screen shows the old list first.
 */
export function forgetRemembered(...prefixes: string[]): void {
  for (const key of [...lists.keys()])
    if (prefixes.some((prefix) => key.startsWith(prefix))) lists.delete(key);
}

/** Starts a screen's request ahead of the screen; its first load takes it, once. */
export function startAhead<T>(key: string, fetch: () => Promise<T>): void {
  const request = fetch();
  // a request nobody takes must not be an unhandled rejection
  request.catch(() => {});
  ahead.set(key, request);
}

/** The request started ahead for this key, if any; a second call gets nothing. */
export function takeAhead<T>(key: string): Promise<T> | undefined {
  const request = ahead.get(key) as Promise<T> | undefined;
  ahead.delete(key);
  return request;
}

export function forgetSession(): void {
  generation += 1;
  lists.clear();
  ahead.clear();
}
