import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCAL_DISTANCE_MATRIX_KEY } from '../../api/localDistanceKey.ts';
import { createAdminSchema } from './admin/adminSchema.ts';
import type { AdminContext } from './admin/context.ts';
import { createSignInAttempts, SIGN_IN_LIMITS, type SignInLimits } from './auth/attempts.ts';
import { createHashTurns, HASHES_AT_ONCE } from './auth/hashTurns.ts';
import { dummyHash } from './auth/passwords.ts';
import { createPruner, PRUNE_INTERVAL_MS } from './auth/pruning.ts';
import { RECOVERY_CLIENT_WINDOW_MS, RECOVERY_REQUESTS_PER_CLIENT } from './auth/recovery.ts';
import { sessionDriver } from './auth/sessions.ts';
import { isEmpty, openDatabase, type Database } from './db/database.ts';
import { handleDistanceMatrix } from './distance/matrix.ts';
import { answerBounds } from './graphql/answerBounds.ts';
import { APP_PREPARATIONS, createAppSchema } from './graphql/appSchema.ts';
import type { AppLimits, Clock, ServerContext } from './graphql/context.ts';
import { documentExecution } from './graphql/documentExecution.ts';
import {
  POSITIONS_PER_SECOND,
  REGISTRATIONS_PER_CLIENT_PER_HOUR,
  REGISTRATION_WINDOW_MS,
} from './graphql/rates.ts';
import { sharedListCache } from './graphql/sharedListCache.ts';
import { createGraphqlServer, noIntrospection } from './graphql/yoga.ts';
import { limitConnectionsPerAddress } from './http/connectionLimit.ts';
import { createRouter } from './http/router.ts';
import { createWindowCounter } from './limits/windowCounter.ts';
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
  /** The sign-in limits (tests make the waits short). */
  signInLimits?: SignInLimits;
  /** The HTTP server's timeouts (tests make them short). */
  timeouts?: Partial<HttpTimeouts>;
  /** The app's endpoint answers introspection (in development; off by default). */
  introspection?: boolean;
};

type HttpTimeouts = {
  /** The whole of a request's headers must arrive within this. */
  headersMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
};

const HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
};

export type RunningServer = {
  url: string;
  port: number;
  host: string;
  db: Database;
  /** The HTTP server itself, with its timeouts. */
  http: Server;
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
  const limits: AppLimits = {
    signInAttempts: createSignInAttempts(options.signInLimits ?? SIGN_IN_LIMITS),
    registrations: createWindowCounter(REGISTRATIONS_PER_CLIENT_PER_HOUR, REGISTRATION_WINDOW_MS),
    recoveries: createWindowCounter(RECOVERY_REQUESTS_PER_CLIENT, RECOVERY_CLIENT_WINDOW_MS),
    positions: createWindowCounter(POSITIONS_PER_SECOND, 1000),
  };
  // Made now, so that the first sign-in for an unknown address costs no more than any other.
  void dummyHash();
  // One thread of the pool stays free of hashes for file work (config/threadPool.ts).
  const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const hashTurns = createHashTurns(
    Math.max(1, Math.min(HASHES_AT_ONCE, threadPool - 1)),
    (client) => limits.signInAttempts.failuresOf(client, now()),
  );
  const prune = createPruner(db);
  prune(now());
  const pruneTimer = setInterval(() => prune(now()), PRUNE_INTERVAL_MS);
  pruneTimer.unref();
  const apiKey = options.distanceMatrixKey ?? LOCAL_DISTANCE_MATRIX_KEY;
  const handler = createRouter<ServerContext, AdminContext>({
    app: createGraphqlServer<ServerContext>({
      schema: createAppSchema(),
      endpoint: '/graphql',
      log,
      limitQueries: true,
      plugins: [
        ...(options.introspection ? [] : [noIntrospection<ServerContext>()]),
        documentExecution(APP_PREPARATIONS),
        sharedListCache(),
        answerBounds(),
      ],
    }),
    appContext: ({ bearer, clientAddress, signal }) => ({
      ...limits,
      db,
      now,
      logLine: log,
      bearer,
      clientAddress,
      signal,
      prune,
      hashTurns,
      session: { checked: false, driverId: null },
      prepared: new Map(),
      answer: null,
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
        for (const limit of Object.values(limits)) limit.reset();
        push.resetLimits();
      },
    }),
    push: (req, res, url) => push.handle(req, res, url),
    distance: (req, res, url) => handleDistanceMatrix(req, res, url, { apiKey }),
    web: options.webDir ? createStaticHandler(options.webDir) : null,
    log,
  });

  const timeouts = { ...HTTP_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // How often Node looks for requests past their time: often enough to cut them on time.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 4),
    },
    handler,
  );
  limitConnectionsPerAddress(server);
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
    http: server,
    push,
    seeded,
    close() {
      closing ??= new Promise<void>((resolve) => {
        push.close();
        clearInterval(pruneTimer);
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
