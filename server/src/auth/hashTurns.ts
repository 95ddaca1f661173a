// Whose password hash runs next. Hashes run on the thread pool, which takes work first come,
// first served: twenty guesses at once from one address would make every other driver's sign-in
// wait behind them. Here each client address waits in its own line and the lines take turns, so
// an address sending many at once delays mostly itself; and a line whose address has failed
// more sign-ins goes after those that have failed fewer, so a guesser's hashes use the threads
// the drivers' sign-ins leave free.
//
// Besides, the hashes of one account (an e-mail address) go one at a time, whoever sends them:
// guesses on one account sent at once from many addresses wait for each other, and the sign-in
// delay is taken inside the account's turn, so they go at its pace. Among those waiting for an
// account the same order holds, so its owner, from an address with no failures, comes next.

/** Hashes running at once, as many as libuv's thread pool runs by default. */
export const HASHES_AT_ONCE = 4;

/** Who asks for a hash and for which account. */
type HashRequest = {
  /** The client address: lines take turns by it. */
  client: string;
  /** The account the hash is for, as its e-mail key. */
  account: string;
  /** A request whose signal aborts while it waits leaves its line without running. */
  signal: AbortSignal;
};

/** Runs a hash in its turn among all hashes. */
type HashTurn = <T>(work: () => Promise<T>) => Promise<T>;

export type HashTurns = {
  /**
   * Runs `body` once the account's turn comes (no other body of that account runs meanwhile);
   * the body makes its hash with `hash`, which waits for a turn among all hashes. Rejects with
   * the signal's reason, without running, when the signal aborts while it waits.
   */
  forAccount<T>(request: HashRequest, body: (hash: HashTurn) => Promise<T>): Promise<T>;
  /** One hash of the account: its account's turn, then its turn among all hashes. */
  hash<T>(request: HashRequest, work: () => Promise<T>): Promise<T>;
};

type Waiting = { start: () => void; leave: () => void };

type Turns = {
  run<T>(client: string, signal: AbortSignal, work: () => Promise<T>): Promise<T>;
};

/**
 * At most `slots` pieces of work at once; the waiting ones in lines by client address, the lines
 * taking turns (a line served goes to the back), those of addresses with the fewest failures
 * first. `onIdle` is called whenever nothing runs and nothing waits.
 */
function createTurns(
  slots: number,
  failures: (client: string) => number,
  onIdle: () => void = () => undefined,
): Turns {
  const lines = new Map<string, Waiting[]>();
  let running = 0;

  function nextLine(): [string, Waiting[]] {
    let best: [string, Waiting[]] | null = null;
    let fewest = Infinity;
    // Strictly fewer: of lines with as many failures, the one served longest ago goes.
    for (const [client, line] of lines) {
      const count = failures(client);
      if (count < fewest) {
        best = [client, line];
        fewest = count;
      }
      if (count === 0) break;
    }
    return best!;
  }

  function startNext() {
    while (running < slots && lines.size > 0) {
      const [client, line] = nextLine();
      lines.delete(client);
      const next = line.shift()!;
      if (line.length > 0) lines.set(client, line);
      running++;
      next.start();
    }
    if (running === 0 && lines.size === 0) onIdle();
  }

  return {
    run(client, signal, work) {
      return new Promise((resolve, reject) => {
        if (signal.aborted) {
          reject(signal.reason);
          if (running === 0 && lines.size === 0) onIdle();
          return;
        }
        const waiting: Waiting = {
          start() {
            signal.removeEventListener('abort', waiting.leave);
            let started;
            try {
              started = work();
            } catch (error) {
              started = Promise.reject(error);
            }
            started.then(resolve, reject).finally(() => {
              running--;
              startNext();
            });
          },
          leave() {
            const line = lines.get(client);
            const at = line?.indexOf(waiting) ?? -1;
            if (at < 0) return;
            line!.splice(at, 1);
            if (line!.length === 0) lines.delete(client);
            reject(signal.reason);
            if (running === 0 && lines.size === 0) onIdle();
          },
        };
        signal.addEventListener('abort', waiting.leave, { once: true });
        const line = lines.get(client);
        if (line) line.push(waiting);
        else lines.set(client, [waiting]);
        startNext();
      });
    },
  };
}

/**
 * `failures(address)` is how many sign-ins the address has failed lately: among the waiting lines,
 * those with the fewest go first, in turn.
 */
export function createHashTurns(
  concurrency: number,
  failures: (client: string) => number = () => 0,
): HashTurns {
  const hashes = createTurns(concurrency, failures);
  // Only accounts with a hash running or waiting are kept.
  const accounts = new Map<string, Turns>();

  function accountTurns(account: string): Turns {
    let turns = accounts.get(account);
    if (!turns) {
      const created = createTurns(1, failures, () => {
        if (accounts.get(account) === created) accounts.delete(account);
      });
      accounts.set(account, created);
      turns = created;
    }
    return turns;
  }

  const turns: HashTurns = {
    forAccount(request, body) {
      return accountTurns(request.account).run(request.client, request.signal, () =>
        body((work) => hashes.run(request.client, request.signal, work)),
      );
    },
    hash(request, work) {
      return turns.forAccount(request, (hash) => hash(work));
    },
  };
  return turns;
}
