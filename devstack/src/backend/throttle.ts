/**
 * Keys remembered at most. A key still inside its window is never dropped to make room: once the
 * table is full of live keys, a new key is refused until some leave their window.
 */
const MAX_KEYS = 100_000;
// Failures kept per key: more tell nothing the growing delay still needs.
const MAX_TIMES = 64;

/**
 * Failed attempts per key (an account, an address, both together) within a sliding window: once a
 * key has its limit of failures in the window, it waits until the oldest of them has left the window.
 */
export class Throttle {
  private readonly failures = new Map<string, number[]>();
  private sweptAt = -Infinity;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Failures of the key inside the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** When the key last failed inside the window. */
  lastFailure(key: string): number | undefined {
    return this.recent(key).at(-1);
  }

  /** Milliseconds the key must wait before its next attempt; 0 when it may try now. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - this.now();
  }

  /** Whether a failure of the key can be kept: it is known already, or the table has room once the keys past their window are gone. */
  hasRoom(key: string): boolean {
    if (this.failures.has(key) || this.failures.size < this.maxKeys) return true;
    // A full table is swept at most once a second, so that a flood does not make every attempt sweep it.
    if (this.now() - this.sweptAt < 1000) return false;
    this.sweptAt = this.now();
    for (const known of [...this.failures.keys()]) this.recent(known);
    return this.failures.size < this.maxKeys;
  }

  fail(key: string): void {
    if (!this.hasRoom(key)) return;
    this.failures.set(key, [...this.recent(key), this.now()].slice(-Math.max(MAX_TIMES, this.limit)));
  }

  forget(key: string): void {
    this.failures.delete(key);
  }
}

/** How long a person is asked to wait, in whole minutes or, under a minute, seconds. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
