import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './store.types';

/**
 * Runs every operation of `backend` strictly after the one called before it, whatever each takes:
 * a read issued after a write sees the written value, and a clear never removes a key written by a
 * later call. A failed operation fails only its own caller; the queue carries on.
 */
export function createOrderedStore(
  backend: KeyValueStore,
  /** A queue shared with other work on the same backend, kept in the same order. */
  enqueue: ReturnType<typeof createSerialQueue> = createSerialQueue(),
): KeyValueStore {
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    clear: () => enqueue(() => backend.clear()),
  };
}
