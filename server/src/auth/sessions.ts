import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

// Only a digest of each token is kept, so the table alone signs nobody in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Database, driverId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    driverId,
    now,
  );
  return token;
}

/** The driver a session token belongs to, or null for a token the server never issued. */
export function sessionDriver(db: Database, token: string): string | null {
  const row = db
    .prepare('SELECT driver_id FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { driver_id: string } | undefined;
  return row?.driver_id ?? null;
}

/** The token of an `Authorization: Bearer <token>` header; null when there is none. */
export function bearerToken(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match ? match[1] : null;
}
