/**
 * Sign-in throttling: after too many failed attempts for one account, or from one address, within a window,
 * further attempts are refused without checking the password until the oldest of them leaves the window.
 * A success clears the account's failures. Kept in memory: a restart forgets it, as a demo may.
 *
 * An attempt counts as failed from the moment it starts (the password check is slow on purpose), so parallel
 * guesses cannot slip past the limit; a success takes its own attempt back.
 */
export interface ThrottleOptions {
  perAccount?: number;
  perAddress?: number;
  windowMs?: number;
  /** Keys kept at most; the least recently failed go first. */
  maxKeys?: number;
  now?: () => number;
}

export const THROTTLED_MSG = '尝试次数过多，请稍后再试';
export const THROTTLED_CODE = 429;

export class SignInThrottle {
  private readonly perAccount: number;
  private readonly perAddress: number;
  private readonly windowMs: number;
  private readonly maxKeys: number;
  private readonly now: () => number;
  /** Failure times by key, oldest first; a Map keeps insertion order, refreshed on each failure. */
  private readonly failures = new Map<string, number[]>();

  constructor(options: ThrottleOptions = {}) {
    this.perAccount = options.perAccount ?? 5;
    this.perAddress = options.perAddress ?? 20;
    this.windowMs = options.windowMs ?? 10 * 60 * 1000;
    this.maxKeys = options.maxKeys ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const from = times.findIndex((t) => now - t < this.windowMs);
    if (from < 0) {
      this.failures.delete(key);
      return [];
    }
    if (from > 0) times.splice(0, from);
    return times;
  }

  private add(key: string, at: number, limit: number): void {
    const times = this.failures.get(key) ?? [];
    this.failures.delete(key);
    times.push(at);
    // Only the last `limit` failures decide anything.
    if (times.length > limit) times.splice(0, times.length - limit);
    this.failures.set(key, times);
    while (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  private drop(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
    if (times?.length === 0) this.failures.delete(key);
  }

  /**
   * Starts an attempt: null when it is refused, else the function to call once it succeeded.
   */
  begin(account: string, address: string): { succeeded: () => void } | null {
    const now = this.now();
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    if (
      this.recent(accountKey, now).length >= this.perAccount ||
      this.recent(addressKey, now).length >= this.perAddress
    ) {
      return null;
    }
    this.add(accountKey, now, this.perAccount);
    this.add(addressKey, now, this.perAddress);
    return {
      succeeded: () => {
        this.failures.delete(accountKey);
        this.drop(addressKey, now);
      },
    };
  }
}
