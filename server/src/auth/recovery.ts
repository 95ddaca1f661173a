import { randomInt } from 'node:crypto';
import type { Database } from '../db/database.ts';

export const RECOVERY_LIFETIME_MS = 15 * 60 * 1000;
export const RECOVERY_WINDOW_MS = 15 * 60 * 1000;
export const RECOVERY_REQUESTS_PER_WINDOW = 5;
/** Recovery requests one client address may send per hour, for any addresses. */
export const RECOVERY_REQUESTS_PER_CLIENT = 20;
export const RECOVERY_CLIENT_WINDOW_MS = 60 * 60 * 1000;

/** A five-digit recovery code (never with a leading zero, so it survives as a number). */
export function newRecoveryCode(): number {
  return randomInt(10000, 100000);
}

/** Requests for this address within the last window, answered or not. */
export function recentRecoveryRequests(db: Database, emailKey: string, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM recoveries WHERE email_key = ? AND requested_at > ?')
    .get(emailKey, now - RECOVERY_WINDOW_MS) as { n: number };
  return row.n;
}

/** Records a request; one for a known driver opens a recovery that lasts RECOVERY_LIFETIME_MS. */
export function recordRecoveryRequest(
  db: Database,
  emailKey: string,
  driverId: string | null,
  now: number,
): void {
  db.prepare(
    'INSERT INTO recoveries (email_key, driver_id, requested_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(emailKey, driverId, now, driverId ? now + RECOVERY_LIFETIME_MS : null);
}

export function hasOpenRecovery(db: Database, driverId: string, now: number): boolean {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM recoveries WHERE driver_id = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(driverId, now) as { n: number };
  return row.n > 0;
}

/** Closes every open recovery of the driver: a code serves for one password change only. */
export function closeRecoveries(db: Database, driverId: string, now: number): void {
  db.prepare('UPDATE recoveries SET used_at = ? WHERE driver_id = ? AND used_at IS NULL').run(
    now,
    driverId,
  );
}

/**
 * Deletes the requests that no longer count for anything: past the window of the per-address
 * limit and no longer open (used, expired, or for an address no driver has).
 */
export function pruneRecoveries(db: Database, now: number): void {
  db.prepare(
    `DELETE FROM recoveries WHERE requested_at <= ?
       AND (used_at IS NOT NULL OR expires_at IS NULL OR expires_at <= ?)`,
  ).run(now - RECOVERY_WINDOW_MS, now);
}
