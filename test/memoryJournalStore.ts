// A trip journal's store in memory, for the trip benchmarks and the trip screens' tests: each call
// takes effect at once, so calls keep their order; it counts the bytes written (a write's key and
// value, a removal's key).
import type { JournalStore } from '../platform/journalStore.types.ts';

export function memoryJournalStore() {
  const values = new Map<string, string>();
  const written = { bytes: 0, largest: 0 };
  const count = (bytes: number) => {
    written.bytes += bytes;
    written.largest = Math.max(written.largest, bytes);
  };
  const store: JournalStore = {
    entries: async (prefix) =>
      [...values.entries()]
        .filter(([key]) => key.startsWith(prefix))
        .sort(([a], [b]) => (a < b ? -1 : 1)),
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
      count(key.length + value.length);
    },
    removeItem: async (key) => {
      values.delete(key);
      count(key.length);
    },
    onOutsideChange: () => () => undefined,
  };
  return { store, values, written };
}
