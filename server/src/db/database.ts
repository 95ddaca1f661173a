import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { emailKey } from '../domain/emails.ts';
import { TABLES, TABLE_NAMES } from './tables.ts';

export type Database = DatabaseSync;

/** Opens (creating when needed) the database at path, or an in-memory one for ":memory:". */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  addMissingColumns(db);
  db.exec(TABLES);
  rekeyEmails(db);
  return db;
}

const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['sessions', 'last_used_at', 'INTEGER'],
  ['petitions', 'agreed_price', 'REAL'],
  ['petitions', 'completed_at', 'INTEGER'],
];

/** Databases written by earlier versions of the server get the columns added since. */
function addMissingColumns(db: Database): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // Names come from the fixed list above, never from input.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.length > 0 && !columns.some((known) => known.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/**
 * Addresses stored before e-mails were compared in their normalised form get that form as their
 * key; one whose new key another account already holds keeps the old one.
 */
function rekeyEmails(db: Database): void {
  const drivers = db.prepare('SELECT id, email, email_key FROM drivers').all() as {
    id: string;
    email: string;
    email_key: string;
  }[];
  const update = db.prepare(
    'UPDATE OR IGNORE drivers SET email_key = ? WHERE id = ? AND email_key <> ?',
  );
  for (const driver of drivers) {
    const key = emailKey(driver.email);
    if (key !== driver.email_key) update.run(key, driver.id, key);
  }
}

export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  const petitions = db.prepare('SELECT COUNT(*) AS n FROM petitions').get() as { n: number };
  return row.n === 0 && petitions.n === 0;
}

export function emptyDatabase(db: Database): void {
  transaction(db, () => {
    // Table names come from the fixed list above, never from input.
    for (const name of TABLE_NAMES) db.exec(`DELETE FROM ${name}`);
  });
}

/** Runs work inside one transaction: all of its writes land, or none. */
export function transaction<T>(db: Database, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
