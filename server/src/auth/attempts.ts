// Failed sign-ins, counted in memory per e-mail address and per client address.

const SIGN_IN_FAILURES_PER_WINDOW = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Past this many tracked keys, stale ones are swept out. */
const SWEEP_AT_KEYS = 10_000;

export type SignInAttempts = {
  /** False once the address or the client has used up its failures in the window. */
  allows(emailKey: string, clientAddress: string, now: number): boolean;
  recordFailure(emailKey: string, clientAddress: string, now: number): void;
  /** Forgets every count (the company side's database reset). */
  reset(): void;
};

export function createSignInAttempts(
  limit = SIGN_IN_FAILURES_PER_WINDOW,
  windowMs = SIGN_IN_WINDOW_MS,
): SignInAttempts {
  const failures = new Map<string, number[]>();
  const keysOf = (emailKey: string, clientAddress: string) => [
    `email:${emailKey}`,
    `client:${clientAddress}`,
  ];

  function recent(key: string, now: number): number[] {
    const times = (failures.get(key) ?? []).filter((at) => now - at < windowMs);
    if (times.length) failures.set(key, times);
    else failures.delete(key);
    return times;
  }

  return {
    allows(emailKey, clientAddress, now) {
      return keysOf(emailKey, clientAddress).every((key) => recent(key, now).length < limit);
    },
    recordFailure(emailKey, clientAddress, now) {
      if (failures.size >= SWEEP_AT_KEYS) for (const key of [...failures.keys()]) recent(key, now);
      for (const key of keysOf(emailKey, clientAddress)) {
        failures.set(key, [...recent(key, now), now].slice(-limit));
      }
    },
    reset() {
      failures.clear();
    },
  };
}
