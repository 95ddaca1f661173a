// The company's view of a delivered trip, as the whole-road browser test checks it.
import type { APIRequestContext } from '@playwright/test';
import { company, driverId } from './company.ts';
import type { Place } from './trips.ts';

/** The local server's own Distance Matrix key, the one the web app is built with. */
const DISTANCE_MATRIX_KEY = 'local-dev-distance-matrix-key-000000000';

export type ServerStats = {
  puntuality: number | null;
  successfreights: number | null;
  qualification: number | null;
  totalfreights: number | null;
  acceptance: number | null;
  canceledfreights: number | null;
  distance: number | null;
  monthlyearnings: number | null;
  annualearnings: number | null;
};

export async function serverStats(email: string): Promise<ServerStats> {
  const { driverStats } = await company<{ driverStats: ServerStats }>(
    `query ($d: ID!) { driverStats(driverId: $d) {
      puntuality successfreights qualification totalfreights acceptance canceledfreights distance
      monthlyearnings annualearnings
    } }`,
    { d: await driverId(email) },
  );
  return driverStats;
}

/** The whole kilometres the Distance Matrix stand-in gives for a trip, as the delivery reads them. */
export async function tripKilometres(request: APIRequestContext, from: Place, to: Place) {
  const answer = await request.get('/maps/api/distancematrix/json', {
    params: {
      units: 'metric',
      origins: `${from.latitud}, ${from.longitud}`,
      destinations: `${to.latitud}, ${to.longitud}`,
      key: DISTANCE_MATRIX_KEY,
    },
  });
  const text: string = (await answer.json()).rows[0].elements[0].distance.text;
  return parseInt(text.replace(',', ''), 10);
}
