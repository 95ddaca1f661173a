import type { Database } from './database.ts';

type Counter = { writes: number; dataVersion: ReturnType<Database['prepare']> };

const counters = new WeakMap<Database, Counter>();

/**
 * A text that changes whenever the petitions table may have changed: every insert, update and
 * delete on this connection (counted by temporary triggers, rolled back or not) and every commit
 * by another connection to the same file (SQLite's data_version). What is computed from the
 * table alone can be kept while this text stays the same.
 */
export function petitionsVersion(db: Database): string {
  let counter = counters.get(db);
  if (!counter) {
    const created: Counter = { writes: 0, dataVersion: db.prepare('PRAGMA data_version') };
    db.function('petitions_written', () => {
      created.writes++;
      return null;
    });
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS petitions_${event.toLowerCase()}_counted
         AFTER ${event} ON main.petitions BEGIN SELECT petitions_written(); END`,
      );
    }
    counters.set(db, created);
    counter = created;
  }
  const { data_version } = counter.dataVersion.get() as { data_version: number };
  return `${counter.writes}:${data_version}`;
}
