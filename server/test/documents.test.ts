// Documents of every shape are checked whole before any field runs, and a mutation document
// stores all of its writes or none.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ANA, BETO, useSampleServer, type SignedIn, type TestServer } from './support/server.ts';

/** Whatever a driver's document could change, as the company and the tables see it. */
const STATE = `query ($ana: ID!) {
  drivers { _id name email phonenumber status }
  driverStats(driverId: $ana) { successfreights totalfreights acceptance canceledfreights distance }
  petitions { _id status driverlocation { latitud longitud } offers { idUser content { _id } } }
}`;

/**
 * `open` is a petition with status 1 and `trip` is one with status 2 assigned to Ana. The cases
 * rely on those starting stages.
 */
type Ids = { ana: string; beto: string; open: string; trip: string };

describe('whole documents', () => {
  let test: TestServer;
  let asAna: SignedIn;
  let ids: Ids;
  useSampleServer((server) => (test = server));
  // The ids are read again before each test, so code that uses `ids` or `asAna` must run inside a
  // test. The case tables therefore hold functions or `$` placeholders instead of ids.
  beforeEach(async () => {
    asAna = await test.as(ANA);
    const { petitions } = await test.company('{ petitions { _id status driver { _id } } }');
    ids = {
      ana: asAna.id,
      beto: await test.driverId(BETO),
      open: petitions.find((p: { status: number }) => p.status === 1)._id,
      trip: petitions.find(
        (p: { status: number; driver: { _id: string } | null }) =>
          p.status === 2 && p.driver?._id === asAna.id,
      )._id,
    };
  });

  /** The fields with $ana, $beto, $open and $trip written out as the identifiers they stand for. */
  const withIds = (fields: string) =>
    fields.replace(/\$(ana|beto|open|trip)\b/g, (_, name: keyof Ids) => JSON.stringify(ids[name]));

  async function state() {
    // A table name cannot be bound as an SQL parameter, so it is written into the text. Pass only
    // fixed names, as the two calls below do.
    const rows = (table: string) =>
      (test.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Sessions and positions are counted straight from their tables because the STATE query does
    // not list them. Without the counts, a session or position left over from a refused document
    // could go unnoticed.
    return {
      ...(await test.company(STATE, { ana: ids.ana })),
      sessions: rows('sessions'),
      positions: rows('positions'),
    };
  }

  describe('every field is checked wherever it stands and whatever its variables hold', () => {
    // The text uses `$id`, so every document that embeds it must declare that variable.
    const STATS = 'insertDriverStats_driverside(_id: $id, input: { distance: 99999999, acceptance: 5000 }) { name }';
    const REGISTER = (name: string, email: string, password: string) =>
      `createUserDriver(input: { name: "${name}", email: "${email}", password: "${password}" }) { name }`;
    // GraphQL accepts a nullable variable with a default where a non-null argument is required,
    // yet an explicit null overrides that default. Such a document passes static validation and
    // fails only when the arguments are read. Each case puts that null beside another field that
    // would write, in varying order and nesting, so checking just the top-level fields or stopping
    // at the first one would not be enough. In the message case, 225,000 repeats of four
    // characters make 900,000.
    const cases: [
      label: string,
      session: boolean,
      query: string,
      variables: (ids: Ids) => Record<string, unknown>,
    ][] = [
      [
        'out-of-range statistics in an inline fragment, beside a defaulted variable sent as null',
        true,
        `mutation ($id: ID!, $x: ID = "zz") { ... on Mutation { ${STATS} } changeDriverPhone(_id: $x, phone: "1") }`,
        ({ ana }) => ({ id: ana, x: null }),
      ],
      [
        'the same in a named fragment',
        true,
        `mutation ($id: ID!, $x: ID = "zz") { ...stats changeDriverPhone(_id: $x, phone: "1") }
         fragment stats on Mutation { ${STATS} }`,
        ({ ana }) => ({ id: ana, x: null }),
      ],
      [
        'the fragment after the field whose variable is null',
        true,
        `mutation ($id: ID!, $x: ID = "zz") { changeDriverPhone(_id: $x, phone: "1") ... on Mutation { ${STATS} } }`,
        ({ ana }) => ({ id: ana, x: null }),
      ],
      [
        'a registration with a malformed e-mail, beside a sign-in whose e-mail is null',
        false,
        `mutation ($x: String = "a@b.mx") { ... on Mutation { ${REGISTER('Luis Soto', 'not an email\\u0000@@', 'Camion#2026')} } login(email: $x, password: "y") { token } }`,
        () => ({ x: null }),
      ],
      [
        'a registration with a one-character password, in a named fragment',
        false,
        `mutation ($x: String = "a@b.mx") { ...r login(email: $x, password: "y") { token } }
         fragment r on Mutation { ${REGISTER('Luis Soto', 'luis.soto@example.com', 'x')} }`,
        () => ({ x: null }),
      ],
      [
        'a name turned around by U+202E, in a fragment within a fragment',
        false,
        `mutation ($x: String = "a@b.mx") { ...outer login(email: $x, password: "y") { token } }
         fragment outer on Mutation { ... on Mutation { ...inner } }
         fragment inner on Mutation { ${REGISTER('Luis \\u202eotoS', 'luis.soto@example.com', 'Camion#2026')} }`,
        () => ({ x: null }),
      ],
      [
        'a 900 KB message beside a null for a required identifier',
        true,
        `mutation ($o: ID, $id: String, $c: String, $x: ID = "zz") {
           ... on Mutation { sendOffer(offerID: $o, id: $id, type: "driver", money: "$0", comment: $c) { _id } }
           changeDriverPhone(_id: $x, phone: "1") }`,
        ({ ana, open }) => ({ o: open, id: ana, c: 'x y '.repeat(225_000), x: null }),
      ],
      [
        'a field the document asks for twice under one alias, once with a null',
        true,
        `mutation ($id: ID!, $x: ID = "zz") { a: changeDriverPhone(_id: $id, phone: "5") ... on Mutation { a: changeDriverPhone(_id: $id, phone: "5") } b: changeDriverPhone(_id: $x, phone: "1") }`,
        ({ ana }) => ({ id: ana, x: null }),
      ],
    ];
    for (const [label, session, query, variables] of cases) {
      it(`${label} (${session ? 'with' : 'without'} a session): refused, nothing stored`, async () => {
        const before = await state();
        // `ids` is passed in here, after `beforeEach` has filled it. An undefined token sends the
        // request without a session.
        const answer = await test.app(query, variables(ids), session ? asAna.token : undefined);
        // The answer may carry `data: null` or leave `data` out, and both count as nothing
        // executed.
        assert.equal(answer.data ?? null, null, JSON.stringify(answer.data));
        assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT', JSON.stringify(answer));
        assert.equal(answer.status, 400);
        assert.deepEqual(await state(), before);
      });
    }

    it('refuses without a session a write in a fragment beside an open field', async () => {
      const before = await state();
      const answer = await test.app(
        `mutation ($id: ID!) { ... on Mutation { ${STATS} } login(email: "a@b.mx", password: "y") { token } }`,
        { id: ids.ana },
      );
      // The statistics here are out of range too, yet the missing session is the single error
      // expected, so it takes precedence over the bad values. The sign-in beside it adds no error
      // of its own, because the document is refused as a whole.
      assert.deepEqual(
        answer.errors?.map((error) => error.extensions?.code),
        ['UNAUTHENTICATED'],
      );
      assert.deepEqual(await state(), before);
    });
  });

  describe('a mutation document stores all of its writes or none', () => {
    // `$open` and `$ana` have no braces, so they stay in the string as plain text until `withIds`
    // replaces them with quoted ids.
    const SEND = (comment: string) =>
      `sendOffer(offerID: $open, id: $ana, type: "driver", money: "$0", comment: "${comment}") { _id }`;
    // The refused field stands last, after at least one that would succeed alone, so a write that
    // was not rolled back would show up in `state()`. The trip starts at status 2, for example:
    // asking for 4 skips a stage and is refused, whereas the passing test further down asks for 3.
    const cases: [label: string, fields: string, code: string][] = [
      [
        "a message, then a phone change for another driver's account",
        `${SEND('hola')} changeDriverPhone(_id: $beto, phone: "55 0000 0000")`,
        'FORBIDDEN',
      ],
      [
        'a message and a phone change, then a trip moved two stages at once',
        `${SEND('hola')} changeDriverPhone(_id: $ana, phone: "55 0000 0000")
         updatePetitionState(_id: $trip, status: 4, idDriver: $ana) { _id }`,
        'FORBIDDEN',
      ],
      [
        'a position of the trip, then an item posing as the company',
        `updateCoords(_id: $trip, input: { latitud: 19.3, longitud: -99.6 }) { _id }
         sendOffer(offerID: $open, id: $ana, type: "empresa", money: "$1", comment: "x") { _id }`,
        'BAD_USER_INPUT',
      ],
      [
        'a registration, hashed and written, then a trip rule refused',
        `createUserDriver(input: { name: "Luis Soto", email: "luis.soto@example.com", password: "Camion#2026" }) { name }
         updatePetitionState(_id: $trip, status: 7, idDriver: $ana) { _id }`,
        'FORBIDDEN',
      ],
      [
        'a sign-in, then a registration of a taken e-mail',
        `login(email: "ana.lopez@example.com", password: "Conduce2026!") { token }
         createUserDriver(input: { name: "Ana Lopez", email: "ana.lopez@example.com", password: "Camion#2026" }) { name }`,
        'BAD_USER_INPUT',
      ],
    ];
    for (const [label, fields, code] of cases) {
      it(`${label}: ${code}, nothing stored`, async () => {
        const before = await state();
        // The ids are already written into the text, so the document declares no variables and
        // needs none sent.
        const answer = await asAna.app(`mutation { ${withIds(fields)} }`);
        assert.equal(answer.data ?? null, null, JSON.stringify(answer.data));
        // Comparing the full list of codes shows that the refused field is the only one reporting
        // an error.
        assert.deepEqual(
          answer.errors?.map((error) => error.extensions?.code),
          [code],
        );
        assert.deepEqual(await state(), before);
      });
    }

    it('stores every write of a document whose fields all pass', async () => {
      // `withIds` wraps the whole text, including what `SEND` produces, so the placeholders in all
      // three fields are replaced in one pass.
      const answer = await asAna.app(`mutation { ${withIds(`
          ${SEND('¿A qué hora?')}
          changeDriverPhone(_id: $ana, phone: "55 0000 0000")
          updatePetitionState(_id: $trip, status: 3, idDriver: $ana) { status }`)} }`);
      assert.deepEqual(answer.errors ?? [], []);
      // The writes are read back through the company's query, which shows they were committed and
      // not merely echoed in the mutation's reply.
      const after = await test.company(STATE, { ana: ids.ana });
      const ana = after.drivers.find((driver: { _id: string }) => driver._id === ids.ana);
      assert.equal(ana.phonenumber, '55 0000 0000');
      const trip = after.petitions.find((p: { _id: string }) => p._id === ids.trip);
      assert.equal(trip.status, 3);
      const open = after.petitions.find((p: { _id: string }) => p._id === ids.open);
      // Other drivers may have threads on the same petition, so the check looks for Ana's among
      // them instead of comparing the whole list.
      assert.ok(open.offers.some((entry: { idUser: string }) => entry.idUser === ids.ana));
    });
  });
});
