/*
 * Checks the sliding-window counter with hand-written times instead of a clock. Each row records
 * events for one address, then compares the count and the verdict at a later moment, and a second
 * address must stay at zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createWindowCounter } from './windowCounter.ts';

describe('events counted over a sliding window', () => {
  // A limit of 3 in 1,000 ms; each row records at the given times, then reads at `at`.
  const cases: [label: string, recorded: number[], at: number, count: number, allows: boolean][] =
    [
      ['under the limit', [0, 1], 2, 2, true],
      ['at the limit', [0, 1, 2], 3, 3, false],
      ['one past the limit, keeping only as many as the limit', [0, 1, 2, 3], 4, 3, false],
      ['two past the limit', [0, 1, 2, 3, 4], 5, 3, false],
      ['an event 999 ms old still counts', [0, 1, 2], 999, 3, false],
      ['an event 1,000 ms old has left the window', [0, 1, 2], 1000, 2, true],
      ['the kept events leave the window in their turn', [0, 1, 2, 3, 4], 1003, 1, true],
      ['all of them gone', [0, 1, 2], 1002, 0, true],
    ];
  for (const [label, recorded, at, count, allows] of cases) {
    it(`${label}: ${count}, ${allows ? 'allowed' : 'held back'}`, () => {
      const counter = createWindowCounter(3, 1000);
      // With events at 0 to 4 and a limit of 3, the counter keeps 2, 3 and 4. Read at 1003, the
      // first two are 1001 and 1000 ms old and gone, while the last is 999 ms old and counts.
      for (const time of recorded) counter.record('10.0.0.1', time);
      assert.equal(counter.count('10.0.0.1', at), count);
      assert.equal(counter.allows('10.0.0.1', at), allows);
      assert.equal(counter.count('10.0.0.2', at), 0);
    });
  }

  it('forgets every key on reset', () => {
    const counter = createWindowCounter(1, 1000);
    counter.record('a', 0);
    counter.reset();
    assert.equal(counter.allows('a', 1), true);
  });
});
