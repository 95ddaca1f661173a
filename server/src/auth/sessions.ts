import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

/** A session ends after this long without a request. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;
/** How stale the recorded last use may get before a request writes it again. */
const LAST_USE_RESOLUTION_MS = 60 * 60 * 1000;

// Only a digest of each token is kept, so the table alone signs nobody in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Database, driverId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, driver_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), driverId, now, now);
  return token;
}

type SessionRow = { driver_id: string; last_used: number };

function liveSession(db: Database, token: string, now: number): SessionRow | null {
  const row = db
    .prepare(
      'SELECT driver_id, COALESCE(last_used_at, created_at) AS last_used FROM sessions WHERE token_hash = ?',
    )
    .get(digest(token)) as SessionRow | undefined;
  if (!row || now - row.last_used > SESSION_IDLE_LIMIT_MS) return null;
  return row;
}

/**
 * The driver of a live session, recording the use; null for a token the server never issued, one
 * whose session ended, or one idle for longer than SESSION_IDLE_LIMIT_MS.
 */
export function touchSession(db: Database, token: string, now: number): string | null {
  const row = liveSession(db, token, now);
  if (!row) return null;
  if (now - row.last_used > LAST_USE_RESOLUTION_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, digest(token));
  }
  return row.driver_id;
}

/** The driver of a live session, without counting this as a use of it. */
export function sessionDriver(db: Database, token: string, now: number): string | null {
  return liveSession(db, token, now)?.driver_id ?? null;
}

/** Deletes the sessions idle for longer than SESSION_IDLE_LIMIT_MS: they can never be used again. */
export function pruneSessions(db: Database, now: number): void {
  db.prepare('DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?').run(
    now - SESSION_IDLE_LIMIT_MS,
  );
}

/** Ends every session of the driver except the one whose token is given (if any). */
export function endOtherSessions(db: Database, driverId: string, keep: string | null): void {
  db.prepare('DELETE FROM sessions WHERE driver_id = ? AND token_hash IS NOT ?').run(
    driverId,
    keep === null ? null : digest(keep),
  );
}

export type BearerHeader =
  { kind: 'none' } | { kind: 'malformed' } | { kind: 'token'; token: string };

/** Reads an `Authorization: Bearer <token>` header. */
export function readBearer(header: string | null | undefined): BearerHeader {
  if (!header) return { kind: 'none' };
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match ? { kind: 'token', token: match[1] } : { kind: 'malformed' };
}
