// The benchmark's busy marketplace: extra open petitions on top of the sample data.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import { serverOptions } from '../src/config/options.ts';

/**
 * Both ends of the route are selected because the check on returning to the origin compares them
 * for each petition.
 */
const OPEN = '{ petitions(status: 1) { _id initialdestination finaldestination } }';

async function openPetitions(extraPetitions?: number) {
  // Port 0 takes any free port, and the in-memory database starts each call from its own data, so
  // one count cannot add to the next.
  const server = await startServer({ port: 0, db: ':memory:', extraPetitions, log: () => {} });
  try {
    const response = await fetch(`${server.url}/admin/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: OPEN }),
    });
    const body = (await response.json()) as {
      data: { petitions: { _id: string; initialdestination: string; finaldestination: string }[] };
    };
    return body.data.petitions;
  } finally {
    await server.close();
  }
}

describe('extra petitions', () => {
  it('adds that many open petitions to the sample ones, none going back to its origin', async () => {
    const sample = await openPetitions();
    const busy = await openPetitions(300);
    // The first call leaves extraPetitions undefined and gives the baseline: with 8 sample
    // petitions, the second must list 308.
    assert.equal(busy.length, sample.length + 300);
    // A Set drops repeats, so equal sizes mean no identifier is shared between sample and extra
    // petitions.
    assert.equal(new Set(busy.map((p) => p._id)).size, busy.length);
    assert.ok(busy.every((p) => p.initialdestination !== p.finaldestination));
  });

  it('are read from the command line as a whole number', () => {
    assert.equal(serverOptions(['--extra-petitions', '5000'], {}).extraPetitions, 5000);
    for (const bad of ['-1', '2.5', 'many']) {
      assert.throws(() => serverOptions(['--extra-petitions', bad], {}), /whole number/);
    }
    assert.throws(() => serverOptions(['--extra-petitions'], {}), /needs a value/);
  });
});
