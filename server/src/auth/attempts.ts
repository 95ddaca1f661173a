// Failed sign-ins, counted in memory. A guesser is held back by the pair of e-mail address and
// client address, and by a ceiling per client address over every e-mail; the e-mail address
// alone never locks, so nobody can lock a driver out by failing on her address from elsewhere:
// past a threshold each attempt on it waits, longer and longer.
import { createWindowCounter } from '../limits/windowCounter.ts';

export type SignInLimits = {
  /** Failures one client address may have on one e-mail address within the window. */
  perPair: number;
  /** Failures one client address may have over all e-mail addresses within the window. */
  perAddress: number;
  windowMs: number;
  /** Failures of an e-mail address (from every client) past which its attempts wait. */
  delayAfter: number;
  /** The first wait; each further failure doubles it, up to delayMaxMs. */
  delayBaseMs: number;
  delayMaxMs: number;
};

export const SIGN_IN_LIMITS: SignInLimits = {
  perPair: 10,
  perAddress: 100,
  windowMs: 15 * 60 * 1000,
  delayAfter: 10,
  delayBaseMs: 250,
  delayMaxMs: 4000,
};

export type SignInAttempts = {
  /** False once the pair or the client address has used up its failures in the window. */
  allows(emailKey: string, clientAddress: string, now: number): boolean;
  /** How long an attempt on this e-mail address waits before its password is checked. */
  delayMs(emailKey: string, now: number): number;
  recordFailure(emailKey: string, clientAddress: string, now: number): void;
  /** The client address's failures over all e-mail addresses within the window. */
  failuresOf(clientAddress: string, now: number): number;
  /** Forgets every count (the company side's database reset). */
  reset(): void;
};

export function createSignInAttempts(limits: SignInLimits = SIGN_IN_LIMITS): SignInAttempts {
  const pairs = createWindowCounter(limits.perPair, limits.windowMs);
  const clients = createWindowCounter(limits.perAddress, limits.windowMs);
  // Enough failures kept to reach the longest wait.
  const doublings = Math.ceil(Math.log2(Math.max(1, limits.delayMaxMs / limits.delayBaseMs)));
  const emails = createWindowCounter(limits.delayAfter + doublings + 1, limits.windowMs);
  const pairKey = (emailKey: string, clientAddress: string) =>
    JSON.stringify([emailKey, clientAddress]);

  return {
    allows(emailKey, clientAddress, now) {
      return (
        pairs.allows(pairKey(emailKey, clientAddress), now) && clients.allows(clientAddress, now)
      );
    },
    delayMs(emailKey, now) {
      // One address alone reaches at most its pair's limit: the owner elsewhere never waits.
      const over = emails.count(emailKey, now) - limits.delayAfter;
      if (over <= 0) return 0;
      return Math.min(limits.delayMaxMs, limits.delayBaseMs * 2 ** (over - 1));
    },
    failuresOf: (clientAddress, now) => clients.count(clientAddress, now),
    recordFailure(emailKey, clientAddress, now) {
      pairs.record(pairKey(emailKey, clientAddress), now);
      clients.record(clientAddress, now);
      emails.record(emailKey, now);
    },
    reset() {
      pairs.reset();
      clients.reset();
      emails.reset();
    },
  };
}
