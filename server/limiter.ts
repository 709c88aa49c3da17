import { createHash } from 'node:crypto';

export interface AttemptLimit {
  /** Failures a key may have within the window before every attempt is refused. */
  attempts: number;
  windowMs: number;
}

/**
 * Failed attempts per key within a sliding window. Keys are kept as digests, so a long name costs no more
 * than a short one; expired entries are swept as time passes, and the table never holds more than `capacity`
 * keys (the oldest go first).
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
    private readonly capacity = 10_000,
  ) {}

  get size(): number {
    return this.failures.size;
  }

  private static key(text: string): string {
    return createHash('sha256').update(text, 'utf8').digest('base64url');
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.limit.windowMs / 4 && this.failures.size < this.capacity) return;
    this.lastSweep = now;
    const since = now - this.limit.windowMs;
    for (const [key, times] of this.failures) if (times[times.length - 1] <= since) this.failures.delete(key);
    for (const key of this.failures.keys()) {
      if (this.failures.size < this.capacity) break;
      this.failures.delete(key);
    }
  }

  /** Milliseconds until `name` may try again; 0 when it may now. */
  waitFor(name: string): number {
    const recent = this.recent(AttemptLimiter.key(name));
    if (recent.length < this.limit.attempts) return 0;
    return recent[recent.length - this.limit.attempts] + this.limit.windowMs - this.now();
  }

  fail(name: string): void {
    this.sweep();
    const key = AttemptLimiter.key(name);
    const times = [...this.recent(key), this.now()].slice(-this.limit.attempts);
    // Deleted first, so the key moves to the newest end of the table's order.
    this.failures.delete(key);
    this.failures.set(key, times);
  }

  clear(name: string): void {
    this.failures.delete(AttemptLimiter.key(name));
  }
}
