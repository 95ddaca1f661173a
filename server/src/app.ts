import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCAL_DISTANCE_MATRIX_KEY } from '../../api/localDistanceKey.ts';
import { createAdminSchema } from './admin/adminSchema.ts';
import type { AdminContext } from './admin/context.ts';
import { createSignInAttempts } from './auth/attempts.ts';
import { sessionDriver } from './auth/sessions.ts';
import { isEmpty, openDatabase, type Database } from './db/database.ts';
import { handleDistanceMatrix } from './distance/matrix.ts';
import { createAppSchema } from './graphql/appSchema.ts';
import type { Clock, ServerContext } from './graphql/context.ts';
import { sharedListCache } from './graphql/sharedListCache.ts';
import { createGraphqlServer } from './graphql/yoga.ts';
import { createRouter } from './http/router.ts';
import { createPushHub, type PushHub } from './push/hub.ts';
import { addExtraPetitions } from './seed/extraPetitions.ts';
import { loadSampleData } from './seed/sampleData.ts';
import { createStaticHandler } from './static.ts';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  db?: string;
  /** Loads the sample data when the database is empty (the default). */
  seed?: boolean;
  /** With the sample data, this many more open petitions (for benchmarks). */
  extraPetitions?: number;
  /** The exported web app to serve next to the API. */
  webDir?: string;
  distanceMatrixKey?: string;
  log?: (line: string) => void;
  /** The clock the marketplace runs on (milliseconds); tests move it. */
  now?: Clock;
};

export type RunningServer = {
  url: string;
  port: number;
  host: string;
  db: Database;
  push: PushHub;
  /** Whether this start loaded the sample data. */
  seeded: boolean;
  close(): Promise<void>;
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = openDatabase(options.db ?? ':memory:');
  const seeded = options.seed !== false && isEmpty(db);
  if (seeded) loadSampleData(db, new Date(now()));
  if (seeded && options.extraPetitions)
    addExtraPetitions(db, options.extraPetitions, new Date(now()));

  const push = createPushHub({ sessionDriver: (token) => sessionDriver(db, token, now()), now });
  const signInAttempts = createSignInAttempts();
  const apiKey = options.distanceMatrixKey ?? LOCAL_DISTANCE_MATRIX_KEY;
  const handler = createRouter<ServerContext, AdminContext>({
    app: createGraphqlServer<ServerContext>({
      schema: createAppSchema(),
      endpoint: '/graphql',
      log,
      limitQueries: true,
      plugins: [sharedListCache()],
    }),
    appContext: ({ bearer, clientAddress }) => ({
      db,
      now,
      logLine: log,
      bearer,
      clientAddress,
      signInAttempts,
      session: { checked: false, driverId: null },
    }),
    admin: createGraphqlServer<AdminContext>({
      schema: createAdminSchema(),
      endpoint: '/admin/graphql',
      log,
    }),
    adminContext: () => ({
      db,
      now,
      logLine: log,
      push,
      resetLimits() {
        signInAttempts.reset();
        push.resetLimits();
      },
    }),
    push: (req, res, url) => push.handle(req, res, url),
    distance: (req, res, url) => handleDistanceMatrix(req, res, url, { apiKey }),
    web: options.webDir ? createStaticHandler(options.webDir) : null,
    log,
  });

  const server = createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    host,
    db,
    push,
    seeded,
    close() {
      closing ??= new Promise<void>((resolve) => {
        push.close();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
