/*
 * Drives the sign-in failure counters with invented addresses and plain numbers for the time, so
 * fifteen minutes pass without a timer. Each test makes its own instance, records failures, then
 * reads back the wait or the permission they lead to. The expected figures are those of the
 * default limits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSignInAttempts } from './attempts.ts';

describe('sign-in attempts', () => {
  // Failures of one e-mail from many addresses (two each), and the wait of the next attempt.
  const waits: [failures: number, waitMs: number][] = [
    [0, 0],
    [10, 0],
    [11, 250],
    [12, 500],
    [13, 1000],
    [14, 2000],
    [15, 4000],
    [16, 4000],
    [40, 4000],
  ];
  for (const [failures, waitMs] of waits) {
    it(`after ${failures} failures of an e-mail an attempt on it waits ${waitMs} ms`, () => {
      const attempts = createSignInAttempts();
      for (let i = 0; i < failures; i++) {
        attempts.recordFailure('ana@example.com', `10.0.0.${i >> 1}`, 1000 + i);
      }
      // For 13 failures, 3 are past the threshold of 10, so the wait is 250 * 2 ** 2 = 1000 ms;
      // from 15 on the cap of 4000 holds.
      assert.equal(attempts.delayMs('ana@example.com', 2000), waitMs);
      assert.equal(attempts.delayMs('beto@example.com', 2000), 0);
    });
  }

  it('holds back a pair after 10 failures and an address after 100, for 15 minutes', () => {
    const attempts = createSignInAttempts();
    for (let i = 0; i < 10; i++) attempts.recordFailure('ana@example.com', '10.0.0.1', i);
    assert.equal(attempts.allows('ana@example.com', '10.0.0.1', 10), false);
    assert.equal(attempts.allows('ana@example.com', '10.0.0.2', 10), true);
    assert.equal(attempts.allows('beto@example.com', '10.0.0.1', 10), true);
    for (let i = 0; i < 90; i++) attempts.recordFailure(`n${i}@example.com`, '10.0.0.1', 10);
    assert.equal(attempts.allows('beto@example.com', '10.0.0.1', 11), false);
    assert.equal(attempts.failuresOf('10.0.0.1', 11), 100);
    // By now the ten failures at times 0 to 9 are over 15 minutes old; the 90 at time 10 alone
    // stay below 100.
    assert.equal(attempts.allows('beto@example.com', '10.0.0.1', 15 * 60 * 1000 + 10), true);
  });
});
