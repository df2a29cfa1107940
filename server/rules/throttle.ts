import type { Context } from 'hono';

type Failure = { at: number; from: string };

/**
 * Failed attempts counted per key (an account's e-mail, a client address) over a
 * sliding window, each remembered with the client address it came from.
 *
 * The first `free` failures in the window cost nothing. After that the key is
 * slowed rather than locked: the next attempt waits `firstDelayMs` after the
 * latest failure, twice as long after each further one, never longer than the
 * window.
 *
 * An attempt counts as a failure from the moment it starts and is taken back
 * only when it succeeds, so a burst of parallel guesses cannot slip past the
 * limit while their password hashes are still running.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, Failure[]>();

  constructor(
    private readonly free: number,
    private readonly firstDelayMs: number,
    private readonly windowMs: number,
  ) {}

  private fresh(key: string, now: number): Failure[] {
    const kept = (this.failures.get(key) ?? []).filter((f) => now - f.at < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Whole seconds until the key may be tried again; 0 when it may be tried now. */
  retryAfter(key: string, now: number): number {
    const kept = this.fresh(key, now);
    if (kept.length < this.free) return 0;
    const delay = Math.min(this.firstDelayMs * 2 ** (kept.length - this.free), this.windowMs);
    const wait = kept[kept.length - 1].at + delay - now;
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  /** Whether the address has a failure for the key in the window. */
  hasFailedFrom(key: string, address: string, now: number): boolean {
    return this.fresh(key, now).some((f) => f.from === address);
  }

  /** Counts an attempt from the address as failed; the answer takes it back. */
  begin(key: string, address: string, now: number): () => void {
    if (this.failures.size > 10000) this.sweep(now);
    const failure = { at: now, from: address };
    this.failures.set(key, [...this.fresh(key, now), failure]);
    return () => {
      const current = this.failures.get(key);
      if (current)
        this.failures.set(
          key,
          current.filter((f) => f !== failure),
        );
    };
  }

  /** Forgets the key's failures that came from the address. */
  forgive(key: string, address: string): void {
    const current = this.failures.get(key);
    if (current)
      this.failures.set(
        key,
        current.filter((f) => f.from !== address),
      );
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.fresh(key, now);
  }
}

/**
 * The peer address of the connection. Forwarding headers are not read: anyone
 * can send them, and the demo server is not run behind a proxy.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
