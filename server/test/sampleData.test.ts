/*
 * Starts servers and checks, through their GraphQL endpoints, that the sample freight data is
 * complete, plausible and the same from the company side and from the driver's side. A test that
 * needs one server gets it from startTestServer and closes it in a finally block, so a failed
 * assertion does not leave it running. The company query returns the whole data set, and a session
 * signed in as Ana then reads her trips through the app's own documents. The last test calls
 * startServer itself, because it needs two servers one after the other on the same database file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import {
  GET_PERFIL,
  QUERY_OFERTAS_ACTIVAS,
  QUERY_OFERTAS_ELIMTERM,
  QUERY_OFERTAS_PENDIENTES,
} from '../../api/catalogue.ts';
import { isEmail, isName, isNumeric, isRfc } from '../../api/rules.ts';
import { ANA, startTestServer } from './support/server.ts';

type AdminPetition = {
  _id: string;
  status: number;
  commodity: string;
  containertype: string;
  startdate: string;
  notes: string;
  firstOffer: number;
  driver: { email: string } | null;
  initialdestinationcoords: { latitud: number; longitud: number };
  finaldestinationcoords: { latitud: number; longitud: number };
  offers: { content: { type: string }[] }[];
};

/**
 * The bounds are exclusive and form a rough box that also covers land beyond the border. It still
 * catches swapped coordinates: 19.3, -99.6 passes, while -99.6, 19.3 fails at the first
 * comparison.
 */
const inMexico = ({ latitud, longitud }: { latitud: number; longitud: number }) =>
  latitud > 14 && latitud < 33 && longitud > -118 && longitud < -86;

describe('sample data', () => {
  it('holds the three drivers, open freight and Ana’s trips', async () => {
    const test = await startTestServer();
    try {
      const data = await test.company(`{
        drivers { name email phonenumber status }
        petitions { _id status commodity containertype startdate notes firstOffer driver { email }
          initialdestinationcoords { latitud longitud } finaldestinationcoords { latitud longitud }
          offers { content { type } } }
      }`);
      // deepEqual also compares the order, so the company side has to list the drivers in this
      // sequence. Carla's 0 is the value that the last test changes.
      assert.deepEqual(
        data.drivers.map((driver: { email: string; status: number }) => [
          driver.email,
          driver.status,
        ]),
        [
          ['ana.lopez@example.com', 1],
          ['beto.ruiz@example.com', 1],
          ['carla.nuevo@example.com', 0],
        ],
      );
      for (const driver of data.drivers) {
        // Takes exactly three words from the name; a fourth would go unchecked.
        const [given, paternal, maternal] = driver.name.split(' ');
        assert.ok([given, paternal, maternal].every(isName), driver.name);
        assert.ok(isEmail(driver.email) && isNumeric(driver.phonenumber), driver.email);
      }
      const petitions = data.petitions as AdminPetition[];
      const open = petitions.filter((p) => p.status === 1);
      // A lower bound, so adding open petitions to the sample does not break the test.
      assert.ok(open.length >= 8, String(open.length));
      for (const petition of petitions) {
        assert.ok(
          inMexico(petition.initialdestinationcoords) && inMexico(petition.finaldestinationcoords),
          petition.commodity,
        );
        assert.ok(
          petition.commodity && petition.containertype && petition.notes && petition.firstOffer > 0,
        );
        assert.match(petition.startdate, /^\d{2}\/\d{2}\/\d{4}$/);
      }
      // A petition without a driver gives undefined here, which never equals ANA, so it is left
      // out.
      const anas = (status: number) =>
        petitions.filter((p) => p.status === status && p.driver?.email === ANA);
      assert.equal(anas(2).length, 1);
      assert.equal(anas(7).length, 1);
      assert.ok(
        petitions.some((p) =>
          p.offers.some((entry) => entry.content.some((item) => item.type === 'empresa')),
        ),
      );

      const asAna = await test.as(ANA);
      // Each document has its list under a different root field, so the first value of data is
      // taken whatever its name. Promise.all keeps the order of the documents, which is why
      // lists[1] is the active list even if another answer arrives first.
      const lists = await Promise.all(
        [QUERY_OFERTAS_PENDIENTES, QUERY_OFERTAS_ACTIVAS, QUERY_OFERTAS_ELIMTERM].map(
          async (document) =>
            Object.values((await asAna.app(document, { id: asAna.id })).data!)[0] as {
              _id: string;
            }[],
        ),
      );
      assert.deepEqual(
        lists.map((list) => list.length),
        [1, 1, 1],
      );
      // Ties both sides together: the app's active trip is the company's status 2, the finished
      // one its status 7. For the pending list only the length is compared.
      assert.deepEqual(lists[1][0]._id, anas(2)[0]._id);
      assert.deepEqual(lists[2][0]._id, anas(7)[0]._id);
    } finally {
      await test.close();
    }
  });

  it('has valid RFCs', async () => {
    const { SAMPLE_DRIVERS } = await import('../src/seed/sampleData.ts');
    for (const driver of SAMPLE_DRIVERS) assert.ok(isRfc(driver.rfc), driver.rfc);
  });

  // Months are listed oldest first. From January 2027, one month back has to give 12 of 2026, not
  // 0 of 2027.
  const months: [label: string, start: string, expected: { month: number; year: number }[]][] = [
    [
      'in March',
      '2026-03-18T17:00:00Z',
      [
        { month: 11, year: 2025 },
        { month: 2, year: 2026 },
        { month: 3, year: 2026 },
      ],
    ],
    [
      'in January, last month falls in last year',
      '2027-01-15T17:00:00Z',
      [
        { month: 11, year: 2026 },
        { month: 12, year: 2026 },
        { month: 1, year: 2027 },
      ],
    ],
  ];
  for (const [label, start, expected] of months) {
    it(`books Ana's earnings to this month, last month and last year ${label}`, async () => {
      // The start time fixes the server's clock, so the expected months do not depend on the day
      // the test runs.
      const test = await startTestServer({ start: Date.parse(start) });
      try {
        const asAna = await test.as(ANA);
        const profile = (await asAna.app(GET_PERFIL, { ID: asAna.id })).data!;
        assert.deepEqual(
          profile.getDriverEarnings.map((entry: { _id: object }) => entry._id),
          expected,
        );
        assert.equal(profile.chofer.stats.monthlyearnings, 24500);
      } finally {
        await test.close();
      }
    });
  }

  it('is not loaded when asked not to', async () => {
    const test = await startTestServer({ seed: false });
    try {
      assert.deepEqual(await test.company('{ drivers { _id } petitions { _id } }'), {
        drivers: [],
        petitions: [],
      });
    } finally {
      await test.close();
    }
  });

  it('is loaded into a new database file once; the file keeps later changes', async () => {
    // Only the temporary folder exists at this point; the server has to create the data folder
    // inside it.
    const db = join(mkdtempSync(join(tmpdir(), 'dezirozero-')), 'data', 'market.sqlite');
    // Port 0 lets the system pick a free port, so the requests use the url that the server
    // reports.
    const first = await startServer({ port: 0, db, log: () => {} });
    assert.equal(first.seeded, true);
    const change = await fetch(`${first.url}/admin/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation { validateDriver(email: "carla.nuevo@example.com") { status } }',
      }),
    });
    assert.equal(change.status, 200);
    // The first server must be closed before the second starts, so that what the second finds can
    // only come from the file.
    await first.close();
    const second = await startServer({ port: 0, db, log: () => {} });
    try {
      assert.equal(second.seeded, false);
      const answer = await fetch(`${second.url}/admin/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ drivers { email status } }' }),
      });
      const { data } = (await answer.json()) as { data: { drivers: { status: number }[] } };
      // Seeding a second time would bring back 1, 1, 0.
      assert.deepEqual(
        data.drivers.map((driver) => driver.status),
        [1, 1, 1],
      );
    } finally {
      await second.close();
    }
  });
});
