/*
 * Sends real HTTP requests to a running server and checks statuses, headers, error texts and what
 * is stored afterwards. The first suite shares one server and one driver identifier among its
 * tests, so data written by an earlier test is still there for a later one, and the order of the
 * tests matters. Its helpers send bodies and content types as given, which lets a test send what a
 * GraphQL client would not produce. The second suite checks the rule for loopback addresses first
 * as a plain function and then through a server that listens on every IPv4 interface.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';
import {
  GET_OFFER,
  MUTATION_ENVIAR_OFERTA,
  MUTATION_UPDATE_DRIVERSTATUS,
  QUERY_GET_DRIVER_INFO,
  QueryRegistrarUsuario,
} from '../../api/catalogue.ts';
import { print } from 'graphql';
import { startServer } from '../src/app.ts';
import { isLoopbackAddress } from '../src/http/peers.ts';
import { BETO, openPetitions, startTestServer, type TestServer } from './support/server.ts';

describe('HTTP', () => {
  let test: TestServer;
  let beto: string;
  before(async () => {
    test = await startTestServer();
    beto = await test.driverId(BETO);
  });
  after(() => test.close());

  const raw = (path: string, init: RequestInit = {}) => fetch(`${test.url}${path}`, init);
  // The body is sent as it is, without JSON.stringify, so that the malformed JSON case reaches the
  // server unchanged.
  const postText = (body: string, contentType = 'application/json') =>
    raw('/graphql', { method: 'POST', headers: { 'Content-Type': contentType }, body });

  // Reads the status through the company's side, so a refused mutation is judged by the driver's
  // data and not by its own answer. It throws if Beto is no longer among the drivers.
  async function betoStatus() {
    const { drivers } = await test.company('{ drivers { _id status } }');
    return drivers.find((driver: { _id: string }) => driver._id === beto).status;
  }

  describe('bad requests get an error and change nothing', () => {
    // The mutation is valid in itself, so the cases that use it fail for their variables or
    // operation name alone.
    const status = print(MUTATION_UPDATE_DRIVERSTATUS);
    // GraphQL over HTTP answers JSON clients 200 or 400 with the errors; never a failure of the server.
    const cases: [label: string, body: () => string][] = [
      ['malformed JSON', () => '{"query": "mutation {'],
      ['no query', () => JSON.stringify({ variables: { id: beto, status: 2 } })],
      ['a query that is not text', () => JSON.stringify({ query: 42 })],
      [
        'a variable of the wrong type',
        () => JSON.stringify({ query: status, variables: { id: beto, status: 'dos' } }),
      ],
      [
        'a missing required variable',
        () => JSON.stringify({ query: status, variables: { id: beto } }),
      ],
      ['an unknown field', () => JSON.stringify({ query: 'mutation { borrarTodo }' })],
      [
        'an operation name the document lacks',
        () =>
          JSON.stringify({
            query: status,
            operationName: 'otra',
            variables: { id: beto, status: 2 },
          }),
      ],
      ['a syntax error', () => JSON.stringify({ query: 'mutation { updateUserDriverStatus(' })],
    ];
    // This loop runs while the tests are being registered, before the hook has set beto. The
    // bodies are therefore functions, called only inside the test; plain strings would carry an
    // undefined identifier.
    for (const [label, body] of cases) {
      it(label, async () => {
        const response = await postText(body());
        assert.ok([200, 400].includes(response.status), String(response.status));
        const text = await response.text();
        const answer = JSON.parse(text) as { errors?: { message: string }[] };
        // Refuses a missing list, an empty list and a first error without a message. The whole
        // answer is shown on failure.
        assert.ok(answer.errors?.length && answer.errors[0].message, text);
        // The failure behind the refusal (the JSON parser's own error) stays on the server.
        assert.ok(!text.includes('originalError'), text);
        // Beto starts at status 1 and the cases with a numeric status ask for 2, so a mutation
        // that ran in spite of its error would show here.
        assert.equal(await betoStatus(), 1);
      });
    }

    it('a body over 1 MB', async () => {
      const petitions = await openPetitions(test);
      // The comment alone has 1,048,576 characters, so the JSON around it takes the body past 1 MB
      // whatever the other values are.
      const body = JSON.stringify({
        query: print(MUTATION_ENVIAR_OFERTA),
        variables: {
          offerID: petitions[0]._id,
          id: beto,
          type: 'driver',
          money: '$1',
          comment: 'x'.repeat(1024 * 1024),
        },
      });
      const response = await postText(body);
      assert.equal(response.status, 413);
      assert.ok(((await response.json()) as { errors: unknown[] }).errors.length);
      const thread = (await (await test.as(BETO)).app(GET_OFFER, { ID: petitions[0]._id })).data!
        .peticion.offers;
      // No entry for Beto means that nothing of the offer was written. The stored-text tests
      // further down do add him to the first open petition of this same server, so this test has
      // to stay ahead of them.
      assert.ok(!thread.some((entry: { idUser: string }) => entry.idUser === beto));
    });
  });

  for (const path of ['/graphql', '/admin/graphql']) {
    // A web page can post these three content types to another origin without a CORS preflight, so
    // a mutation sent with one of them must not run.
    for (const type of [
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
    ]) {
      // The split drops the boundary parameter from the test's name: "multipart/form-data;
      // boundary=x" is shown as "multipart/form-data".
      it(`refuses a ${type.split(';')[0]} POST to ${path}`, async () => {
        const query = 'mutation { resetDatabase(seed: false) }';
        // The form type gets a properly encoded query field. The other two carry the JSON that
        // application/json would use, so the content type is what the 415 answers.
        const body = type.startsWith('application/x-www')
          ? `query=${encodeURIComponent(query)}`
          : JSON.stringify({ query });
        const response = await raw(path, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body,
        });
        assert.equal(response.status, 415);
        assert.equal(await betoStatus(), 1);
      });
    }
  }

  // A GET to a path that exists for POST gives 405, while a path with no handler gives 404, so a
  // client can tell a wrong method from a wrong address.
  const paths: [method: string, path: string, status: number][] = [
    ['GET', '/graphql', 405],
    ['GET', '/admin/graphql', 405],
    ['GET', '/nada', 404],
    ['GET', '/', 404],
  ];
  for (const [method, path, status] of paths) {
    it(`${method} ${path} answers ${status}`, async () => {
      assert.equal((await raw(path, { method })).status, status);
    });
  }

  describe('errors quote at most 80 characters of any value', () => {
    // Four characters repeated 300 times make 1,200, far over the 80 that may be quoted.
    const long = 'a b '.repeat(300);
    const cases: [label: string, body: () => object, quoted: RegExp][] = [
      [
        'a text with blanks where a number goes',
        () => ({ query: print(MUTATION_UPDATE_DRIVERSTATUS), variables: { id: beto, status: long } }),
        /"(a b )+a?…"/,
      ],
      [
        'an input object with a long text and an unknown field',
        () => ({
          query: 'mutation ($i: DriverInput!) { createUserDriver(input: $i) { name } }',
          variables: { i: { name: long, email: 'x', otro: 'y y' } },
        }),
        /\{ name: "a b .*…\}/,
      ],
      [
        'a long literal in the document',
        () => ({ query: `{ peticionesChofer(status: "${long}") { _id } }` }),
        /"(a b )+a?…"/,
      ],
    ];
    for (const [label, body, quoted] of cases) {
      it(label, async () => {
        const response = await postText(JSON.stringify(body()));
        const { errors } = (await response.json()) as { errors: { message: string }[] };
        assert.match(errors[0].message, quoted);
        for (const error of errors) {
          // Picks out each quoted text or braced object in the message. With the g flag, match
          // returns null when there is none, hence the empty list.
          for (const run of error.message.match(/"[^"]*"|\{.*\}/g) ?? []) {
            // For a shortened text, 80 characters, two quotation marks and the ellipsis make 83.
            assert.ok(run.length <= 83, `${run.length}: ${run}`);
          }
          // Bounds the whole message too, which catches a long value printed without quotes or
          // braces, where the pattern above finds nothing.
          assert.ok(error.message.length < 250, error.message);
        }
      });
    }
  });

  describe('introspection', () => {
    const schemaQuery = JSON.stringify({ query: '{ __schema { queryType { name } } }' });
    it('is refused on the app endpoint, while __typename is answered', async () => {
      const refused = await postText(schemaQuery);
      assert.equal(refused.status, 400);
      // This code shows that the query was refused while being validated, before any field was
      // resolved.
      assert.equal(
        ((await refused.json()) as { errors: { extensions: { code: string } }[] }).errors[0]
          .extensions.code,
        'GRAPHQL_VALIDATION_FAILED',
      );
      // __typename also starts with two underscores, so a rule that refused such names as a group
      // would fail here.
      const typename = await postText(JSON.stringify({ query: '{ __typename }' }));
      assert.deepEqual(await typename.json(), { data: { __typename: 'Query' } });
    });

    it('is answered by a server started with --introspection', async () => {
      const { serverOptions } = await import('../src/config/options.ts');
      assert.equal(serverOptions(['--introspection'], {}).introspection, true);
      // Without the flag the option is left undefined, not set to false.
      assert.equal(serverOptions([], {}).introspection, undefined);
      const server = await startServer({ db: ':memory:', introspection: true, log: () => {} });
      try {
        const response = await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: schemaQuery,
        });
        assert.deepEqual(await response.json(), {
          data: { __schema: { queryType: { name: 'Query' } } },
        });
      } finally {
        await server.close();
      }
    });
  });

  it('holds at most 200 connections open from one address, and others still connect', async () => {
    const open = (localAddress: string) =>
      new Promise<Socket>((resolve, reject) => {
        const socket = connect({ host: '127.0.0.1', port: test.server.port, localAddress });
        // The error listener stays attached after connecting. A later reset then calls reject on a
        // settled promise, which does nothing, instead of raising an unhandled error event.
        socket.once('connect', () => resolve(socket)).once('error', reject);
      });
    // All 201 are expected to connect: the system can complete the handshake before the server
    // turns a connection away, so the limit shows as a close and not as a failed connect.
    const sockets = await Promise.all(Array.from({ length: 201 }, () => open('127.0.7.1')));
    try {
      // Yields the index of the first socket to close. The test does not assume which of the 201
      // it will be.
      const closed = await Promise.race(
        sockets.map((socket, i) => new Promise<number>((done) => socket.once('close', () => done(i)))),
      );
      const kept = sockets.filter((_, i) => i !== closed);
      // Each kept connection still gets its answer.
      const answers = await Promise.all(
        kept.map(
          (socket) =>
            new Promise<string>((done) => {
              let text = '';
              socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
              socket.once('close', () => done(text));
              // Sends the request and ends the writing side. "Connection: close" makes the server
              // close after its answer, and that close event resolves the collected text.
              socket.end('GET /nada HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
            }),
        ),
      );
      // 201 opened less the one closed leaves 200, and each must have received its status line, so
      // a lower limit would not pass either.
      assert.equal(answers.filter((text) => text.startsWith('HTTP/1.1 404')).length, 200);
      const other = await raw('/nada');
      assert.equal(other.status, 404);
    } finally {
      // Runs after a failed assertion too, so no open socket is left to hold up the closing of the
      // server. Destroying a closed socket does nothing.
      for (const socket of sockets) socket.destroy();
    }
  });

  describe('CORS for the web app', () => {
    for (const path of ['/graphql', '/push/subscribe', '/maps/api/distancematrix/json']) {
      it(`answers the preflight of ${path}`, async () => {
        const response = await raw(path, {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'authorization, content-type',
          },
        });
        assert.equal(response.status, 204);
        assert.equal(response.headers.get('access-control-allow-origin'), '*');
        // The empty string turns a missing header into an ordinary failed match.
        assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
        assert.match(response.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
      });
    }

    it('marks GraphQL answers as readable from any origin, but not the company endpoint', async () => {
      const body = JSON.stringify({ query: '{ peticionesChofer(status: 1) { _id } }' });
      const app = await raw('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
        body,
      });
      assert.equal(app.headers.get('access-control-allow-origin'), '*');
      const admin = await raw('/admin/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
        body: JSON.stringify({ query: '{ pushTopics }' }),
      });
      assert.equal(admin.status, 200);
      // The 200 above shows that the request was answered; without this header a browser keeps the
      // answer from a page of another origin.
      assert.equal(admin.headers.get('access-control-allow-origin'), null);
    });
  });

  describe('text is stored and returned exactly', () => {
    // The longest text is 3,999 times ñ and one emoji: 4,000 characters, but 4,001 UTF-16 units,
    // as the emoji takes two. A limit of 4,000 counted with length would refuse it.
    const texts: [label: string, text: string][] = [
      ['quotes', `Dijo "sí" y O'Brien también \\ \``],
      ['SQL fragments', "'); DROP TABLE drivers; --"],
      ['more SQL', "x' OR '1'='1"],
      ['emoji', 'Llegando 🚚💨 en 5 min 👍🏽'],
      ['4,000 characters, the longest comment', 'ñ'.repeat(3_999) + '🚚'],
      ['line breaks and tabs', 'línea 1\nlínea 2\r\n\tfin'],
    ];
    for (const [label, text] of texts) {
      it(`in a thread item and a registration: ${label}`, async () => {
        const [petition] = await openPetitions(test);
        const asBeto = await test.as(BETO);
        // Only the longest text is cut, to 64 times ñ; the others are shorter, so no emoji is
        // split.
        const money = text.slice(0, 64);
        await asBeto.app(MUTATION_ENVIAR_OFERTA, {
          offerID: petition._id,
          id: beto,
          type: 'driver',
          money,
          comment: text,
        });
        const thread = (await asBeto.app(GET_OFFER, { ID: petition._id })).data!.peticion.offers;
        // The cases share one server, so Beto's entry grows with each of them. The item of this
        // case is the last one.
        const last = thread
          .find((entry: { idUser: string }) => entry.idUser === beto)
          .content.at(-1);
        assert.equal(last.comment, text);
        assert.equal(last.money, money);

        // Name, telephone and RFC have their forms; the password takes any text.
        const password = `Clave#26${text}`.slice(0, 256);
        // Six cases register on the same server, so each needs an address of its own.
        const email = `prueba.${Math.random().toString(36).slice(2)}@example.com`;
        const created = await test.app(QueryRegistrarUsuario, {
          nombre: 'Prueba Texto',
          correo: email,
          telefono: '55 1234',
          direccion: text.slice(0, 200),
          rfc: 'PETX900909I99',
          password,
        });
        assert.equal(created.data!.createUserDriver.name, 'Prueba Texto');
        await test.company('mutation ($e: String!) { validateDriver(email: $e) { _id } }', {
          e: email,
        });
        // The password is not in any answer that could be compared, so signing in with the same
        // text is what shows it was taken as given.
        const signIn = await test.signIn(email, password);
        const info = await test.app(QUERY_GET_DRIVER_INFO, { ID: signIn.id }, signIn.token);
        assert.deepEqual(info.data!.chofer, {
          name: 'Prueba Texto',
          phonenumber: '55 1234',
          email,
        });
      });
    }
  });
});

describe('the company endpoint', () => {
  const addresses: [address: string | undefined, loopback: boolean][] = [
    ['127.0.0.1', true],
    ['127.255.3.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.10.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['::', false],
    ['0.0.0.0', false],
    ['127.0.0.1.example.com', false],
    [undefined, false],
  ];
  for (const [address, loopback] of addresses) {
    it(`${loopback ? 'answers' : 'refuses'} a peer at ${address}`, () => {
      assert.equal(isLoopbackAddress(address), loopback);
    });
  }

  // Each interface has a list of addresses, so they are flattened before taking the first external
  // IPv4 one. On a machine without any, this is undefined and the test below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

  it(
    'refuses a request that reaches it from the network',
    { skip: external ? false : 'no non-loopback address here' },
    async () => {
      const server = await startServer({ port: 0, host: '0.0.0.0', db: ':memory:', log: () => {} });
      try {
        const body = JSON.stringify({ query: 'mutation { resetDatabase(seed: false) }' });
        const headers = { 'Content-Type': 'application/json' };
        // A connection to the machine's own external address also comes from that address, so the
        // server sees a peer that is not loopback without a second machine.
        const remote = await fetch(`http://${external}:${server.port}/admin/graphql`, {
          method: 'POST',
          headers,
          body,
        });
        assert.equal(remote.status, 403);
        const drivers = JSON.stringify({ query: '{ drivers { _id } }' });
        const local = await fetch(`http://127.0.0.1:${server.port}/admin/graphql`, {
          method: 'POST',
          headers,
          body: drivers,
        });
        // The same path answers over loopback, and its three drivers show that the refused reset
        // did not run.
        assert.equal(
          ((await local.json()) as { data: { drivers: unknown[] } }).data.drivers.length,
          3,
        );
        // The loopback rule is for the company path alone. No token is sent, so this checks that
        // the app endpoint lets the request in, not what it lists.
        const app = await fetch(`http://${external}:${server.port}/graphql`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ query: '{ peticionesChofer(status: 1) { _id } }' }),
        });
        assert.equal(app.status, 200);
      } finally {
        await server.close();
      }
    },
  );
});
