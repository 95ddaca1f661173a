import type { Database } from '../db/database.ts';

export type Clock = () => number;

/** What every resolver of a request sees. */
export type ServerContext = {
  db: Database;
  now: Clock;
  /** Not `log`: the GraphQL server puts its own logger under that name. */
  logLine: (line: string) => void;
  /** The session token of the request's `Authorization: Bearer` header, if it had one. */
  token: string | null;
};
