// The CLI as a person runs it, against a real server on an in-memory database.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from '../src/app.ts';

/**
 * Resolved against this module's own URL, so the CLI is found whatever directory the tests are
 * started from.
 */
const CLI = fileURLToPath(new URL('./company.ts', import.meta.url));

type Run = { code: number; stdout: string; stderr: string };

/**
 * Runs the CLI in a separate Node process and resolves for failing commands too, so a test can
 * assert on the exit code and both streams. COMPANY_SERVER comes after the spread of process.env
 * and therefore wins over a value inherited from the shell.
 */
function company(server: string, ...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [CLI, ...args],
      { env: { ...process.env, COMPANY_SERVER: server }, timeout: 30_000 },
      (error, stdout, stderr) => {
        // execFile passes null as the error when the process exits with 0; for any other exit
        // status the error's code property holds that status.
        const code = error ? ((error as { code?: unknown }).code as number) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

// One server and one database serve the whole suite, so each test sees what the earlier ones
// changed. The tests have to stay in an order where the sample drivers and petitions still exist
// when they are needed.
describe('company CLI against the local server', { timeout: 120_000 }, () => {
  let server: RunningServer;
  let run: (...args: string[]) => Promise<Run>;

  before(async () => {
    // Port 0 lets the operating system pick a free port, so the address is known only once the
    // server has started; that is why run is bound here and not where it is declared.
    server = await startServer({ port: 0, db: ':memory:', seed: true, log: () => undefined });
    run = (...args) => company(server.url, ...args);
  });

  after(() => server.close());

  // Runs a command that has to succeed. The exit code is checked first, with stderr in the failure
  // message, and then stderr must be empty, so even a stray warning fails the test.
  async function ok(...args: string[]): Promise<string> {
    const result = await run(...args);
    assert.equal(result.code, 0, `${args.join(' ')}: ${result.stderr}`);
    assert.equal(result.stderr, '');
    return result.stdout;
  }

  /** A sample driver's session token, as the app gets it at sign-in. */
  async function sessionOf(email: string): Promise<string> {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token } }',
        variables: { e: email, p: 'Conduce2026!' },
      }),
    });
    return ((await response.json()) as { data: { login: { token: string } } }).data.login.token;
  }

  // The id is the first column of the driver table and holds no blanks, so the text before the
  // first space of the matching row is the whole id.
  async function idOf(email: string): Promise<string> {
    const line = (await ok('drivers')).split('\n').find((row) => row.includes(email));
    assert.ok(line, `${email} is not listed`);
    return line.split(' ')[0];
  }

  it('plays a negotiation from the list of petitions to the accepted trip', async () => {
    // Without trim the final newline would leave an empty last row, which the check that every row
    // is pending would reject.
    const pending = (await ok('petitions', '--status', '1')).trim().split('\n');
    assert.match(pending[0], /^ID +STATUS +ROUTE +GOODS +PRICE$/);
    // The header is one of the lines, so more than 8 lines means at least 8 petitions below it.
    assert.ok(pending.length > 8, 'the sample data has at least eight pending petitions');
    assert.ok(pending.slice(1).every((row) => / 1 pending /.test(row)));
    const petitionId = pending[1].split(' ')[0];
    assert.match(petitionId, /^[0-9a-f]{24}$/);

    // The words after the price arrive as three separate arguments and have to come back joined by
    // blanks as one comment.
    assert.match(
      await ok('reply', petitionId, 'beto.ruiz@example.com', '$21,000', 'Le', 'ofrezco', 'esto'),
      /empresa "\$21,000": Le ofrezco esto/,
    );
    assert.match(
      await ok('accept', petitionId, 'beto.ruiz@example.com'),
      /is now 2 accepted, assigned to .*beto\.ruiz@example\.com/,
    );
    assert.match(await ok('status', petitionId, '3'), /is now 3 tocommodity\./);

    const shown = await ok('show', petitionId);
    assert.match(shown, /^ {2}Status: +3 tocommodity$/m);
    assert.match(shown, /^ {2}Driver: +.*<beto\.ruiz@example\.com>/m);
    assert.match(
      shown,
      /^Thread:\n {2}.*<beto\.ruiz@example\.com> \([0-9a-f]{24}\)\n {4}empresa "\$21,000": Le ofrezco esto$/m,
    );

    assert.equal(await ok('positions', petitionId), 'No positions reported.\n');
    // The position is sent as the driver's app would send it, to /graphql with the driver's own
    // token, because the CLI can only read positions. It then has to show up both in the list of
    // positions and in the petition itself.
    const reported = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await sessionOf('beto.ruiz@example.com')}`,
      },
      body: JSON.stringify({
        query:
          'mutation Coordenadas($id: ID!, $longitud: Float, $latitud: Float) { updateCoords(_id: $id, input: { longitud: $longitud, latitud: $latitud }) { _id } }',
        variables: { id: petitionId, latitud: 25.6866, longitud: -100.3161 },
      }),
    });
    assert.equal(reported.status, 200);
    assert.match(await ok('positions', petitionId), /\n\S+ {2}25\.6866 {2}-100\.3161\n$/);
    assert.match(await ok('show', petitionId), /^ {2}Driver location: +25\.6866, -100\.3161$/m);
  });

  it('validates a new driver', async () => {
    // A function and not a stored row, so that the list is fetched afresh before and after
    // validation. The empty string stands in for a missing row and makes the match fail cleanly.
    const carla = async () =>
      (await ok('drivers')).split('\n').find((row) => row.includes('carla.nuevo@example.com')) ??
      '';
    assert.match(await carla(), / 0 not validated /);
    assert.match(await ok('validate', 'carla.nuevo@example.com'), /status 1 free\)\.$/m);
    assert.match(await carla(), / 1 free /);
  });

  it('pushes a message to a driver by e-mail onto a subscribed device', async () => {
    // The topic a device subscribes to is the driver's id, while the push command is given the
    // e-mail; the test passes only if the CLI turns one into the other.
    const ana = await idOf('ana.lopez@example.com');
    const { token } = (await (
      await fetch(`${server.url}/push/register`, { method: 'POST' })
    ).json()) as {
      token: string;
    };
    const subscribed = await fetch(`${server.url}/push/subscribe`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await sessionOf('ana.lopez@example.com')}`,
      },
      body: JSON.stringify({ token, topic: ana }),
    });
    assert.equal(subscribed.status, 200);
    assert.match(await ok('topics'), new RegExp(`^${ana}$`, 'm'));

    const controller = new AbortController();
    // The stream has to be open before the push is sent, because the command's answer counts the
    // open device streams it delivered to.
    const stream = await fetch(`${server.url}/push/stream?token=${token}`, {
      signal: controller.signal,
    });
    try {
      const sent = await ok(
        'push',
        'ana.lopez@example.com',
        'Nueva oferta',
        'Hay carga',
        '--tipo',
        'Oferta',
        '--id',
        ana,
      );
      assert.match(
        sent,
        new RegExp(`published to topic ${ana}: delivered to 1 open device stream\\.`),
      );
      const reader = stream.body!.getReader();
      let text = '';
      // A stream may deliver its text in pieces, so chunks are gathered until the message event
      // appears.
      while (!text.includes('event: message'))
        text += new TextDecoder().decode((await reader.read()).value);
      // Slicing from the event name skips the data lines of any earlier events, so the pattern
      // picks the first data line after it.
      const data = /data: (.*)\n/.exec(text.slice(text.indexOf('event: message')))?.[1] ?? '';
      assert.deepEqual(JSON.parse(data).data, { tipo: 'Oferta', id: ana });
      assert.deepEqual(JSON.parse(data).notification, { title: 'Nueva oferta', body: 'Hay carga' });
    } finally {
      controller.abort();
    }
  });

  // Exit code 2 marks a command line that could not be understood, and 1 a command that was
  // understood but failed. Port 1 on the loopback address is used as one where no server answers.
  const failures: [args: string[], code: number, stderr: RegExp][] = [
    [
      ['petitions', '--status', 'x'],
      2,
      /--status must be a status code from 0 to 7\.\n\nUsage: npm run company/,
    ],
    [['nonsense'], 2, /Unknown command "nonsense"/],
    [
      ['show', 'ffffffffffffffffffffffff'],
      1,
      /^Error: No petition has the id ffffffffffffffffffffffff\.\n$/,
    ],
    [['accept', 'ffffffffffffffffffffffff', 'ana.lopez@example.com'], 1, /^Error: .+\n$/],
    [['validate', 'nadie@example.com'], 1, /^Error: .+\n$/],
    [
      ['push', 'nadie@example.com', 't', 'b'],
      1,
      /^Error: No driver has the e-mail nadie@example\.com\.\n$/,
    ],
    [
      ['drivers', '--server', 'http://127.0.0.1:1'],
      1,
      /^Error: Cannot reach the server at http:\/\/127\.0\.0\.1:1\/admin\/graphql/,
    ],
  ];
  for (const [args, code, stderr] of failures) {
    // The loop runs while the suite is being registered, before the server starts, so run may be
    // called only inside this callback.
    it(`${args.join(' ')} exits with ${code}`, async () => {
      const result = await run(...args);
      assert.equal(result.code, code);
      assert.match(result.stderr, stderr);
      assert.equal(result.stdout, '');
    });
  }

  // Comes last because it wipes the data the other tests depend on. The second reset, without the
  // flag, has to bring the sample drivers back.
  it('empties the database and loads the sample data again', async () => {
    assert.equal(await ok('reset', '--no-seed'), 'Database emptied.\n');
    assert.equal(await ok('drivers'), 'No drivers.\n');
    assert.equal(await ok('petitions'), 'No petitions.\n');
    assert.equal(await ok('reset'), 'Database emptied and the sample data loaded.\n');
    assert.match(await ok('drivers'), /ana\.lopez@example\.com/);
  });
});
