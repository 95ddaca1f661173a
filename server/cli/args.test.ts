/*
 * Checks how a list of command-line words becomes a command and a server address, with tables of
 * examples that turn each row into its own test. The first group compares the parsed command with
 * the exact object expected, then requires bad input to end in a UsageError whose message fits a
 * pattern. The second group looks only at the server address: which source wins, how it is tidied
 * and which addresses are refused. The parser is called directly with plain arrays and objects, so
 * no server or real environment variable is involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseCommandLine, UsageError, type Command } from './args.ts';

/**
 * Serves as petition id and as push topic: the parser asks only that a petition id is not blank,
 * and these 24 letters and digits also fit its topic pattern.
 */
const ID = '65f1a2b3c4d5e6f708192a3b';

describe('company command line', () => {
  // Rows worth keeping when editing: `--` lets -500 and --descuento through as plain words,
  // unquoted comment words are joined with single spaces, and --status=0 must give 0, not null.
  const commands: [argv: string[], command: Command][] = [
    [['help'], { name: 'help' }],
    [['--help'], { name: 'help' }],
    [['reply', '-h'], { name: 'help' }],
    [['petitions'], { name: 'petitions', status: null }],
    [['petitions', '--status', '1'], { name: 'petitions', status: 1 }],
    [['petitions', '--status=0'], { name: 'petitions', status: 0 }],
    [['show', ID], { name: 'show', petitionId: ID }],
    [['drivers'], { name: 'drivers' }],
    [
      ['reply', ID, 'ana.lopez@example.com', '$21,000', 'Puedo llegar mañana'],
      {
        name: 'reply',
        petitionId: ID,
        email: 'ana.lopez@example.com',
        money: '$21,000',
        comment: 'Puedo llegar mañana',
      },
    ],
    [
      ['reply', ID, 'ana.lopez@example.com', '$0', 'Hola,', '¿sigue', 'disponible?'],
      {
        name: 'reply',
        petitionId: ID,
        email: 'ana.lopez@example.com',
        money: '$0',
        comment: 'Hola, ¿sigue disponible?',
      },
    ],
    [
      ['reply', ID, 'ana.lopez@example.com', '--', '-500', '--descuento'],
      {
        name: 'reply',
        petitionId: ID,
        email: 'ana.lopez@example.com',
        money: '-500',
        comment: '--descuento',
      },
    ],
    [
      ['accept', ID, 'beto.ruiz@example.com'],
      { name: 'accept', petitionId: ID, email: 'beto.ruiz@example.com' },
    ],
    [['status', ID, '7'], { name: 'status', petitionId: ID, status: 7 }],
    [
      ['validate', 'carla.nuevo@example.com'],
      { name: 'validate', email: 'carla.nuevo@example.com' },
    ],
    [
      ['push', ID, 'Nueva oferta', 'Hay una carga para ti', '--tipo', 'Oferta', '--id', ID],
      {
        name: 'push',
        target: ID,
        title: 'Nueva oferta',
        body: 'Hay una carga para ti',
        data: { tipo: 'Oferta', id: ID },
      },
    ],
    [
      ['push', 'ana.lopez@example.com', 'Aviso', 'Sin datos'],
      {
        name: 'push',
        target: 'ana.lopez@example.com',
        title: 'Aviso',
        body: 'Sin datos',
        data: null,
      },
    ],
    [
      ['push', 'ana.lopez@example.com', 'Aviso', 'Solo id', '--id', ID],
      {
        name: 'push',
        target: 'ana.lopez@example.com',
        title: 'Aviso',
        body: 'Solo id',
        data: { id: ID },
      },
    ],
    [['positions', ID], { name: 'positions', petitionId: ID }],
    [['stats', 'ana.lopez@example.com'], { name: 'stats', email: 'ana.lopez@example.com' }],
    [
      ['set-stats', 'ana.lopez@example.com', 'distance=1450', 'puntuality=79.5', 'Connectedtime=0'],
      {
        name: 'set-stats',
        email: 'ana.lopez@example.com',
        stats: { distance: 1450, puntuality: 79.5, Connectedtime: 0 },
      },
    ],
    [['topics'], { name: 'topics' }],
    [['reset'], { name: 'reset', seed: true }],
    [['reset', '--no-seed'], { name: 'reset', seed: false }],
  ];
  for (const [argv, command] of commands) {
    it(`reads ${argv.join(' ')}`, () => {
      // The strict deepEqual also compares which keys exist, so a push with only --id must yield
      // data without a tipo key, and one with neither option must yield null.
      assert.deepEqual(parseCommandLine(argv).command, command);
    });
  }

  // The patterns quote just enough of each message to show which check refused the input. toString
  // and constructor are names every plain object inherits, so they prove that lookups accept
  // listed names only. The loose patterns for a missing --status value and for -1 match text that
  // comes from Node's parseArgs.
  const mistakes: [argv: string[], message: RegExp][] = [
    [[], /No command given/],
    [['petition'], /Unknown command "petition"/],
    [['toString'], /Unknown command "toString"/],
    [['petitions', '--status', '8'], /--status must be a status code from 0 to 7/],
    [['petitions', '--status', '1.5'], /--status must be a status code/],
    [['petitions', '--status'], /--status/],
    [['petitions', 'extra'], /petitions \[--status N\]/],
    [['drivers', '--status', '1'], /drivers takes no --status/],
    [['show'], /show <petitionId>/],
    [['show', ''], /petition id must not be empty/],
    [['show', ID, ID], /show <petitionId>/],
    [
      ['reply', ID, 'ana.lopez@example.com', '$100'],
      /reply <petitionId> <driverEmail> <money> <comment...>/,
    ],
    [['reply', ID, 'ana.lopez', '$100', 'hola'], /"ana.lopez" is not an e-mail address/],
    [['reply', ID, 'ana.lopez@example.com', '', 'hola'], /money must not be empty/],
    [['reply', ID, 'ana.lopez@example.com', '$100', ' '], /comment must not be empty/],
    [['accept', ID], /accept <petitionId> <driverEmail>/],
    [['status', ID, 'completed'], /code must be a status code from 0 to 7/],
    [['status', ID, '-1'], /Unknown option|unknown/i],
    [['validate', 'not-an-email'], /is not an e-mail address/],
    [['push', 'a/b', 'Título', 'Texto'], /neither a driver's e-mail nor a topic/],
    [['push', ID, 'Título'], /push <topic\|driverEmail>/],
    [['push', ID, '', 'Texto'], /title must not be empty/],
    [['push', ID, 'Título', 'Texto', '--status', '1'], /push takes no --status/],
    [['set-stats', 'ana.lopez@example.com'], /set-stats <driverEmail> <figure>=<number>/],
    [['set-stats', 'ana.lopez@example.com', 'km=5'], /"km=5" is not <figure>=<number>/],
    [['set-stats', 'ana.lopez@example.com', 'distance'], /distance must be a number/],
    [['set-stats', 'ana.lopez@example.com', 'distance='], /distance must be a number/],
    [['set-stats', 'ana.lopez@example.com', 'distance=mucho'], /distance must be a number/],
    [['set-stats', 'ana.lopez@example.com', 'distance=1=2'], /is not <figure>=<number>/],
    [['set-stats', 'ana.lopez@example.com', 'constructor=1'], /is not <figure>=<number>/],
    [['set-stats', 'ana', 'distance=1'], /"ana" is not an e-mail address/],
    [['reset', '--seed'], /Unknown option '--seed'/],
    [['reset', 'now'], /reset \[--no-seed\]/],
  ];
  for (const [argv, message] of mistakes) {
    // JSON.stringify puts quotes around the words, so the empty command line and arguments that
    // end in a blank stay visible in the test's name.
    it(`refuses ${JSON.stringify(argv.join(' '))}`, () => {
      assert.throws(
        () => parseCommandLine(argv),
        (error: unknown) => {
          // The class is checked before the message, so an accidental TypeError from inside the
          // parser cannot pass as a proper refusal.
          assert.ok(error instanceof UsageError);
          assert.match(error.message, message);
          // assert.throws accepts a validation function only when it returns true; without this
          // line each refusal would fail.
          return true;
        },
      );
    });
  }
});

describe('company server address', () => {
  // An empty COMPANY_SERVER counts as unset, --server wins over the variable and may stand before
  // the command, and closing slashes are dropped while a path such as /base stays.
  const cases: [argv: string[], env: { COMPANY_SERVER?: string }, server: string][] = [
    [['drivers'], {}, 'http://127.0.0.1:8080'],
    [['drivers'], { COMPANY_SERVER: '' }, 'http://127.0.0.1:8080'],
    [['drivers'], { COMPANY_SERVER: 'http://localhost:9000/' }, 'http://localhost:9000'],
    [
      ['drivers', '--server', 'http://127.0.0.1:4000'],
      { COMPANY_SERVER: 'http://localhost:9000' },
      'http://127.0.0.1:4000',
    ],
    [['--server=https://[::1]:8443/base/', 'drivers'], {}, 'https://[::1]:8443/base'],
  ];
  for (const [argv, env, server] of cases) {
    it(`${argv.join(' ')} with ${JSON.stringify(env)} talks to ${server}`, () => {
      assert.equal(parseCommandLine(argv, env).server, server);
    });
  }

  // The first two rows parse as URLs, since localhost:8080 reads as the scheme "localhost:", and
  // are refused for their scheme. The last one is no URL at all, so it fails a step earlier.
  const refused: [argv: string[], env: { COMPANY_SERVER?: string }][] = [
    [['drivers', '--server', 'localhost:8080'], {}],
    [['drivers', '--server', 'file:///etc/passwd'], {}],
    [['drivers'], { COMPANY_SERVER: 'not a url' }],
  ];
  for (const [argv, env] of refused) {
    it(`refuses the server of ${argv.join(' ')} ${JSON.stringify(env)}`, () => {
      assert.throws(() => parseCommandLine(argv, env), UsageError);
    });
  }
});
