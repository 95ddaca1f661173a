/*
 * Runs `transition` through a table of single steps and then through one chained sequence. Each
 * row gives a starting state, an event and the number of positions pending, and `label` turns it
 * into the test's name. The table's runner compares the whole resulting state and all three
 * effects, so an extra effect fails a row just as a missing one does. The chained test feeds each
 * resulting state into the next step, to show that the backoff grows over failures and resets
 * after a success.
 */
import {
  transition,
  type JournalEffects,
  type JournalEvent,
  type JournalMode,
  type JournalState,
} from '../journalStates';

/**
 * A fixed clock makes retry times exact: a row can expect `NOW + 5_000` without fake timers,
 * because `transition` is handed the time as an argument.
 */
const NOW = 1_000_000;

/**
 * The defaults describe a fresh state: 5 s backoff and no retry time. `flushAsked` follows the
 * mode, so `state('flushing')` means the request on its way belongs to the flush. Rows pass an
 * explicit false for a flush that arrived while an earlier request was still out; there a `keep`
 * answer leads to one more send instead of ending the flush.
 */
const state = (
  mode: JournalMode,
  backoffMs = 5_000,
  retryAt: number | null = null,
  flushAsked = mode === 'flushing',
) => ({ mode, backoffMs, retryAt, flushAsked }) satisfies JournalState;

/**
 * `pending` is the count left once the event has been applied: a `stored` answer with 0 pending
 * goes to idle, with 1 it sends again. `does` names only the effects expected to be true.
 */
type Row = {
  from: JournalState;
  event: JournalEvent;
  pending: number;
  to: JournalState;
  does?: Partial<JournalEffects>;
};

const stored: JournalEvent = { type: 'answer', result: 'stored' };
const refused: JournalEvent = { type: 'answer', result: 'refused' };
const keep: JournalEvent = { type: 'answer', result: 'keep' };
const ended: JournalEvent = { type: 'answer', result: 'sessionEnded' };
const due: JournalEvent = { type: 'due' };
const flush: JournalEvent = { type: 'flush' };
const timeUp: JournalEvent = { type: 'flushTimeUp' };
const discard: JournalEvent = { type: 'discard' };

/**
 * The backoff and the pending count are part of the name because several rows share mode and event
 * and differ only in those, such as the three `keep` answers while sending.
 */
const label = (row: Row) =>
  `${row.from.mode} (backoff ${row.from.backoffMs / 1000} s) + ${row.event.type}${
    row.event.type === 'answer' ? ` ${row.event.result}` : ''
  } with ${row.pending} left → ${row.to.mode}`;

// Every state with every event that moves it; the effects expected are written out.
const ROWS: Row[] = [
  // Idle.
  { from: state('idle'), event: due, pending: 0, to: state('idle') },
  { from: state('idle'), event: due, pending: 2, to: state('sending'), does: { send: true } },
  { from: state('idle'), event: flush, pending: 0, to: state('idle'), does: { flushDone: true } },
  { from: state('idle'), event: flush, pending: 1, to: state('flushing'), does: { send: true } },
  { from: state('idle'), event: stored, pending: 1, to: state('idle') },
  { from: state('idle'), event: timeUp, pending: 1, to: state('idle') },
  // Sending: one request on its way, whatever else happens.
  { from: state('sending'), event: due, pending: 3, to: state('sending') },
  {
    from: state('sending', 20_000),
    event: stored,
    pending: 2,
    to: state('sending', 5_000),
    does: { send: true },
  },
  { from: state('sending', 20_000), event: stored, pending: 0, to: state('idle', 5_000) },
  {
    from: state('sending'),
    event: refused,
    pending: 1,
    to: state('sending'),
    does: { send: true },
  },
  { from: state('sending'), event: refused, pending: 0, to: state('idle') },
  { from: state('sending'), event: keep, pending: 1, to: state('waiting', 10_000, NOW + 5_000) },
  {
    from: state('sending', 40_000),
    event: keep,
    pending: 1,
    to: state('waiting', 60_000, NOW + 40_000),
  },
  {
    from: state('sending', 60_000),
    event: keep,
    pending: 1,
    to: state('waiting', 60_000, NOW + 60_000),
  },
  {
    from: state('sending'),
    event: ended,
    pending: 1,
    to: state('held'),
    does: { endSession: true },
  },
  // A request on its way goes on: nothing more leaves until it answers.
  {
    from: state('sending'),
    event: flush,
    pending: 1,
    to: state('flushing', 5_000, null, false),
  },
  { from: state('sending', 20_000), event: discard, pending: 0, to: state('idle', 5_000) },
  // Waiting until a time.
  {
    from: state('waiting', 10_000, NOW + 5_000),
    event: due,
    pending: 1,
    to: state('sending', 10_000),
    does: { send: true },
  },
  {
    from: state('waiting', 10_000, NOW + 5_000),
    event: flush,
    pending: 1,
    to: state('flushing', 10_000),
    does: { send: true },
  },
  {
    from: state('waiting', 10_000, NOW + 5_000),
    event: discard,
    pending: 0,
    to: state('idle', 5_000),
  },
  {
    from: state('waiting', 10_000, NOW + 5_000),
    event: stored,
    pending: 1,
    to: state('waiting', 10_000, NOW + 5_000),
  },
  // Held after a session end: nothing leaves, a flush ends at once.
  { from: state('held'), event: due, pending: 2, to: state('held') },
  { from: state('held'), event: flush, pending: 2, to: state('held'), does: { flushDone: true } },
  { from: state('held'), event: discard, pending: 0, to: state('idle') },
  // Flushing for sign-out: the first failure or the session's end ends it at once.
  { from: state('flushing'), event: due, pending: 2, to: state('flushing') },
  { from: state('flushing'), event: flush, pending: 2, to: state('flushing') },
  {
    from: state('flushing'),
    event: stored,
    pending: 1,
    to: state('flushing'),
    does: { send: true },
  },
  {
    from: state('flushing', 20_000),
    event: stored,
    pending: 0,
    to: state('idle', 5_000),
    does: { flushDone: true },
  },
  {
    from: state('flushing'),
    event: keep,
    pending: 1,
    to: state('waiting', 10_000, NOW + 5_000),
    does: { flushDone: true },
  },
  // The request begun before the flush failed: the flush asks once for itself.
  {
    from: state('flushing', 5_000, null, false),
    event: keep,
    pending: 1,
    to: state('flushing', 5_000, null, true),
    does: { send: true },
  },
  {
    from: state('flushing', 5_000, null, false),
    event: stored,
    pending: 1,
    to: state('flushing', 5_000, null, true),
    does: { send: true },
  },
  {
    from: state('flushing'),
    event: ended,
    pending: 1,
    to: state('held'),
    does: { endSession: true, flushDone: true },
  },
  {
    from: state('flushing'),
    event: timeUp,
    pending: 1,
    to: state('sending'),
    does: { flushDone: true },
  },
  {
    from: state('flushing'),
    event: discard,
    pending: 0,
    to: state('idle'),
    does: { flushDone: true },
  },
];

describe('the trip journal’s states', () => {
  // A `keep` answer waits for the current backoff and stores the doubled one for next time, capped
  // at 60 s. From 40_000 the retry is at `NOW + 40_000` and the new backoff is 60_000, not 80_000.
  it.each(ROWS.map((row) => [label(row), row] as const))('%s', (_name, row) => {
    const next = transition(row.from, row.event, { pending: row.pending, now: NOW });
    expect(next.state).toEqual(row.to);
    // The three effects default to false and the row's `does` is spread last, so it overrides
    // them. A row without `does` therefore asserts that nothing is sent, ended or reported as
    // done.
    expect(next.effects).toEqual({ send: false, endSession: false, flushDone: false, ...row.does });
  });

  it('after a success the next outage starts again at 5 s', () => {
    let current = state('sending');
    // Replaces `current` with the next state and drops the effects. One position stays pending by
    // default, so `stored` leads straight back to sending and the following `keep` is a valid
    // failure.
    const step = (event: JournalEvent, pending = 1) =>
      (current = transition(current, event, { pending, now: NOW }).state);
    // Two failures double the backoff twice: 5 s to 10 s, then 10 s to 20 s. `due` moves waiting
    // to sending although the clock still stands at `NOW`, so deciding when that event is raised
    // is left to the caller.
    step(keep);
    step(due);
    step(keep);
    step(due);
    expect(current.backoffMs).toBe(20_000);
    // The success puts the backoff back to 5 s, so the next failure waits 5 s and not the 20 s
    // reached before.
    step(stored);
    step(keep);
    expect(current.retryAt).toBe(NOW + 5_000);
  });
});
