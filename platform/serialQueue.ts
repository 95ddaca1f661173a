/**
 * Runs asynchronous operations one after another in call order (a stop issued before a start
 * completes first; a read issued after a write sees it). A failed operation fails only its own
 * caller and does not block the ones after it.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = tail.then(operation);
    tail = next.catch(() => undefined);
    return next;
  };
}
