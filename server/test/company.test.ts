/*
 * Runs the company's GraphQL operations against a sample server and checks the results both in the
 * replies and as drivers see them through the app. Most tests post their own petition first, then
 * act on its id. `test.company` hands back the data directly, while `test.admin` and `test.app`
 * hand back the whole answer, so expected refusals go through `test.admin`, where `errors` can be
 * read. After a refusal, a second query usually confirms that the petition stayed as it was.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GET_OFFER, GET_PETICIONES, MutationLogin } from '../../api/catalogue.ts';
import {
  ANA,
  BETO,
  CARLA,
  SAMPLE_PASSWORD,
  useSampleServer,
  type TestServer,
} from './support/server.ts';

const NEW_PETITION = `mutation ($input: PetitionInput!) {
  createPetition(input: $input) { _id status creationdate firstOffer driver { _id } offers { _id }
    initialdestinationcoords { latitud longitud } extradestinationcoords { latitud longitud } }
}`;

/**
 * Shared by every posting test, so a test that needs a bad value spreads it into a new object
 * instead of changing it.
 */
const input = {
  commodity: 'Cemento gris',
  quantityorweight: '30 toneladas',
  containertype: 'Tolva',
  startdate: '20/03/2026',
  deliverydate: '21/03/2026',
  initialdestination: 'Tula, Hidalgo',
  finaldestination: 'Pachuca, Hidalgo',
  initialdestinationcoords: { latitud: 20.0539, longitud: -99.3412 },
  finaldestinationcoords: { latitud: 20.1011, longitud: -98.7591 },
  firstOffer: 9800,
};

describe('the company side', () => {
  let test: TestServer;
  // The callback stores the server in `test`, so the variable may be read inside tests but not
  // while the suite is being declared.
  useSampleServer((server) => (test = server));

  it('posts a petition that drivers see as open', async () => {
    const { createPetition } = await test.company(NEW_PETITION, { input });
    assert.match(createPetition._id, /^[0-9a-f]{24}$/);
    assert.equal(createPetition.status, 1);
    // The input carries no creation date, so this exact instant matches only while the test server
    // runs on a fixed clock.
    assert.equal(createPetition.creationdate, '2026-03-18T17:00:00.000Z');
    assert.equal(createPetition.driver, null);
    assert.deepEqual(createPetition.offers, []);
    assert.equal(createPetition.extradestinationcoords, null);
    const open = (await (await test.as(BETO)).app(GET_PETICIONES)).data!.peticionesChofer;
    assert.equal(open[0]._id, createPetition._id, 'newest first');
  });

  it('refuses a petition with coordinates off the globe', async () => {
    // Latitude 200 lies beyond the limit of 90 while longitude 0 is valid, so the latitude is the
    // only thing wrong with the input.
    const answer = await test.admin(NEW_PETITION, {
      input: { ...input, finaldestinationcoords: { latitud: 200, longitud: 0 } },
    });
    assert.ok(answer.errors?.length);
  });

  it('replies in the driver’s thread, accepts the driver and follows the trip', async () => {
    const { createPetition } = await test.company(NEW_PETITION, { input });
    const beto = await test.driverId(BETO);
    const p = createPetition._id;
    await test.company(
      'mutation ($p: ID!, $d: ID!) { companyReply(petitionId: $p, driverId: $d, money: "$9,500", comment: "¿Te queda?") { _id } }',
      { p, d: beto },
    );
    const thread = (await (await test.as(BETO)).app(GET_OFFER, { ID: p })).data!.peticion.offers;
    // Entries are cut down to the fields under test, so ids or dates in the thread cannot break
    // the comparison. The expected array also proves that Beto has a single thread, keyed by his
    // id although the company wrote the message.
    assert.deepEqual(
      thread.map(
        (entry: {
          idUser: string;
          content: { type: string; money: string; comment: string }[];
        }) => ({
          idUser: entry.idUser,
          content: entry.content.map(({ type, money, comment }) => ({ type, money, comment })),
        }),
      ),
      [{ idUser: beto, content: [{ type: 'empresa', money: '$9,500', comment: '¿Te queda?' }] }],
    );
    const accepted = await test.company(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { status driver { _id email status } } }',
      { p, d: beto },
    );
    // Acceptance moves the petition from status 1 to 2 and attaches the driver in the same
    // mutation.
    assert.deepEqual(accepted.acceptDriver, {
      status: 2,
      driver: { _id: beto, email: BETO, status: 1 },
    });
  });

  // Variables are built by a function because the petition and driver ids exist only once a test
  // is running, whereas this table is filled when the suite is declared.
  const refusals: [
    label: string,
    document: string,
    variables: (ids: { p: string; beto: string }) => Record<string, unknown>,
  ][] = [
    [
      'a reply to an unknown petition',
      'mutation ($p: ID!, $d: ID!) { companyReply(petitionId: $p, driverId: $d, money: "$1", comment: "x") { _id } }',
      ({ beto }) => ({ p: 'ffffffffffffffffffffffff', d: beto }),
    ],
    [
      'a reply to an unknown driver',
      'mutation ($p: ID!, $d: ID!) { companyReply(petitionId: $p, driverId: $d, money: "$1", comment: "x") { _id } }',
      ({ p }) => ({ p, d: '0' }),
    ],
    [
      'accepting an unknown driver',
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      ({ p }) => ({ p, d: '0' }),
    ],
    [
      'a status outside 0 to 7',
      'mutation ($p: ID!) { setPetitionStatus(petitionId: $p, status: 8) { _id } }',
      ({ p }) => ({ p }),
    ],
    [
      'validating an unknown e-mail',
      'mutation { validateDriver(email: "nadie@example.com") { _id } }',
      () => ({}),
    ],
  ];
  for (const [label, document, variables] of refusals) {
    it(`refuses ${label}`, async () => {
      // A petition is posted even for the cases that never name it, so there is always a fresh one
      // to inspect afterwards.
      const { createPetition } = await test.company(NEW_PETITION, { input });
      const answer = await test.admin(
        document,
        variables({ p: createPetition._id, beto: await test.driverId(BETO) }),
      );
      assert.ok(answer.errors?.length);
      const after = await test.company(
        'query ($p: ID!) { petitionAdmin(_id: $p) { status offers { _id } } }',
        { p: createPetition._id },
      );
      // These are the values a new petition starts with. A refused reply must leave no empty
      // thread behind, and a refused status 8 must leave 1 in place.
      assert.deepEqual(after.petitionAdmin, { status: 1, offers: [] });
    });
  }

  it('does not hand a trip under way to another driver', async () => {
    const { createPetition } = await test.company(NEW_PETITION, { input });
    const p = createPetition._id;
    const [ana, beto] = [await test.driverId(ANA), await test.driverId(BETO)];
    await test.company(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      { p, d: ana },
    );
    // Ana's acceptance gives status 2 and this step takes it to 3. Beto's acceptance must then
    // fail, leaving both the status and Ana untouched.
    await test.company(
      'mutation ($p: ID!) { setPetitionStatus(petitionId: $p, status: 3) { _id } }',
      { p },
    );
    const answer = await test.admin(
      'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
      { p, d: beto },
    );
    assert.ok(answer.errors?.length);
    const after = await test.company(
      'query ($p: ID!) { petitionAdmin(_id: $p) { status driver { _id } } }',
      { p },
    );
    assert.deepEqual(after.petitionAdmin, { status: 3, driver: { _id: ana } });
  });

  it('validates a registered driver once', async () => {
    const validate = `mutation { validateDriver(email: "${CARLA}") { status } }`;
    assert.deepEqual((await test.company(validate)).validateDriver, { status: 1 });
    // Signing in afterwards shows that the new status was stored and reaches the driver's app, not
    // just the mutation's reply.
    const login = await test.app(MutationLogin, { email: CARLA, password: SAMPLE_PASSWORD });
    assert.equal(login.data!.login.user.status, 1);
    // Beto already has status 1 in the sample data, so this covers validating a driver again: no
    // error, and the status stays 1.
    await test.company(`mutation { validateDriver(email: "${BETO}") { status } }`);
    assert.equal(
      (await test.app(MutationLogin, { email: BETO, password: SAMPLE_PASSWORD })).data!.login.user
        .status,
      1,
    );
  });

  it('empties the database, with or without the sample data', async () => {
    // The token has to be obtained before the resets, since the last assertion depends on it being
    // older than both.
    const { token } = await test.signIn(ANA);
    const counts = async () => {
      const data = await test.company('{ drivers { _id } petitions { _id } }');
      return [data.drivers.length, data.petitions.length];
    };
    await test.company('mutation { resetDatabase(seed: false) }');
    assert.deepEqual(await counts(), [0, 0]);
    await test.company('mutation { resetDatabase(seed: true) }');
    const [drivers, petitions] = await counts();
    assert.equal(drivers, 3);
    assert.ok(petitions >= 10);
    // Ana's id is looked up again after reseeding, so the query names a driver who exists and the
    // refusal can come only from the old token.
    const ana = await test.driverId(ANA);
    const stale = await test.app(
      'query ($id: ID!) { chofer(_id: $id) { name } }',
      { id: ana },
      token,
    );
    assert.equal(
      stale.errors?.[0].extensions?.code,
      'UNAUTHENTICATED',
      'sessions do not survive a reset',
    );
  });

  it('reads a driver by e-mail whatever the capitals, and null for an unknown one', async () => {
    const found = await test.company(
      '{ driverByEmail(email: "Beto.Ruiz@Example.com") { email status } }',
    );
    assert.deepEqual(found.driverByEmail, { email: BETO, status: 1 });
    // Unknown keys in these three lookups give null instead of an error, unlike the mutations
    // above, which refuse them.
    const missing = await test.company(
      '{ driverByEmail(email: "nadie@example.com") { _id } petitionAdmin(_id: "0") { _id } driverStats(driverId: "0") { distance } }',
    );
    assert.deepEqual(missing, { driverByEmail: null, petitionAdmin: null, driverStats: null });
  });
});
