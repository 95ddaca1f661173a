import type { Database } from '../db/database.ts';
import { pruneRecoveries } from './recovery.ts';
import { pruneSessions } from './sessions.ts';

/** How often, at most, the tables are swept of sessions and recoveries that can never serve. */
export const PRUNE_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Sweeps ended sessions and spent recovery requests, at most once per interval of the
 * marketplace's clock; called by the operations that add rows to those tables and by a timer.
 */
export function createPruner(db: Database, interval = PRUNE_INTERVAL_MS) {
  let last = -Infinity;
  return (now: number) => {
    if (now - last < interval) return;
    last = now;
    pruneSessions(db, now);
    pruneRecoveries(db, now);
  };
}

export type Pruner = ReturnType<typeof createPruner>;
