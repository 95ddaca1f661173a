// What one driver can learn of another, how sign-in holds up against guessing, and requests
// built to stall or bloat the server.
import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { beforeEach, describe, it } from 'node:test';
import { print } from 'graphql';
import {
  GET_OFFER,
  GET_PETICIONES,
  MUTATION_CHANGE_DRIVER_PASSWORD,
  MUTATION_COORDENADAS,
  MUTATION_ENVIAR_OFERTA,
  MUTATION_SEND_EMAIL_RECOVER,
  QUERY_GET_DRIVERSTATUS,
} from '../../api/catalogue.ts';
import { SIGN_IN_LIMITS } from '../src/auth/attempts.ts';
import {
  ANA,
  BETO,
  SAMPLE_PASSWORD,
  startTestServer,
  useSampleServer,
  type SignedIn,
  type TestServer,
} from './support/server.ts';

/**
 * The time in ms runs from before the connection is opened until the last byte of the body has
 * arrived. The body stays text, so that a test can also measure its length.
 */
type Raw = { status: number; body: string; ms: number; headers: IncomingHttpHeaders };

/** A POST from a chosen loopback address, with any Host, Origin or Authorization header. */
function rawPost(
  url: string,
  body: string,
  headers: Record<string, string> = {},
  localAddress = '127.0.0.1',
): Promise<Raw> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // localAddress binds the client's end of the connection, which lets one machine appear to the
    // server as several clients; fetch has no standard option for it. Linux accepts the whole
    // loopback range, while other systems may need the extra addresses configured first. The
    // caller's headers are spread last, so they win over the default.
    const req = request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
            headers: res.headers,
          }),
        );
      },
    );
    // Only a failed connection rejects; a 4xx answer resolves like any other, and the tests read
    // its status.
    req.on('error', reject);
    req.end(body);
  });
}

const LOGIN = 'mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token } }';

describe('security', () => {
  let test: TestServer;
  let asAna: SignedIn;
  let asBeto: SignedIn;
  // Has to stay above the beforeEach below, which already needs the server in test to open both
  // sessions.
  useSampleServer((server) => (test = server));
  beforeEach(async () => {
    asAna = await test.as(ANA);
    asBeto = await test.as(BETO);
  });

  describe('each driver sees only what is the own', () => {
    // One selection for every query that returns petitions, so a private field cannot be missed on
    // one road and checked on another.
    const EVERYTHING = `{ _id driver driverlocation { latitud longitud }
      offers { _id idUser content { _id type money comment } } }`;

    // Looks the trip up on the company side, which shows the assigned driver. If Ana has no trip
    // of status 2, find returns undefined and the test stops here with a TypeError.
    async function anasTrip(): Promise<string> {
      const { petitions } = await test.company('{ petitions(status: 2) { _id driver { _id } } }');
      return petitions.find((p: { driver: { _id: string } }) => p.driver._id === asAna.id)._id;
    }

    /** Every petition Beto can read, by every road the API offers. */
    async function whatBetoReads(trip: string, talks: string) {
      const list = await asBeto.app(`{ peticionesChofer ${EVERYTHING} }`);
      const one = await asBeto.app(
        `query ($a: ID!, $b: ID!) {
        a: peticion(_id: $a) ${EVERYTHING} b: peticion(_id: $b) ${EVERYTHING} }`,
        {
          a: trip,
          b: talks,
        },
      );
      // The bid is sent between the reads, so the answer of the mutation itself is checked too and
      // the lists after it are read by a driver who has a bid on the same petition as Ana.
      const sent = await asBeto.app(MUTATION_ENVIAR_OFERTA, {
        offerID: talks,
        id: asBeto.id,
        type: 'driver',
        money: '$1',
        comment: 'hola',
      });
      const lists = await asBeto.app(
        `query ($id: ID) {
        getPenddingOffers(id: $id) ${EVERYTHING}
        getActiveOffers(id: $id) ${EVERYTHING}
        getElimTermOffers(id: $id) ${EVERYTHING} }`,
        { id: asBeto.id },
      );
      // Checked before the data is used, since a query that failed would have nothing to leak and
      // could make the test pass for the wrong reason.
      for (const answer of [list, one, sent, lists]) assert.deepEqual(answer.errors ?? [], []);
      // Flattens all the answers into one array, so the caller applies the same checks to each
      // petition however it was read.
      return [
        ...list.data!.peticionesChofer,
        one.data!.a,
        one.data!.b,
        sent.data!.sendOffer,
        ...Object.values(lists.data!).flat(),
      ] as { _id: string; driver: string | null; driverlocation: unknown; offers: any[] }[];
    }

    it("Beto reads no bid, assigned driver or position of Ana's through any field", async () => {
      const trip = await anasTrip();
      // Stores a position first; without one, reading null as Beto would prove nothing.
      await asAna.app(MUTATION_COORDENADAS, { id: trip, latitud: 19.3, longitud: -99.6 });
      const { petitions } = await test.company(
        '{ petitions(status: 1) { _id offers { idUser } } }',
      );
      // An open petition with a thread of Ana's, so that there is a bid of hers to hide.
      const talks = petitions.find((p: { offers: { idUser: string }[] }) =>
        p.offers.some((entry) => entry.idUser === asAna.id),
      )._id;

      const read = await whatBetoReads(trip, talks);
      // Keeps the loop below from passing on nothing: Beto does receive Ana's trip, with its
      // private fields blank.
      assert.ok(read.some((petition) => petition._id === trip));
      for (const petition of read) {
        // The fallback accepts a petition whose document did not select driver. The position has
        // no such fallback, so undefined fails there and null is required.
        assert.equal(petition.driver ?? null, null, petition._id);
        assert.equal(petition.driverlocation, null, petition._id);
        for (const entry of petition.offers) assert.equal(entry.idUser, asBeto.id, petition._id);
      }
      // A profile is refused as a whole, unlike a petition, whose fields are blanked one by one.
      const profile = await asBeto.app(QUERY_GET_DRIVERSTATUS, { id: asAna.id });
      assert.equal(profile.errors?.[0].extensions?.code, 'FORBIDDEN');
    });

    it('Ana still reads her own thread, her trip and its position', async () => {
      const trip = await anasTrip();
      // The counterpart of the test above: a server that hid the position from everyone would pass
      // that one and fail here.
      await asAna.app(MUTATION_COORDENADAS, { id: trip, latitud: 19.3, longitud: -99.6 });
      const answer = await asAna.app(`query ($id: ID!) { peticion(_id: $id) ${EVERYTHING} }`, {
        id: trip,
      });
      assert.equal(answer.data!.peticion.driver, asAna.id);
      assert.deepEqual(answer.data!.peticion.driverlocation, { latitud: 19.3, longitud: -99.6 });
      const open = await asAna.app(GET_PETICIONES);
      // Opens each listed petition by its id and asks for Ana's thread in at least one of them, as
      // she does not bid on all.
      const withThread = await Promise.all(
        open.data!.peticionesChofer.map(
          async (p: { _id: string }) => (await asAna.app(GET_OFFER, { ID: p._id })).data!.peticion,
        ),
      );
      assert.ok(withThread.some((p) => p.offers.some((e: any) => e.idUser === asAna.id)));
    });
  });

  describe('a new password ends the other sessions', () => {
    it("with the driver's own session: that one stays, the others end", async () => {
      // A second session of the same driver, opened before the change. The token of asAna makes
      // the change and has to survive it; this one has to end.
      const other = await test.signIn(ANA);
      const changed = await asAna.app(MUTATION_CHANGE_DRIVER_PASSWORD, {
        email: ANA,
        password: 'Nueva-2026!',
      });
      assert.equal(changed.data?.changeDriverPassword, true);
      const stillIn = await asAna.app(QUERY_GET_DRIVERSTATUS, { id: asAna.id });
      assert.deepEqual(stillIn.errors ?? [], []);
      const out = await test.app(QUERY_GET_DRIVERSTATUS, { id: asAna.id }, other.token);
      assert.equal(out.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
    });

    it('after a recovery: every session ends', async () => {
      // The change that follows carries no token, so the recovery request has to come first. As no
      // session made the change, there is none to spare, and asAna ends too.
      await test.app(MUTATION_SEND_EMAIL_RECOVER, { email: ANA });
      const changed = await test.app(MUTATION_CHANGE_DRIVER_PASSWORD, {
        email: ANA,
        password: 'Nueva-2026!',
      });
      assert.equal(changed.data?.changeDriverPassword, true);
      const out = await asAna.app(QUERY_GET_DRIVERSTATUS, { id: asAna.id });
      assert.equal(out.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
    });
  });

  describe('sign-in attempts', () => {
    // Gives the whole answer for tests that look at headers; signIn below reduces it to one word
    // through outcome.
    const attempt = (email: string, password: string, from: string) =>
      rawPost(
        `${test.url}/graphql`,
        JSON.stringify({ query: LOGIN, variables: { e: email, p: password } }),
        {},
        from,
      );
    // A refused sign-in is told by the code of its first error, not by the HTTP status.
    const outcome = (answer: Raw) => {
      const body = JSON.parse(answer.body) as {
        data?: { login: { token: string } } | null;
        errors?: { extensions: { code: string } }[];
      };
      return body.data?.login ? 'signed in' : body.errors![0].extensions.code;
    };
    const signIn = (email: string, password: string, from: string) =>
      attempt(email, password, from).then(outcome);

    it('holds back a pair of e-mail and client address after 10 failures in 15 minutes', async () => {
      for (let i = 0; i < 10; i++) {
        assert.equal(await signIn(ANA, `mal-${i}`, '127.0.0.2'), 'UNAUTHENTICATED');
      }
      // The eleventh try has the right password and is still refused, so the count decides before
      // the password does. The key is the pair: either half of it combined with another value is
      // free.
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.2'), 'TOO_MANY_REQUESTS');
      // The owner from her own address, and another driver from the guesser's, still sign in.
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.3'), 'signed in');
      assert.equal(await signIn(BETO, SAMPLE_PASSWORD, '127.0.0.2'), 'signed in');
      // Moves the server's clock by the whole window instead of waiting 15 minutes.
      test.advance(SIGN_IN_LIMITS.windowMs);
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.2'), 'signed in');
    });

    it('holds back a client address after 100 failures over all e-mails', async () => {
      // Each e-mail fails once, so no pair comes near its own limit of 10 and only the count for
      // the address can refuse the next try.
      const failures = await Promise.all(
        Array.from({ length: 100 }, (_, i) => signIn(`nadie.${i}@example.com`, 'x', '127.0.0.5')),
      );
      assert.deepEqual(new Set(failures), new Set(['UNAUTHENTICATED']));
      assert.equal(await signIn(BETO, SAMPLE_PASSWORD, '127.0.0.5'), 'TOO_MANY_REQUESTS');
      assert.equal(await signIn(BETO, SAMPLE_PASSWORD, '127.0.0.6'), 'signed in');
    });

    it("signs the owner in from her own address during another address's flood", async () => {
      // Not awaited yet, so that the owner's sign-in goes out while the guesses are still in
      // progress.
      const flood = Promise.all(
        Array.from({ length: 200 }, (_, i) => signIn(ANA, `mal-${i}`, '127.0.0.7')),
      );
      const owner = await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.8');
      const codes = await flood;
      assert.equal(owner, 'signed in');
      // Of the 200 guesses 10 are answered as wrong passwords; the other 190 must have got another
      // code.
      assert.equal(codes.filter((code) => code === 'UNAUTHENTICATED').length, 10);
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.8'), 'signed in');
    });

    it('closes the connection of each refused guess, and of no wrong one', async () => {
      for (let i = 0; i < 10; i++) {
        const wrong = await attempt(ANA, `mal-${i}`, '127.0.0.12');
        assert.equal(outcome(wrong), 'UNAUTHENTICATED');
        // Only the refusal after the limit costs the client its connection; a mistyped password
        // does not.
        assert.equal(wrong.headers.connection, 'keep-alive');
      }
      const refused = await attempt(ANA, SAMPLE_PASSWORD, '127.0.0.12');
      assert.equal(outcome(refused), 'TOO_MANY_REQUESTS');
      assert.equal(refused.headers.connection, 'close');
      // The closing is told in the header alone and must not show up in the JSON body.
      assert.ok(!refused.body.includes('connection'), refused.body);
    });

    it('counts guesses sent all at once', async () => {
      // If failures were counted only once the password check is done, all 30 could pass the limit
      // before the first was recorded. Each guess therefore has to take its place on arrival: 10
      // are checked and 20 refused.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => signIn(ANA, `mal-${i}`, '127.0.0.4')),
      );
      assert.equal(answers.filter((code) => code === 'UNAUTHENTICATED').length, 10);
      assert.equal(answers.filter((code) => code === 'TOO_MANY_REQUESTS').length, 20);
    });

    it('forgets the counts when the company side resets the database', async () => {
      for (let i = 0; i < 10; i++) await signIn(ANA, `mal-${i}`, '127.0.0.1');
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.1'), 'TOO_MANY_REQUESTS');
      // The right password is sent before and after, so the reset alone explains the change. It
      // has to seed again, or there would be no Ana to sign in.
      await test.company('mutation { resetDatabase(seed: true) }');
      assert.equal(await signIn(ANA, SAMPLE_PASSWORD, '127.0.0.1'), 'signed in');
    });
  });

  describe('requests built to stall or bloat the server are refused at once', () => {
    // Puts n numbered copies of a field into one mutation: with n = 2 it gives a0 and a1 side by
    // side.
    const aliases = (n: number, field: (i: number) => string) =>
      `mutation { ${Array.from({ length: n }, (_, i) => `a${i}: ${field(i)}`).join(' ')} }`;
    // The closing part has two braces more than depth, for peticion and offers. With 12 that makes
    // 14 levels inside the outermost braces.
    const nested = (depth: number) =>
      `{ ${'peticion(_id: "x") { offers { '.repeat(1)}${'content { '.repeat(depth)}_id${' }'.repeat(depth + 2)} }`;
    // The fields a and b need not exist, because the nesting itself is the test. At 150,000 levels
    // a recursive parser can run out of stack, so the refusal has to come before such parsing.
    const deep = (depth: number) => `{ ${'a { '.repeat(depth)}b${' }'.repeat(depth)} }`;

    // Each body is a function because the ids exist only once a server is running, while this
    // table is built when the tests are declared. A row without a code asks only for a 4xx and a
    // message; a row with one also asks that the error name the field at fault.
    const cases: [
      label: string,
      body: (ids: { beto: string; open: string }) => object,
      code?: string,
    ][] = [
      [
        '300 login aliases',
        () => ({ query: aliases(300, () => 'login(email: "a@b.mx", password: "x") { token }') }),
      ],
      [
        '200 createUserDriver aliases',
        () => ({
          query: aliases(
            200,
            (i) =>
              `createUserDriver(input: { name: "n", email: "n${i}@b.mx", password: "x" }) { name }`,
          ),
        }),
      ],
      [
        '5 aliases in a short document',
        () => ({
          query: `{ ${'x: __typename '.repeat(1)}${Array.from({ length: 5 }, (_, i) => `t${i}: __typename`).join(' ')} }`,
        }),
      ],
      ['nesting 12 deep', () => ({ query: nested(12) })],
      ['nesting 150,000 deep', () => ({ query: deep(150_000) })],
      ['11 directives', () => ({ query: `{ __typename ${'@include(if: true) '.repeat(11)}}` })],
      [
        'a comment of 4,001 characters',
        ({ beto, open }) => ({
          query: print(MUTATION_ENVIAR_OFERTA),
          variables: {
            offerID: open,
            id: beto,
            type: 'driver',
            money: '$1',
            comment: 'x'.repeat(4001),
          },
        }),
        'BAD_USER_INPUT',
      ],
      [
        'a comment of 900 KB',
        ({ beto, open }) => ({
          query: print(MUTATION_ENVIAR_OFERTA),
          variables: {
            offerID: open,
            id: beto,
            type: 'driver',
            money: '$1',
            comment: 'x'.repeat(900_000),
          },
        }),
        'BAD_USER_INPUT',
      ],
      [
        'an amount of 65 characters',
        ({ beto, open }) => ({
          query: print(MUTATION_ENVIAR_OFERTA),
          variables: {
            offerID: open,
            id: beto,
            type: 'driver',
            money: '1'.repeat(65),
            comment: 'x',
          },
        }),
        'BAD_USER_INPUT',
      ],
      [
        'a control character in a comment',
        ({ beto, open }) => ({
          query: print(MUTATION_ENVIAR_OFERTA),
          variables: { offerID: open, id: beto, type: 'driver', money: '$1', comment: 'a\u0000b' },
        }),
        'BAD_USER_INPUT',
      ],
      [
        'an escape sequence in a registration name',
        () => ({
          query:
            'mutation ($n: String!) { createUserDriver(input: { name: $n, email: "e@b.mx", password: "x" }) { name } }',
          variables: { n: 'Luis \u001b[31mPérez' },
        }),
        'BAD_USER_INPUT',
      ],
      [
        'an RFC of 15 characters',
        () => ({
          query:
            'mutation { createUserDriver(input: { name: "n", email: "r@b.mx", password: "x", rfc: "PENL900909-I999" }) { name } }',
        }),
        'BAD_USER_INPUT',
      ],
    ];

    /** What a refused request could have written. */
    const STATE = '{ drivers { _id } petitions { _id offers { content { _id } } } }';

    for (const [label, body, code] of cases) {
      it(`${label}: a 4xx in under 200 ms while a well-formed request still answers`, async () => {
        const { petitions } = await test.company('{ petitions(status: 1) { _id } }');
        const ids = { beto: asBeto.id, open: petitions[0]._id };
        // Taken before the request and compared at the end, so a refusal that had already written
        // a driver or an offer would show.
        const before = await test.company(STATE);
        const headers = { Authorization: `Bearer ${asBeto.token}` };
        // Both requests go out together, so work that blocks the server on the first would also
        // hold up the second, harmless one. The bearer token makes Beto the sender, so a refusal
        // of the offers cannot be blamed on a missing session.
        const [refused, meanwhile] = await Promise.all([
          rawPost(`${test.url}/graphql`, JSON.stringify(body(ids)), headers),
          asBeto.app(GET_PETICIONES),
        ]);
        assert.ok(
          refused.status >= 400 && refused.status < 500,
          `${refused.status} ${refused.body.slice(0, 200)}`,
        );
        // Building and serialising the body is not part of this time: the argument is ready before
        // rawPost starts its clock.
        assert.ok(refused.ms < 200, `${Math.round(refused.ms)} ms`);
        const answer = JSON.parse(refused.body) as {
          errors: { message: string; extensions?: { code?: string; field?: string } }[];
        };
        assert.ok(answer.errors[0].message);
        if (code) {
          assert.equal(answer.errors[0].extensions?.code, code);
          assert.ok(answer.errors[0].extensions?.field);
          // The message has to quote the same field name that the extensions carry, so a person
          // reading only the message can find the bad value.
          assert.match(
            answer.errors[0].message,
            new RegExp(`"${answer.errors[0].extensions?.field}"`),
          );
        }
        assert.ok(meanwhile.data!.peticionesChofer.length > 0);
        assert.deepEqual(await test.company(STATE), before);
      });
    }

    it('70,000 unknown fields in a registration: refused before coercion, small and fast', async () => {
      const input: Record<string, string> = { name: 'Ana', email: 'a@b.mx', password: 'x' };
      // Five-digit names take 13 characters each with value and comma, so the body comes to about
      // 900,000 characters, above the floor asserted below.
      for (let i = 0; i < 70_000; i++) input[`f${i}`] = 'x';
      const body = JSON.stringify({
        query: 'mutation ($i: DriverInput!) { createUserDriver(input: $i) { name } }',
        variables: { i: input },
      });
      assert.ok(body.length > 700_000);
      const answer = await rawPost(`${test.url}/graphql`, body);
      assert.equal(answer.status, 400);
      // One error for each unknown field would go far past this bound with the field names alone.
      assert.ok(answer.body.length < 100_000, `${answer.body.length} bytes`);
      assert.ok(answer.ms < 200, `${Math.round(answer.ms)} ms`);
      assert.equal(JSON.parse(answer.body).errors[0].extensions.code, 'BAD_USER_INPUT');
    });

    it('an answer holds at most 10 errors and repeats no long value of the request', async () => {
      // Gives 150 letters and a number, so long(7) has 151 characters. None of the values may be
      // echoed in full.
      const long = (i: number) => `${'v'.repeat(150)}${i}`;
      const input: Record<string, string> = {};
      for (let i = 0; i < 100; i++) input[`campo${i}`] = long(i);
      const answer = await rawPost(
        `${test.url}/graphql`,
        JSON.stringify({
          query: 'mutation ($i: DriverInput!) { createUserDriver(input: $i) { name } }',
          variables: { i: input },
        }),
      );
      const { errors } = JSON.parse(answer.body) as { errors: { message: string }[] };
      assert.ok(errors.length > 1 && errors.length <= 10, `${errors.length} errors`);
      // Up to 100 letters of a value may be quoted; a run of 101 anywhere in the answer fails.
      assert.ok(!answer.body.includes('v'.repeat(101)));
      assert.ok(answer.body.length < 100_000, `${answer.body.length} bytes`);
    });

    const twoFields: [label: string, second: string][] = [
      ['too long', '5'.repeat(33)],
      ['not a telephone', 'abc 🚚'],
    ];
    // GraphQL runs the fields of a mutation one after the other. If the second value were checked
    // only on its turn, the first change would already be stored, so both have to be checked
    // before either runs.
    for (const [label, second] of twoFields) {
      it(`two phone changes, the second ${label}: refused whole, nothing stored`, async () => {
        const answer = await asAna.app(
          `mutation ($id: ID!, $a: String, $b: String) {
            a: changeDriverPhone(_id: $id, phone: $a) b: changeDriverPhone(_id: $id, phone: $b) }`,
          { id: asAna.id, a: '55 1111 2222', b: second },
        );
        assert.equal(answer.status, 400);
        assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
        const { drivers } = await test.company('{ drivers { _id phonenumber } }');
        const ana = drivers.find((d: { _id: string }) => d._id === asAna.id);
        // The number from the sample data, not the valid first change to 55 1111 2222.
        assert.equal(ana.phonenumber, '55 1234 5678');
      });
    }

    it('stores nothing of a document whose client leaves before its answer', async () => {
      const register = (i: number) =>
        `r${i}: createUserDriver(input: { name: "Luis Soto", email: "corte.${i}@example.com", password: "Camion#2026" }) { name }`;
      // Counts by the e-mail prefix that register gives, so the sample drivers do not matter.
      const registered = async () =>
        (await test.company('{ drivers { email } }')).drivers.filter((d: { email: string }) =>
          d.email.startsWith('corte.'),
        ).length;
      // What one registration takes here, to know how long four would.
      const started = performance.now();
      await test.app(`mutation { ${register(9)} }`);
      const one = performance.now() - started;
      // The listener has to be in place before the request is sent, or its arrival could be
      // missed.
      const received = new Promise((done) => test.server.http.once('request', done));
      const req = request(`${test.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      // destroy below can raise an error event on the request, and without a listener that would
      // end the test run.
      req.on('error', () => undefined);
      req.end(JSON.stringify({ query: `mutation { ${[0, 1, 2, 3].map(register).join(' ')} }` }));
      await received;
      // Most likely while the first of the four passwords is hashed.
      await new Promise((done) => setTimeout(done, one / 2));
      req.destroy();
      // Longer than the four registrations would need if the server carried on. With one taking
      // 300 ms, the wait is 1,800 ms against 1,200 ms of work.
      await new Promise((done) => setTimeout(done, 6 * one));
      // The one left is number 9, registered for the timing; even the first of the cut document
      // must not be stored.
      assert.equal(await registered(), 1);
    });

    it('every document of the app stays well inside the limits', async () => {
      const catalogue = await import('../../api/catalogue.ts');
      const { QUERY_LIMITS } = await import('../src/graphql/queryLimits.ts');
      const { parse, TokenKind, Lexer, Source } = await import('graphql');
      for (const [name, document] of Object.entries(catalogue)) {
        const text = print(document as never);
        const lexer = new Lexer(new Source(text));
        let tokens = 0;
        // Counts every token except the end marker.
        while (lexer.advance().kind !== TokenKind.EOF) tokens++;
        // A document may use at most a quarter of the token limit, so an ordinary extension of the
        // app's queries does not run into it.
        assert.ok(tokens * 4 <= QUERY_LIMITS.tokens, `${name}: ${tokens} tokens`);
        assert.ok(!text.includes('@'), name);
        assert.doesNotThrow(() => parse(text));
      }
    });
  });

  describe('the company endpoint answers only pages and tools on this machine', () => {
    // The headers are built from the port, which is known only once the server is listening. Rows
    // with only an Origin keep the Host that node:http fills in from the url.
    const cases: [
      label: string,
      headers: (port: number) => Record<string, string>,
      status: number,
    ][] = [
      ['Host localhost', (port) => ({ Host: `localhost:${port}` }), 200],
      ['Host [::1]', (port) => ({ Host: `[::1]:${port}` }), 200],
      ['Host 127.0.0.1 without a port', () => ({ Host: '127.0.0.1' }), 200],
      ['a foreign Host (DNS rebinding)', () => ({ Host: 'attacker.example' }), 403],
      [
        'a Host that only begins like loopback',
        () => ({ Host: '127.0.0.1.attacker.example' }),
        403,
      ],
      ['a loopback Origin', (port) => ({ Origin: `http://localhost:${port}` }), 200],
      ['a foreign Origin', () => ({ Origin: 'http://attacker.example' }), 403],
      ['Origin null', () => ({ Origin: 'null' }), 403],
    ];
    for (const [label, headers, status] of cases) {
      it(`${label}: ${status}`, async () => {
        // The request is one that leaves a trace: if let through, it empties the database. The
        // status alone would not show whether a 403 came before or after the mutation ran.
        const answer = await rawPost(
          `${test.url}/admin/graphql`,
          JSON.stringify({ query: 'mutation { resetDatabase(seed: false) }' }),
          headers(test.server.port),
        );
        assert.equal(answer.status, status, answer.body);
        const { drivers } = await test.company('{ drivers { _id } }');
        // 0 drivers after a reset that was let through, the 3 sample drivers after a refused one.
        assert.equal(drivers.length, status === 200 ? 0 : 3);
      });
    }
  });

  describe("push subscription to a driver's topic", () => {
    // Tokens are read through functions because the sessions are opened anew before each test,
    // after this table has been built.
    const cases: [label: string, token: () => string | null, status: number][] = [
      ['without a session', () => null, 401],
      ["with another driver's session", () => asBeto.token, 403],
      ["with the driver's own session", () => asAna.token, 200],
    ];
    for (const [label, token, status] of cases) {
      it(`${label}: ${status}`, async () => {
        // Registering a device needs no session in any row, so the subscription is the only step
        // that can be refused.
        const device = await (await fetch(`${test.url}/push/register`, { method: 'POST' })).json();
        const session = token();
        const answer = await rawPost(
          `${test.url}/push/subscribe`,
          JSON.stringify({ token: (device as { token: string }).token, topic: asAna.id }),
          session ? { Authorization: `Bearer ${session}` } : {},
        );
        assert.equal(answer.status, status);
        const { pushTopics } = await test.company('{ pushTopics }');
        // The topic has to appear exactly when the answer was 200, so a refusal must leave no
        // subscription behind.
        assert.equal(pushTopics.includes(asAna.id), status === 200);
      });
    }
  });
});

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * twenty give index 10, the upper of the two in the middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('sign-in costs', () => {
  const signInFrom = (test: TestServer, email: string, password: string, from: string) =>
    rawPost(
      `${test.url}/graphql`,
      JSON.stringify({ query: LOGIN, variables: { e: email, p: password } }),
      {},
      from,
    );

  it('a flood from many addresses makes attempts on the e-mail wait, and the owner still signs in', async () => {
    // The server really waits here, so the delays are set to milliseconds; the spread keeps the
    // other limits at their defaults.
    const test = await startTestServer({
      signInLimits: { ...SIGN_IN_LIMITS, delayAfter: 10, delayBaseMs: 40, delayMaxMs: 160 },
    });
    try {
      // Each guess comes from another address, so no pair and no address has more than one
      // failure, and only the count for the e-mail grows.
      for (let i = 0; i < 14; i++) {
        const answer = await signInFrom(test, ANA, `mal-${i}`, `127.0.3.${i + 1}`);
        assert.equal(JSON.parse(answer.body).errors[0].extensions.code, 'UNAUTHENTICATED');
      }
      // A new address and the right password: the owner is slowed by the failures on her e-mail
      // but not refused.
      const owner = await signInFrom(test, ANA, SAMPLE_PASSWORD, '127.0.3.200');
      assert.ok(JSON.parse(owner.body).data.login.token);
      // Four failures past the threshold: 40 ms doubled up to the longest wait, 160 ms.
      assert.ok(owner.ms >= 150, `${Math.round(owner.ms)} ms`);
    } finally {
      await test.close();
    }
  });

  it('guesses on one e-mail sent at once from many addresses go one at a time, each after the wait', async () => {
    // Base and longest wait are equal, so each delayed attempt costs the same 150 ms and the total
    // is easy to predict.
    const test = await startTestServer({
      signInLimits: { ...SIGN_IN_LIMITS, delayAfter: 2, delayBaseMs: 150, delayMaxMs: 150 },
    });
    const code = (answer: { body: string }) => JSON.parse(answer.body).errors?.[0].extensions.code;
    try {
      // These two failures bring the e-mail to delayAfter, so the guesses that follow are to be
      // delayed from the first one on.
      for (let i = 0; i < 2; i++) await signInFrom(test, ANA, `mal-${i}`, `127.0.4.${i + 1}`);
      const started = performance.now();
      const guesses = await Promise.all(
        Array.from({ length: 10 }, (_, i) => signInFrom(test, ANA, `otra-${i}`, `127.0.4.${i + 10}`)),
      );
      const elapsed = performance.now() - started;
      // All ten were checked and found wrong. A refusal among them would be quick and would make
      // the elapsed time meaningless.
      assert.deepEqual(new Set(guesses.map(code)), new Set(['UNAUTHENTICATED']));
      // Waiting side by side, the ten would take one wait and a few hashes.
      assert.ok(elapsed >= 10 * 150, `${Math.round(elapsed)} ms`);
      const owner = await signInFrom(test, ANA, SAMPLE_PASSWORD, '127.0.4.200');
      assert.ok(JSON.parse(owner.body).data.login.token);
    } finally {
      await test.close();
    }
  });

  it('an unknown e-mail takes as long as a known one with a wrong password', async () => {
    // The test makes up to 162 failed attempts from one address, 81 of them on Ana's e-mail. With
    // the limits at 1000 neither a refusal nor a delay can distort the times.
    const test = await startTestServer({
      signInLimits: { ...SIGN_IN_LIMITS, perPair: 1000, perAddress: 1000, delayAfter: 1000 },
    });
    try {
      // Each pair back to back, in turns first one then the other, so that a busy moment of the
      // machine falls on both; the median of their ratios. Rounds go on while the machine's
      // noise still hides the answer: a missing dummy hash answers many times faster, and no
      // number of rounds brings that within bounds.
      const ratios: number[] = [];
      const known = (i: number) => signInFrom(test, ANA, `mal-${i}`, '127.0.0.1');
      const unknown = (i: number) => signInFrom(test, `nadie.${i}@example.com`, 'mal', '127.0.0.1');
      // One unmeasured attempt of each kind, so that first-time costs do not fall on the first
      // ratio.
      await known(-1);
      await unknown(-1);
      for (let round = 0; round < 4; round++) {
        for (let i = 0; i < 20; i++) {
          const first = i % 2 === 0;
          const a = (await (first ? known(i) : unknown(i))).ms;
          const b = (await (first ? unknown(i) : known(i))).ms;
          // Known over unknown in both cases, whichever of the two went first.
          ratios.push(first ? a / b : b / a);
        }
        const ratio = median(ratios);
        // The bounds mirror each other, as 0.8 is 1 / 1.25, so being slower counts the same in
        // either direction. The ratios of earlier rounds stay in, so the median rests on 20 values
        // at first and on up to 80 in the end.
        if (ratio > 0.8 && ratio < 1.25) return;
        if (round === 3) assert.fail(`known / unknown ${ratio.toFixed(2)} over ${ratios.length}`);
      }
    } finally {
      await test.close();
    }
  });

  it("a flood of password changes from one session leaves another driver's sign-in as fast", async () => {
    const test = await startTestServer();
    const url = `${test.url}/graphql`;
    const FLOOD = 30;
    try {
      const ana = await test.signIn(ANA);
      const beto = async () => (await signInFrom(test, BETO, SAMPLE_PASSWORD, '127.0.5.2')).ms;
      const alone: number[] = [];
      // The measure for an idle server; the bound at the end is relative to it, so the test also
      // works on a slow machine.
      for (let i = 0; i < 5; i++) alone.push(await beto());
      // Three floods, each on connections opened beforehand so that it arrives at once, and one
      // sign-in of Beto's from the moment the first change of it is done: the rest is waiting
      // to be hashed then.
      const during: number[] = [];
      // A query that needs no password hash, used only to open the connections.
      const warm = JSON.stringify({ query: '{ __typename }' });
      for (let flood = 0; flood < 3; flood++) {
        await Promise.all(Array.from({ length: FLOOD }, () => rawPost(url, warm, {}, '127.0.5.1')));
        // All the changes use one token, which works because a session survives the password
        // change it makes itself.
        const changes = Array.from({ length: FLOOD }, (_, i) =>
          rawPost(
            url,
            JSON.stringify({
              query: print(MUTATION_CHANGE_DRIVER_PASSWORD),
              variables: { email: ANA, password: `Nueva-clave-${flood}-${i}` },
            }),
            { Authorization: `Bearer ${ana.token}` },
            '127.0.5.1',
          ),
        );
        // Goes on at the first finished change, when the other 29 are still open.
        await Promise.race(changes);
        during.push(await beto());
        // Waits for the rest, so that one flood does not run into the next, and makes sure the
        // changes were really carried out and not refused cheaply.
        const answers = await Promise.all(changes);
        assert.ok(answers.every((answer) => JSON.parse(answer.body).data?.changeDriverPassword));
      }
      // Were the changes hashed outside the turns, hers would wait behind dozens of them.
      assert.ok(
        median(during) < 2.5 * median(alone) + 20,
        `alone ${median(alone).toFixed(1)} ms, during the flood ${median(during).toFixed(1)} ms`,
      );
    } finally {
      await test.close();
    }
  });

  // Pins the defaults as plain numbers. The test that advances the clock by windowMs would follow
  // a changed window without failing; this one would not.
  it('the limits are 10 per pair and 100 per address in 15 minutes by default', () => {
    assert.deepEqual(
      {
        pair: SIGN_IN_LIMITS.perPair,
        address: SIGN_IN_LIMITS.perAddress,
        window: SIGN_IN_LIMITS.windowMs,
      },
      { pair: 10, address: 100, window: 15 * 60 * 1000 },
    );
  });
});
