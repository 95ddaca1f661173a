/*
 * Reads and writes drivers and their truck images through the database handle each caller passes
 * in, keeping no state of its own. Lookups go by id or by the normalised e-mail key and give the
 * whole row or null. Registration uses both: the key lookup before the insert, the id lookup after
 * it. The updates go by id and return nothing, so an id that matches no row passes unnoticed.
 */
import type { Database } from '../db/database.ts';
import { newId } from '../db/ids.ts';
import type { PasswordHash } from '../auth/passwords.ts';
import { emailKey } from './emails.ts';

/**
 * Query results are cast to this shape unchecked, so its names must match the table's columns.
 */
export type DriverRow = {
  id: string;
  name: string;
  email: string;
  phonenumber: string | null;
  address: string | null;
  rfc: string | null;
  password_salt: string;
  password_hash: string;
  status: number;
  profileimage: string | null;
  puntuality: number | null;
  successfreights: number | null;
  qualification: number | null;
  totalfreights: number | null;
  acceptance: number | null;
  canceledfreights: number | null;
  distance: number | null;
  time: number | null;
  connectedtime: number | null;
};

export type NewDriver = {
  name: string;
  email: string;
  phonenumber?: string | null;
  address?: string | null;
  rfc?: string | null;
  /** Hashed before the call, off the event loop (see auth/passwords.ts). */
  password: PasswordHash;
  /**
   * Stored as 0 when left out, the status at which login hands out an empty token.
   */
  status?: number;
  profileimage?: string | null;
};

export function findDriver(db: Database, id: string | null | undefined): DriverRow | null {
  if (!id) return null;
  return (
    (db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined) ?? null
  );
}

export function findDriverByEmail(
  db: Database,
  email: string | null | undefined,
): DriverRow | null {
  if (!email) return null;
  return (
    (db.prepare('SELECT * FROM drivers WHERE email_key = ?').get(emailKey(email)) as
      DriverRow | undefined) ?? null
  );
}

export function listDrivers(db: Database): DriverRow[] {
  return db.prepare('SELECT * FROM drivers ORDER BY seq').all() as DriverRow[];
}

/** Creates the driver; null when the e-mail address is taken. */
export function createDriver(db: Database, input: NewDriver, now: number): DriverRow | null {
  // The lookup compares keys, so an address differing only in letter case or surrounding blanks
  // counts as taken.
  if (findDriverByEmail(db, input.email)) return null;
  const id = newId();
  const password = input.password;
  db.prepare(
    `INSERT INTO drivers (id, name, email, email_key, phonenumber, address, rfc, password_salt,
       password_hash, status, profileimage, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.name,
    input.email,
    emailKey(input.email),
    input.phonenumber ?? null,
    input.address ?? null,
    input.rfc ?? null,
    password.salt,
    password.hash,
    input.status ?? 0,
    input.profileimage ?? null,
    now,
  );
  // Read back so that the caller also gets the columns the insert does not set.
  return findDriver(db, id);
}

export function storedPassword(driver: DriverRow): PasswordHash {
  return { salt: driver.password_salt, hash: driver.password_hash };
}

/**
 * Salt and hash change in one statement, so a new hash never sits beside an old salt. Sessions and
 * recoveries are left to the caller.
 */
export function setPassword(db: Database, id: string, { salt, hash }: PasswordHash): void {
  db.prepare('UPDATE drivers SET password_salt = ?, password_hash = ? WHERE id = ?').run(
    salt,
    hash,
    id,
  );
}

export function setPhone(db: Database, id: string, phone: string): void {
  db.prepare('UPDATE drivers SET phonenumber = ? WHERE id = ?').run(phone, id);
}

export function setDriverStatus(db: Database, id: string, status: number): void {
  db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(status, id);
}

export type StoredStats = Partial<
  Pick<
    DriverRow,
    | 'puntuality'
    | 'successfreights'
    | 'qualification'
    | 'totalfreights'
    | 'acceptance'
    | 'canceledfreights'
    | 'distance'
    | 'time'
    | 'connectedtime'
  >
>;

/**
 * A figure added to StoredStats but not here would be dropped silently by setStats.
 */
const STAT_COLUMNS = [
  'puntuality',
  'successfreights',
  'qualification',
  'totalfreights',
  'acceptance',
  'canceledfreights',
  'distance',
  'time',
  'connectedtime',
] as const;

/** Writes the given figures; figures left out keep their value. */
export function setStats(db: Database, id: string, stats: StoredStats): void {
  for (const column of STAT_COLUMNS) {
    // Only undefined skips a column; null is written and clears it. With { distance: 120, time:
    // null } two updates run: distance becomes 120, time is emptied, and the other seven stay.
    const value = stats[column];
    if (value === undefined) continue;
    // Column names come from the fixed list above; the value is bound.
    db.prepare(`UPDATE drivers SET ${column} = ? WHERE id = ?`).run(value, id);
  }
}

export type TruckImageRow = { id: string; uri: string };

export function truckImages(db: Database, driverId: string): TruckImageRow[] {
  return db
    .prepare('SELECT id, uri FROM truck_images WHERE driver_id = ? ORDER BY seq')
    .all(driverId) as TruckImageRow[];
}

/**
 * Does not look for the same uri first; each call inserts under a new id.
 */
export function addTruckImage(db: Database, driverId: string, uri: string): void {
  db.prepare('INSERT INTO truck_images (id, driver_id, uri) VALUES (?, ?, ?)').run(
    newId(),
    driverId,
    uri,
  );
}
