import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createHashTurns } from './hashTurns.ts';

/** Work that records when it starts and ends when the test says so. */
function recorder() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let running = 0;
  let most = 0;
  const work = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      running++;
      most = Math.max(most, running);
      finish.set(name, () => {
        running--;
        resolve(name);
      });
    });
  const settle = () => new Promise((done) => setImmediate(done));
  return { started, finish, work, settle, most: () => most };
}

describe('password hashes taking turns by client address', () => {
  it('serves the waiting lines in turn, not the requests in the order they came', async () => {
    const turns = createHashTurns(1);
    const { started, finish, work, settle } = recorder();
    const signal = new AbortController().signal;
    const done = [
      ...['a1', 'a2', 'a3', 'a4'].map((name) => turns.run('10.0.0.1', signal, work(name))),
      ...['b1', 'b2'].map((name) => turns.run('10.0.0.2', signal, work(name))),
    ];
    // a1 runs at once; then the lines wait, the first address's ahead, and take a turn each.
    for (const name of ['a1', 'a2', 'b1', 'a3', 'b2', 'a4']) {
      await settle();
      assert.equal(started.at(-1), name);
      finish.get(name)!();
    }
    assert.deepEqual(await Promise.all(done), ['a1', 'a2', 'a3', 'a4', 'b1', 'b2']);
  });

  it("lets a guesser's line wait while lines of addresses with fewer failures wait", async () => {
    const failures: Record<string, number> = { '10.0.0.9': 100, '10.0.0.8': 3, '10.0.0.1': 0 };
    const turns = createHashTurns(1, (address) => failures[address]);
    const { started, finish, work, settle } = recorder();
    const signal = new AbortController().signal;
    const done = [
      ...['g1', 'g2', 'g3'].map((name) => turns.run('10.0.0.9', signal, work(name))),
      ...['m1', 'm2'].map((name) => turns.run('10.0.0.8', signal, work(name))),
      ...['d1', 'd2'].map((name) => turns.run('10.0.0.1', signal, work(name))),
    ];
    // g1 runs at once, before anyone else waits.
    for (const name of ['g1', 'd1', 'd2', 'm1', 'm2', 'g2', 'g3']) {
      await settle();
      assert.equal(started.at(-1), name);
      finish.get(name)!();
    }
    await Promise.all(done);
  });

  it('runs at most as many at once as it is told', async () => {
    const turns = createHashTurns(3);
    const { started, finish, work, settle, most } = recorder();
    const signal = new AbortController().signal;
    const names = Array.from({ length: 10 }, (_, i) => `h${i}`);
    const done = Promise.all(names.map((name) => turns.run('10.0.0.1', signal, work(name))));
    for (const name of names) {
      await settle();
      finish.get(name)!();
    }
    await done;
    assert.equal(started.length, 10);
    assert.equal(most(), 3);
  });

  it('drops a request whose client left while it waited, without running it', async () => {
    const turns = createHashTurns(1);
    const { started, finish, work, settle } = recorder();
    const stays = new AbortController().signal;
    const leaving = new AbortController();
    const first = turns.run('10.0.0.1', stays, work('first'));
    const gone = turns.run('10.0.0.2', leaving.signal, work('gone'));
    const last = turns.run('10.0.0.3', stays, work('last'));
    leaving.abort();
    await assert.rejects(gone);
    await settle();
    finish.get('first')!();
    await settle();
    finish.get('last')!();
    assert.deepEqual([await first, await last], ['first', 'last']);
    assert.deepEqual(started, ['first', 'last']);
  });

  it('frees the turn of work that fails', async () => {
    const turns = createHashTurns(1);
    const signal = new AbortController().signal;
    const failing = turns.run('10.0.0.1', signal, () => Promise.reject(new Error('no memory')));
    const next = turns.run('10.0.0.1', signal, async () => 'next');
    await assert.rejects(failing, /no memory/);
    assert.equal(await next, 'next');
  });
});
