import type { Context } from 'hono';

/**
 * Failed attempts counted per key (an account's e-mail, a client address) over a
 * sliding window. A key holding `limit` failures in the window is refused until
 * the oldest of them leaves it.
 *
 * An attempt counts as a failure from the moment it starts and is taken back
 * only when it succeeds, so a burst of parallel guesses cannot slip past the
 * limit while their password hashes are still running.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private fresh(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Whole seconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string, now: number): number {
    const kept = this.fresh(key, now);
    if (kept.length < this.limit) return 0;
    const freeAt = kept[kept.length - this.limit] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - now) / 1000));
  }

  /** Counts an attempt as failed; the answer takes it back. */
  begin(key: string, now: number): () => void {
    if (this.failures.size > 10000) this.sweep(now);
    const list = this.fresh(key, now);
    list.push(now);
    this.failures.set(key, list);
    return () => {
      const current = this.failures.get(key);
      const at = current ? current.lastIndexOf(now) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Forgets every failure of the key. */
  clear(key: string): void {
    this.failures.delete(key);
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
