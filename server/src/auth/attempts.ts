// Sign-in attempts, counted in memory per e-mail address and per client address.

export const SIGN_IN_FAILURES_PER_WINDOW = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Past this many tracked keys, stale ones are swept out. */
const SWEEP_AT_KEYS = 10_000;

export type SignInAttempt = {
  /** The password was wrong (or the address unknown): it counts against both keys. */
  failed(): void;
  /** The password was right: the attempt does not count. */
  succeeded(): void;
};

export type SignInAttempts = {
  /** Null when either key has used up its failures in the window; else a running attempt. */
  begin(emailKey: string, clientAddress: string, now: number): SignInAttempt | null;
  /** Forgets every count (the company side's database reset). */
  reset(): void;
};

/**
 * A running attempt counts as a failure until it ends, so a burst of concurrent guesses cannot
 * slip past the limit while their passwords are being checked.
 */
export function createSignInAttempts(
  limit = SIGN_IN_FAILURES_PER_WINDOW,
  windowMs = SIGN_IN_WINDOW_MS,
): SignInAttempts {
  const failures = new Map<string, number[]>();
  const running = new Map<string, number>();

  function recent(key: string, now: number): number[] {
    const times = (failures.get(key) ?? []).filter((at) => now - at < windowMs);
    if (times.length) failures.set(key, times);
    else failures.delete(key);
    return times;
  }

  function sweep(now: number) {
    if (failures.size < SWEEP_AT_KEYS) return;
    for (const key of [...failures.keys()]) recent(key, now);
  }

  function used(key: string, now: number): number {
    return recent(key, now).length + (running.get(key) ?? 0);
  }

  function finish(keys: string[]) {
    for (const key of keys) {
      const n = (running.get(key) ?? 1) - 1;
      if (n > 0) running.set(key, n);
      else running.delete(key);
    }
  }

  return {
    begin(emailKey, clientAddress, now) {
      const keys = [`email:${emailKey}`, `client:${clientAddress}`];
      if (keys.some((key) => used(key, now) >= limit)) return null;
      for (const key of keys) running.set(key, (running.get(key) ?? 0) + 1);
      let done = false;
      return {
        failed() {
          if (done) return;
          done = true;
          finish(keys);
          sweep(now);
          for (const key of keys) failures.set(key, [...recent(key, now), now].slice(-limit));
        },
        succeeded() {
          if (done) return;
          done = true;
          finish(keys);
        },
      };
    },
    reset() {
      failures.clear();
      running.clear();
    },
  };
}
