// Reads the company CLI's command line into a command; usage mistakes become UsageError.
import { parseArgs } from 'node:util';

const DEFAULT_SERVER = 'http://127.0.0.1:8080';
/**
 * Anchored at both ends, so the whole text must fit. It has no @, which is why a push target can
 * be told apart as an e-mail or a topic by that sign alone.
 */
const TOPIC_FORMAT = /^[A-Za-z0-9_.~%-]{1,900}$/;

/**
 * The name field tells the variants apart. A new variant also needs an entry in COMMAND_OPTIONS,
 * whose type demands one for each name, and a case in toCommand. A null status in petitions means
 * that no --status was given.
 */
export type Command =
  | { name: 'help' }
  | { name: 'petitions'; status: number | null }
  | { name: 'show'; petitionId: string }
  | { name: 'drivers' }
  | { name: 'reply'; petitionId: string; email: string; money: string; comment: string }
  | { name: 'accept'; petitionId: string; email: string }
  | { name: 'status'; petitionId: string; status: number }
  | { name: 'validate'; email: string }
  | {
      name: 'push';
      /** A topic, or a driver's e-mail whose identifier names the topic. */
      target: string;
      title: string;
      body: string;
      /**
       * Null when neither --tipo nor --id was given, never an empty object; otherwise it holds
       * only the keys that were given.
       */
      data: { tipo?: string; id?: string } | null;
    }
  | { name: 'positions'; petitionId: string }
  | { name: 'reset'; seed: boolean }
  | { name: 'topics' }
  | { name: 'stats'; email: string }
  | { name: 'set-stats'; email: string; stats: Partial<Record<StatFigure, number>> };

/** The figures of a driver's statistics that the company may set. */
const STAT_FIGURES = [
  'puntuality',
  'successfreights',
  'qualification',
  'totalfreights',
  'acceptance',
  'canceledfreights',
  'distance',
  'time',
  'Connectedtime',
] as const;
/**
 * Derived from the array, so the type, the check in set-stats and the usage text all follow one
 * list.
 */
type StatFigure = (typeof STAT_FIGURES)[number];

/**
 * The server address is already checked and has no closing slash.
 */
export type CommandLine = { server: string; command: Command };

/**
 * Adds nothing to Error but its class, by which a caller can tell a typing mistake from other
 * failures.
 */
export class UsageError extends Error {}

/**
 * Built once when the module loads, from STAT_FIGURES and DEFAULT_SERVER, so both must be declared
 * above it.
 */
export const USAGE = `Usage: npm run company -- <command> [arguments] [--server URL]

Plays the company against the local marketplace server's admin endpoint.

Commands:
  petitions [--status N]          list petitions (all, or those of status N)
  show <petitionId>               every field of a petition, its driver, thread and driver location
  drivers                         list the registered drivers
  reply <petitionId> <driverEmail> <money> <comment...>
                                  add a company item to the driver's thread; money is sent as
                                  typed, e.g. '$21,000' (single quotes keep the shell off the $)
  accept <petitionId> <driverEmail>
                                  assign the driver to the petition (status 2)
  status <petitionId> <code>      set a petition's status (0 deleted, 1 pending, 2 accepted,
                                  3 to the cargo, 4 loading, 5 to delivery, 6 unloading, 7 completed)
  validate <email>                validate a registered driver (status 0 becomes 1)
  push <topic|driverEmail> <title> <body> [--tipo Oferta] [--id PETITION_ID]
                                  publish a push message; the app opens the petition only for
                                  --tipo Oferta with --id
  positions <petitionId>          the positions reported for a petition's trip, oldest first
  stats <driverEmail>             the statistics the server keeps for a driver
  set-stats <driverEmail> <figure>=<number>...
                                  set figures of a driver's statistics, e.g. distance=1450
                                  (figures: ${STAT_FIGURES.join(', ')})
  topics                          push topics that have a subscribed device
  reset [--no-seed]               empty the database and load the sample data (unless --no-seed)
  help                            this text

Server: --server URL, else the COMPANY_SERVER environment variable, else ${DEFAULT_SERVER}.
Exit status: 0 done, 1 the server refused or failed, 2 a usage mistake.`;

/**
 * Mirrors the options handed to parseArgs and must change with them. A missing key means the
 * option was not typed, and values are still raw text.
 */
type Values = {
  server?: string;
  status?: string;
  tipo?: string;
  id?: string;
  'no-seed'?: boolean;
  help?: boolean;
};

/** Options each command accepts besides --server and --help. */
const COMMAND_OPTIONS: Record<Command['name'], (keyof Values)[]> = {
  help: [],
  petitions: ['status'],
  show: [],
  drivers: [],
  reply: [],
  accept: [],
  status: [],
  validate: [],
  push: ['tipo', 'id'],
  positions: [],
  reset: ['no-seed'],
  topics: [],
  stats: [],
  'set-stats': [],
};

function isCommandName(name: string): name is Command['name'] {
  // Object.hasOwn rather than `in`, which would also accept inherited names such as toString.
  return Object.hasOwn(COMMAND_OPTIONS, name);
}

function serverUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`The server must be an http:// or https:// address, not "${text}".`);
  }
  // Needed although the text parsed: localhost:8080 is a valid URL whose scheme is "localhost:".
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`The server must be an http:// or https:// address, not "${text}".`);
  }
  // URL writes a bare host with a closing slash, so this runs even for addresses typed without
  // one.
  return url.toString().replace(/\/+$/, '');
}

function statusCode(text: string, what: string): number {
  // Testing the text before converting it refuses '1.5', '8', '07' and the empty string, which
  // Number alone would turn into numbers.
  if (!/^[0-7]$/.test(text)) throw new UsageError(`${what} must be a status code from 0 to 7.`);
  return Number(text);
}

/**
 * Text of blanks alone is refused, but accepted text is returned as typed, with its outer blanks.
 */
function nonEmpty(text: string, what: string): string {
  if (text.trim() === '') throw new UsageError(`${what} must not be empty.`);
  return text;
}

function email(text: string): string {
  // A shape check only: one @ with something on both sides and no white space.
  if (!/^[^@\s]+@[^@\s]+$/.test(text)) {
    throw new UsageError(`"${text}" is not an e-mail address.`);
  }
  return text;
}

/**
 * Both bounds are inclusive, and Infinity leaves the upper end open. Callers run it before they
 * read args, so the positions they index are present.
 */
function expectCount(args: string[], min: number, max: number, shape: string) {
  if (args.length < min || args.length > max) {
    throw new UsageError(`Usage: npm run company -- ${shape}`);
  }
}

/**
 * Expects a name that isCommandName accepted and values already limited to that command's options;
 * it checks the count of arguments first, then their content.
 */
function toCommand(name: Command['name'], args: string[], values: Values): Command {
  switch (name) {
    case 'help':
    case 'drivers':
    case 'topics':
      expectCount(args, 0, 0, name);
      return { name };
    case 'petitions':
      expectCount(args, 0, 0, 'petitions [--status N]');
      return {
        name,
        status: values.status === undefined ? null : statusCode(values.status, '--status'),
      };
    case 'show':
    case 'positions':
      expectCount(args, 1, 1, `${name} <petitionId>`);
      return { name, petitionId: nonEmpty(args[0], 'The petition id') };
    case 'reply': {
      const shape = 'reply <petitionId> <driverEmail> <money> <comment...>';
      // The minimum of 4 guarantees at least one word of comment.
      expectCount(args, 4, Infinity, shape);
      const [petitionId, driverEmail, money, ...comment] = args;
      return {
        name,
        petitionId: nonEmpty(petitionId, 'The petition id'),
        email: email(driverEmail),
        money: nonEmpty(money, 'The money'),
        // Words left unquoted still make one comment.
        comment: nonEmpty(comment.join(' '), 'The comment'),
      };
    }
    case 'accept':
      expectCount(args, 2, 2, 'accept <petitionId> <driverEmail>');
      return { name, petitionId: nonEmpty(args[0], 'The petition id'), email: email(args[1]) };
    case 'status':
      expectCount(args, 2, 2, 'status <petitionId> <code>');
      return {
        name,
        petitionId: nonEmpty(args[0], 'The petition id'),
        status: statusCode(args[1], 'The code'),
      };
    case 'validate':
    case 'stats':
      expectCount(args, 1, 1, `${name} <${name === 'stats' ? 'driverEmail' : 'email'}>`);
      return { name, email: email(args[0]) };
    case 'set-stats': {
      expectCount(args, 2, Infinity, 'set-stats <driverEmail> <figure>=<number>...');
      const [driverEmail, ...settings] = args;
      const stats: Partial<Record<StatFigure, number>> = {};
      for (const setting of settings) {
        // 'distance=1450' gives figure and value with an empty rest; 'distance=1=2' leaves '2' in
        // rest and is refused; 'distance' alone leaves value undefined, which is caught below.
        const [figure, value, ...rest] = setting.split('=');
        if (!(STAT_FIGURES as readonly string[]).includes(figure) || rest.length > 0) {
          throw new UsageError(
            `"${setting}" is not <figure>=<number>; the figures are ${STAT_FIGURES.join(', ')}.`,
          );
        }
        const number = Number(value);
        // Number('') is 0, so without the blank test 'distance=' would set the figure to zero.
        // Zero, negative and fractional values pass; NaN and Infinity do not.
        if (value === undefined || value.trim() === '' || !Number.isFinite(number)) {
          throw new UsageError(`"${setting}": the value of ${figure} must be a number.`);
        }
        // A figure given twice keeps its last value.
        stats[figure as StatFigure] = number;
      }
      // The e-mail is checked after the figures, so when both are wrong the message is about the
      // figure.
      return { name, email: email(driverEmail), stats };
    }
    case 'push': {
      expectCount(args, 3, 3, 'push <topic|driverEmail> <title> <body> [--tipo T] [--id ID]');
      const [target, title, body] = args;
      // A target with an @ skips the topic pattern and is checked as an e-mail below.
      if (!target.includes('@') && !TOPIC_FORMAT.test(target)) {
        throw new UsageError(
          `"${target}" is neither a driver's e-mail nor a topic (1 to 900 of A-Z a-z 0-9 - _ . ~ %).`,
        );
      }
      const data: { tipo?: string; id?: string } = {};
      if (values.tipo !== undefined) data.tipo = values.tipo;
      if (values.id !== undefined) data.id = values.id;
      return {
        name,
        target: target.includes('@') ? email(target) : target,
        title: nonEmpty(title, 'The title'),
        body: nonEmpty(body, 'The body'),
        data: Object.keys(data).length > 0 ? data : null,
      };
    }
    case 'reset':
      expectCount(args, 0, 0, 'reset [--no-seed]');
      // An absent flag is undefined, so a plain reset loads the sample data.
      return { name, seed: !values['no-seed'] };
  }
}

/** The command line after `npm run company --`, and the environment's COMPANY_SERVER. */
export function parseCommandLine(
  argv: string[],
  env: { COMPANY_SERVER?: string } = {},
): CommandLine {
  let parsed: { values: Values; positionals: string[] };
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        server: { type: 'string' },
        status: { type: 'string' },
        tipo: { type: 'string' },
        id: { type: 'string' },
        'no-seed': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    // Strict parseArgs throws on unknown options and missing values; its message is kept but its
    // error class is replaced.
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  // The two operators differ on purpose: an empty COMPANY_SERVER falls back to the default, while
  // an empty --server is kept and then refused by serverUrl.
  const server = serverUrl(values.server ?? (env.COMPANY_SERVER || DEFAULT_SERVER));
  // Comes before the checks on the command, so --help works alone and 'reply -h' does not complain
  // about missing arguments.
  if (values.help) return { server, command: { name: 'help' } };
  if (positionals.length === 0) throw new UsageError('No command given.');

  const [name, ...args] = positionals;
  if (!isCommandName(name)) throw new UsageError(`Unknown command "${name}".`);
  // parseArgs knows one set of options for all commands, so 'drivers --status 1' gets past it and
  // is stopped here. values holds only options that were typed, so any key outside this set is a
  // stray one.
  const allowed = new Set<string>(['server', 'help', ...COMMAND_OPTIONS[name]]);
  const stray = Object.keys(values).find((option) => !allowed.has(option));
  if (stray) throw new UsageError(`The command ${name} takes no --${stray}.`);
  return { server, command: toCommand(name, args, values) };
}
