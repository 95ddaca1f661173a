// Events counted per key over a sliding window, in memory.

/** Past this many tracked keys, keys with nothing left in the window are swept out. */
const SWEEP_AT_KEYS = 10_000;

export type WindowCounter = {
  /** Events of the key within the window ending at now. */
  count(key: string, now: number): number;
  /** True while the key has fewer than the limit's events in the window. */
  allows(key: string, now: number): boolean;
  record(key: string, now: number): void;
  /** Forgets every count (the company side's database reset). */
  reset(): void;
};

/**
 * Keeps at most `limit` times per key (older ones cannot change `allows`), so a key under attack
 * costs the same memory as any other.
 */
export function createWindowCounter(limit: number, windowMs: number): WindowCounter {
  const events = new Map<string, number[]>();

  function recent(key: string, now: number): number[] {
    const times = events.get(key);
    if (!times) return [];
    let first = 0;
    while (first < times.length && now - times[first] >= windowMs) first++;
    if (first === times.length) {
      events.delete(key);
      return [];
    }
    if (first > 0) times.splice(0, first);
    return times;
  }

  return {
    count: (key, now) => recent(key, now).length,
    allows: (key, now) => recent(key, now).length < limit,
    record(key, now) {
      if (events.size >= SWEEP_AT_KEYS) for (const known of [...events.keys()]) recent(known, now);
      const times = recent(key, now);
      times.push(now);
      if (times.length > limit) times.splice(0, times.length - limit);
      events.set(key, times);
    },
    reset() {
      events.clear();
    },
  };
}
