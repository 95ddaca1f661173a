import type { Database } from '../db/database.ts';
import type { Clock } from '../graphql/context.ts';

/** What the company side needs of the push service. */
type PushPublisher = {
  publish(
    topic: string,
    message: { title: string; body: string; data?: Record<string, string> },
  ): { messageId: string; delivered: number };
  topics(): string[];
};

export type AdminContext = {
  db: Database;
  now: Clock;
  logLine: (line: string) => void;
  push: PushPublisher;
  /** Forgets the in-memory limits (sign-in attempts, push registrations per address). */
  resetLimits(): void;
};
