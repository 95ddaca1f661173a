/*
 * Checks that the company can overwrite some of a driver's figures while the rest, and other
 * drivers, stay as they were. Values are read from the mutation's reply, from the driver's own
 * profile, or by comparing a query made before and after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GET_PERFIL } from '../../api/catalogue.ts';
import { ANA, BETO, useSampleServer, type TestServer } from './support/server.ts';

const SET_STATS = `mutation ($d: ID!, $stats: DriverStatsInput!) {
  setDriverStats(driverId: $d, stats: $stats) {
    puntuality qualification distance totalfreights Connectedtime
  }
}`;

describe("the company sets a driver's figures", () => {
  let test: TestServer;
  useSampleServer((server) => (test = server));

  it('writes the figures given, keeps the others, and the driver’s profile shows them', async () => {
    const ana = await test.signIn(ANA);
    const { setDriverStats } = await test.company(SET_STATS, {
      d: ana.id,
      stats: { distance: 1450, puntuality: 79.5, Connectedtime: 300 },
    });
    // `qualification` and `totalfreights` were not sent, so 4.5 and 1 are the sample values
    // carried over.
    assert.deepEqual(setDriverStats, {
      puntuality: 79.5,
      qualification: 4.5,
      distance: 1450,
      totalfreights: 1,
      Connectedtime: 300,
    });
    const profile = await test.app(GET_PERFIL, { ID: ana.id }, ana.token);
    assert.equal(profile.data!.chofer.stats.distance, 1450);
    assert.equal(profile.data!.chofer.stats.acceptance, 66, 'a figure left out keeps its value');
  });

  it('clears a figure given as null, which then reads 0', async () => {
    const ana = await test.driverId(ANA);
    // Null differs from leaving the key out: an omitted figure keeps its value, a null one is
    // cleared.
    const { setDriverStats } = await test.company(SET_STATS, {
      d: ana,
      stats: { qualification: null },
    });
    assert.equal(setDriverStats.qualification, 0);
  });

  it('changes only the driver named', async () => {
    const [ana, beto] = [await test.driverId(ANA), await test.driverId(BETO)];
    // Beto's distance is captured first, so the test does not depend on a particular sample
    // figure.
    const before = await test.company(
      'query ($d: ID!) { driverStats(driverId: $d) { distance } }',
      {
        d: beto,
      },
    );
    await test.company(SET_STATS, { d: ana, stats: { distance: 9999 } });
    const after = await test.company('query ($d: ID!) { driverStats(driverId: $d) { distance } }', {
      d: beto,
    });
    assert.deepEqual(after, before);
  });

  it('refuses an unknown driver', async () => {
    const answer = await test.admin(SET_STATS, { d: '0'.repeat(24), stats: { distance: 1 } });
    // The empty fallback makes the match fail cleanly if no error comes back.
    assert.match(answer.errors?.[0]?.message ?? '', /Conductor no encontrado/);
  });
});
