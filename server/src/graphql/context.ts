import type { SignInAttempts } from '../auth/attempts.ts';
import type { HashTurns } from '../auth/hashTurns.ts';
import type { Pruner } from '../auth/pruning.ts';
import type { BearerHeader } from '../auth/sessions.ts';
import type { Database } from '../db/database.ts';
import type { WindowCounter } from '../limits/windowCounter.ts';
import type { AnswerBudget } from './answerSize.ts';

export type Clock = () => number;

/** The in-memory limits the app's operations share across requests. */
export type AppLimits = {
  signInAttempts: SignInAttempts;
  /** Registrations per client address. */
  registrations: WindowCounter;
  /** Recovery requests per client address, for any e-mail address. */
  recoveries: WindowCounter;
  /** Positions stored per trip. */
  positions: WindowCounter;
};

/** What every resolver of a request sees. */
export type ServerContext = AppLimits & {
  db: Database;
  now: Clock;
  /** Not `log`: the GraphQL server puts its own logger under that name. */
  logLine: (line: string) => void;
  /** The request's `Authorization` header, read. */
  bearer: BearerHeader;
  /** The address the request came from (IPv4-mapped addresses as plain IPv4). */
  clientAddress: string;
  /** Aborted when the client disconnects before its answer is sent. */
  signal: AbortSignal;
  prune: Pruner;
  /** Every password hash, taking turns by client address and one at a time per account. */
  hashTurns: HashTurns;
  /** The request's session, looked up once by the first resolver that needs it. */
  session: { checked: boolean; driverId: string | null };
  /** What the root fields' preparations left for their resolvers, by response key. */
  prepared: Map<string, unknown>;
  /** What is left of the answer's size while the document runs, else null. */
  answer: AnswerBudget | null;
};
