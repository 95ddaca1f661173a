import type { SignInAttempts } from '../auth/attempts.ts';
import type { BearerHeader } from '../auth/sessions.ts';
import type { Database } from '../db/database.ts';

export type Clock = () => number;

/** What every resolver of a request sees. */
export type ServerContext = {
  db: Database;
  now: Clock;
  /** Not `log`: the GraphQL server puts its own logger under that name. */
  logLine: (line: string) => void;
  /** The request's `Authorization` header, read. */
  bearer: BearerHeader;
  /** The address the request came from (IPv4-mapped addresses as plain IPv4). */
  clientAddress: string;
  signInAttempts: SignInAttempts;
  /** The request's session, looked up once by the first resolver that needs it. */
  session: { checked: boolean; driverId: string | null };
};
