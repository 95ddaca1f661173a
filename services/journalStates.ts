// The trip journal's states and the one function that moves between them. The journal itself
// (tripJournal.ts) keeps the items and does what a transition asks; every decision of when to
// send, wait, hold or end a flush is taken here.

/**
 * What became of one request: `stored` (the server took it), `keep` (no answer, a server failure or
 * too many requests: try again later), `refused` (the server will never take it: drop it) or
 * `sessionEnded` (the session is over: the session end empties the journal).
 */
export type SendResult = 'stored' | 'keep' | 'refused' | 'sessionEnded';

/**
 * - `idle`: nothing to send, or nothing may be sent yet;
 * - `sending`: one request on its way (or about to leave, after the gap between two requests);
 * - `waiting`: the last attempt failed; the next one is due at `retryAt`, or sooner when the
 *   network returns, an item is added, the phone wakes the app or it comes back to the foreground;
 * - `held`: the server ended the session; nothing goes out until the session end empties it;
 * - `flushing`: sign-out sends what waits while the server answers; the first failure, an ended
 *   session, an empty journal or the end of sign-out's wait ends the flush at once.
 */
export type JournalMode = 'idle' | 'sending' | 'waiting' | 'held' | 'flushing';

export type JournalState = {
  mode: JournalMode;
  /** While waiting: when the next attempt is due (milliseconds since the epoch). */
  retryAt: number | null;
  /** The wait after the next failure: 5 s, doubling up to 60 s, back to 5 s after a success. */
  backoffMs: number;
  /**
   * While flushing: whether the flush has sent a request of its own. The answer to one sent
   * before the flush (begun in the dead zone) says nothing of now, so it does not end the flush.
   */
  flushAsked: boolean;
};

export type JournalEvent =
  /** Something may be sent now: an item added, a retry's time, the network, a wake, the foreground. */
  | { type: 'due' }
  /** The answer to the request on its way; `pending` counts what is left after it. */
  | { type: 'answer'; result: SendResult }
  /** Sign-out begins. */
  | { type: 'flush' }
  /** Sign-out's wait is over. */
  | { type: 'flushTimeUp' }
  /** Sign-out or the session end dropped everything. */
  | { type: 'discard' };

/** What the journal does after a transition. */
export type JournalEffects = {
  /** Send the oldest item. */
  send: boolean;
  /** Tell the app that the server ended the session. */
  endSession: boolean;
  /** Sign-out's flush is over. */
  flushDone: boolean;
};

const RETRY_MS = { first: 5_000, longest: 60_000 } as const;

export const INITIAL_JOURNAL: JournalState = {
  mode: 'idle',
  retryAt: null,
  backoffMs: RETRY_MS.first,
  flushAsked: false,
};

type Facts = {
  /** Items not yet taken by the server (after the answer, for an `answer`). */
  pending: number;
  now: number;
};

const NOTHING: JournalEffects = { send: false, endSession: false, flushDone: false };

function to(
  mode: JournalMode,
  from: JournalState,
  effects: Partial<JournalEffects> = {},
  change: Partial<JournalState> = {},
) {
  return {
    state: { mode, retryAt: null, backoffMs: from.backoffMs, flushAsked: false, ...change },
    effects: { ...NOTHING, ...effects },
  };
}

export function transition(
  state: JournalState,
  event: JournalEvent,
  facts: Facts,
): { state: JournalState; effects: JournalEffects } {
  const { mode } = state;
  const stay = { state, effects: NOTHING };
  if (event.type === 'discard') {
    return to('idle', state, { flushDone: mode === 'flushing' }, { backoffMs: RETRY_MS.first });
  }
  if (mode === 'held') {
    // A session the server ended takes nothing more; a flush has nothing to wait for.
    return event.type === 'flush' ? { state, effects: { ...NOTHING, flushDone: true } } : stay;
  }
  switch (event.type) {
    case 'due':
      if (mode === 'sending' || mode === 'flushing' || facts.pending === 0) return stay;
      return to('sending', state, { send: true });
    case 'flush':
      if (mode === 'flushing') return stay;
      if (facts.pending === 0) return to(mode, state, { flushDone: true }, state);
      // A request already on its way goes on; the flush asks again if it fails.
      if (mode === 'sending') return to('flushing', state, {}, { flushAsked: false });
      return to('flushing', state, { send: true }, { flushAsked: true });
    case 'flushTimeUp':
      // What is on its way goes on as an ordinary request; the flush is over.
      return mode === 'flushing' ? to('sending', state, { flushDone: true }) : stay;
    case 'answer': {
      if (mode !== 'sending' && mode !== 'flushing') return stay;
      const flushDone = mode === 'flushing';
      switch (event.result) {
        case 'stored':
        case 'refused':
          // A refused item is done with, like a stored one: nothing is retried forever.
          if (facts.pending === 0) {
            return to('idle', state, { flushDone }, { backoffMs: RETRY_MS.first });
          }
          return to(
            mode,
            state,
            { send: true },
            { backoffMs: RETRY_MS.first, flushAsked: mode === 'flushing' },
          );
        case 'keep':
          if (mode === 'flushing' && !state.flushAsked) {
            return to('flushing', state, { send: true }, { flushAsked: true });
          }
          return to(
            'waiting',
            state,
            { flushDone },
            {
              retryAt: facts.now + state.backoffMs,
              backoffMs: Math.min(state.backoffMs * 2, RETRY_MS.longest),
            },
          );
        case 'sessionEnded':
          return to('held', state, { endSession: true, flushDone });
      }
    }
  }
}
