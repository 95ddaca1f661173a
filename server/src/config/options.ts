import { join } from 'node:path';
import { LOCAL_DISTANCE_MATRIX_KEY } from '../../../api/localDistanceKey.ts';
import type { ServerOptions } from '../app.ts';

const DEFAULT_DB_PATH = join('server', 'data', 'dezirozero.sqlite');

/** The server's settings from its command line, then its environment, then the defaults. */
export function serverOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {
    port: Number(env.PORT ?? 8080),
    host: env.HOST || '127.0.0.1',
    db: env.DB_PATH || DEFAULT_DB_PATH,
    webDir: env.WEB_DIR || undefined,
    distanceMatrixKey: env.DISTANCE_MATRIX_KEY || LOCAL_DISTANCE_MATRIX_KEY,
    seed: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = Number(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--db':
        options.db = value();
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--seed':
        options.seed = true;
        break;
      case '--no-seed':
        options.seed = false;
        break;
      case '--introspection':
        options.introspection = true;
        break;
      case '--extra-petitions':
        options.extraPetitions = Number(value());
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  if (
    options.extraPetitions !== undefined &&
    (!Number.isInteger(options.extraPetitions) || options.extraPetitions < 0)
  ) {
    throw new Error('--extra-petitions takes a whole number, 0 or more');
  }
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return options;
}
