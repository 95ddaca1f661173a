/*
 * Checks in which order password hashes start, using fake work that ends only when a test releases
 * it, so no real hashing or timing decides the result. A test queues its requests, lets pending
 * callbacks run, looks at which work started last, and releases it to free the turn for the next.
 * The first group gives each request its own account, leaving only the turns among all hashes to
 * order them; the second shares one account between client addresses, so that the account's own
 * turn decides.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createHashTurns } from './hashTurns.ts';

/** Work that records when it starts and ends when the test says so. */
function recorder() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let running = 0;
  let most = 0;
  // Returns a function, so a name is recorded when the turns call the work, not when it is queued.
  // The release function is stored at that same moment: asking for it before the work has started
  // finds nothing, and the call throws.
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
  // An immediate runs after the pending promise callbacks, so by then a finished work has given up
  // its turn and the next one has started. Without this pause the checks would still see the
  // earlier state.
  const settle = () => new Promise((done) => setImmediate(done));
  return { started, finish, work, settle, most: () => most };
}

const open = new AbortController().signal;
/** A hash of an account of its own, so that only the turns by address order it. */
const alone = (client: string, name: string) => ({ client, account: name, signal: open });

describe('password hashes taking turns by client address', () => {
  it('serves the waiting lines in turn, not the requests in the order they came', async () => {
    const turns = createHashTurns(1);
    const { started, finish, work, settle } = recorder();
    const done = [
      ...['a1', 'a2', 'a3', 'a4'].map((name) => turns.hash(alone('10.0.0.1', name), work(name))),
      ...['b1', 'b2'].map((name) => turns.hash(alone('10.0.0.2', name), work(name))),
    ];
    // a1 runs at once; then the lines wait, the first address's ahead, and take a turn each.
    for (const name of ['a1', 'a2', 'b1', 'a3', 'b2', 'a4']) {
      await settle();
      assert.equal(started.at(-1), name);
      finish.get(name)!();
    }
    // Results come in the order the requests were made, whatever order they ran in.
    assert.deepEqual(await Promise.all(done), ['a1', 'a2', 'a3', 'a4', 'b1', 'b2']);
  });

  const byFailures: [label: string, failures: Record<string, number>, order: string[]][] = [
    [
      "lets a guesser's line wait while lines of addresses with fewer failures wait",
      { '10.0.0.9': 100, '10.0.0.8': 3, '10.0.0.1': 0 },
      ['g1', 'd1', 'd2', 'm1', 'm2', 'g2', 'g3'],
    ],
    [
      'takes lines with as many failures in turn, in the order they began to wait',
      { '10.0.0.9': 4, '10.0.0.8': 4, '10.0.0.1': 4 },
      ['g1', 'g2', 'm1', 'd1', 'g3', 'm2', 'd2'],
    ],
  ];
  // With equal failures, once g1 ends the lines stand g, m, d. g2 is taken and its line goes to
  // the back, so m1 and d1 come before g3. With unequal ones, d is emptied first, then m, then g.
  for (const [label, failures, order] of byFailures) {
    it(label, async () => {
      const turns = createHashTurns(1, (address) => failures[address]);
      const { started, finish, work, settle } = recorder();
      const done = [
        ...['g1', 'g2', 'g3'].map((name) => turns.hash(alone('10.0.0.9', name), work(name))),
        ...['m1', 'm2'].map((name) => turns.hash(alone('10.0.0.8', name), work(name))),
        ...['d1', 'd2'].map((name) => turns.hash(alone('10.0.0.1', name), work(name))),
      ];
      // g1 runs at once, before anyone else waits.
      for (const name of order) {
        await settle();
        assert.equal(started.at(-1), name);
        finish.get(name)!();
      }
      await Promise.all(done);
    });
  }

  it('runs at most as many at once as it is told', async () => {
    const turns = createHashTurns(3);
    const { started, finish, work, settle, most } = recorder();
    const names = Array.from({ length: 10 }, (_, i) => `h${i}`);
    const done = Promise.all(names.map((name) => turns.hash(alone('10.0.0.1', name), work(name))));
    for (const name of names) {
      await settle();
      // h0, h1 and h2 start together, and releasing h0 lets h3 in. One client's line keeps its
      // order, so each name has started by the time it is released.
      finish.get(name)!();
    }
    await done;
    assert.equal(started.length, 10);
    // Exactly 3 shows both that the limit was kept and that all the slots were used.
    assert.equal(most(), 3);
  });

  it('drops a request whose client left while it waited, without running it', async () => {
    const turns = createHashTurns(1);
    const { started, finish, work, settle } = recorder();
    const leaving = new AbortController();
    const first = turns.hash(alone('10.0.0.1', 'first'), work('first'));
    const gone = turns.hash(
      { client: '10.0.0.2', account: 'gone', signal: leaving.signal },
      work('gone'),
    );
    const last = turns.hash(alone('10.0.0.3', 'last'), work('last'));
    // Nobody else uses the account of this request, so it already holds that turn and waits only
    // for the single hash slot. The abort takes it out of that line, and its rejection then ends
    // the account's turn too.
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
    const failing = turns.hash(alone('10.0.0.1', 'a'), () => Promise.reject(new Error('no memory')));
    // Queued while the failing work still holds the only slot; were that slot not given back on
    // rejection, this promise would never settle.
    const next = turns.hash(alone('10.0.0.1', 'b'), async () => 'next');
    await assert.rejects(failing, /no memory/);
    assert.equal(await next, 'next');
  });
});

describe('password hashes of one account', () => {
  it('go one at a time from any address, beside the hashes of other accounts', async () => {
    // Four slots for four requests: a hash that waits here can be waiting only for its account.
    const turns = createHashTurns(4);
    const { started, finish, work, settle, most } = recorder();
    const ana = (client: string) => ({ client, account: 'ana', signal: open });
    const done = [
      turns.hash(ana('10.0.0.1'), work('ana1')),
      turns.hash(ana('10.0.0.2'), work('ana2')),
      turns.hash(ana('10.0.0.3'), work('ana3')),
      turns.hash(alone('10.0.0.4', 'beto'), work('beto')),
    ];
    await settle();
    assert.deepEqual(started, ['ana1', 'beto']);
    for (const name of ['ana1', 'ana2', 'ana3']) {
      finish.get(name)!();
      await settle();
    }
    // beto is still running all this while, so each ana hash started because the one before it
    // ended, not because a slot came free.
    assert.deepEqual(started, ['ana1', 'beto', 'ana2', 'ana3']);
    finish.get('beto')!();
    await Promise.all(done);
    assert.equal(most(), 2);
  });

  it("take the account's whole turn, a wait before the hash included", async () => {
    const turns = createHashTurns(4);
    const { started, finish, work, settle } = recorder();
    let endWait!: () => void;
    // The promise runs its callback at once, so endWait is set before anything calls it.
    const waited = new Promise<void>((done) => (endWait = done));
    const request = (client: string) => ({ client, account: 'ana', signal: open });
    const first = turns.forAccount(request('10.0.0.1'), async (hash) => {
      await waited;
      return hash(work('first'));
    });
    const second = turns.hash(request('10.0.0.2'), work('second'));
    await settle();
    // No hash runs and all four slots are free, yet the second request waits: the first holds the
    // account's turn from the start of its body, not from its hash.
    assert.deepEqual(started, []);
    endWait();
    await settle();
    assert.deepEqual(started, ['first']);
    finish.get('first')!();
    await settle();
    assert.deepEqual(started, ['first', 'second']);
    finish.get('second')!();
    assert.deepEqual([await first, await second], ['first', 'second']);
  });

  it("let the owner's attempt go next, ahead of a guesser's waiting ones", async () => {
    const failures: Record<string, number> = { '10.0.0.9': 10, '10.0.0.1': 0 };
    const turns = createHashTurns(4, (address) => failures[address]);
    const { started, finish, work, settle } = recorder();
    const on = (client: string) => ({ client, account: 'ana', signal: open });
    const done = [
      ...['g1', 'g2', 'g3'].map((name) => turns.hash(on('10.0.0.9'), work(name))),
      turns.hash(on('10.0.0.1'), work('owner')),
    ];
    // g1 takes the account's turn at once, before there is anyone to compare it with. When it
    // ends, the owner's line with 0 failures is chosen over the one with 10, though g2 and g3 were
    // queued earlier.
    for (const name of ['g1', 'owner', 'g2', 'g3']) {
      await settle();
      assert.equal(started.at(-1), name);
      finish.get(name)!();
    }
    await Promise.all(done);
  });
});
