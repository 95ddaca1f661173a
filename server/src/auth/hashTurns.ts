// Whose password hash runs next. Hashes run on the thread pool, which takes work first come,
// first served: twenty guesses at once from one address would make every other driver's sign-in
// wait behind them. Here each client address waits in its own line and the lines take turns, so
// an address sending many at once delays mostly itself; and a line whose address has failed
// more sign-ins goes after those that have failed fewer, so a guesser's hashes use the threads
// the drivers' sign-ins leave free.

export type HashTurns = {
  /**
   * Runs `work` once its address's turn comes, with at most `concurrency` hashes running at once.
   * A request whose signal aborts while it waits leaves its line and rejects with the signal's
   * reason, without running.
   */
  run<T>(clientAddress: string, signal: AbortSignal, work: () => Promise<T>): Promise<T>;
};

/** Hashes running at once, as many as libuv's thread pool runs by default. */
export const HASHES_AT_ONCE = 4;

type Waiting = { start: () => void; leave: () => void };

/**
 * `failures(address)` is how many sign-ins the address has failed lately: among the waiting lines,
 * those with the fewest go first, in turn.
 */
export function createHashTurns(
  concurrency: number,
  failures: (clientAddress: string) => number = () => 0,
): HashTurns {
  // Lines by address, in the order they take turns: an address served goes to the back.
  const lines = new Map<string, Waiting[]>();
  let running = 0;

  function nextLine(): [string, Waiting[]] {
    let best: [string, Waiting[]] | null = null;
    let fewest = Infinity;
    for (const [address, line] of lines) {
      const count = failures(address);
      if (count < fewest) {
        best = [address, line];
        fewest = count;
      }
      if (count === 0) break;
    }
    return best!;
  }

  function startNext() {
    while (running < concurrency && lines.size > 0) {
      const [address, line] = nextLine();
      lines.delete(address);
      const next = line.shift()!;
      if (line.length > 0) lines.set(address, line);
      running++;
      next.start();
    }
  }

  return {
    run(clientAddress, signal, work) {
      return new Promise((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          return;
        }
        const waiting: Waiting = {
          start() {
            signal.removeEventListener('abort', waiting.leave);
            work()
              .then(resolve, reject)
              .finally(() => {
                running--;
                startNext();
              });
          },
          leave() {
            const line = lines.get(clientAddress);
            const at = line?.indexOf(waiting) ?? -1;
            if (at < 0) return;
            line!.splice(at, 1);
            if (line!.length === 0) lines.delete(clientAddress);
            reject(signal.reason);
          },
        };
        signal.addEventListener('abort', waiting.leave, { once: true });
        const line = lines.get(clientAddress);
        if (line) line.push(waiting);
        else lines.set(clientAddress, [waiting]);
        startNext();
      });
    },
  };
}
