// Starts the real server on an ephemeral port with an in-memory database, and speaks to it the
// way the app and the company do: JSON POSTs over HTTP.
import { print, type DocumentNode } from 'graphql';
import { after, before, beforeEach } from 'node:test';
import { createAdminClient, driverIdByEmail } from '../../client/adminClient.ts';
import { startServer, type RunningServer, type ServerOptions } from '../../src/app.ts';

export type GraphqlAnswer<T = Record<string, any>> = {
  status: number;
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

export type TestServer = {
  server: RunningServer;
  url: string;
  /** Lines the server logged. */
  log: string[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Sends one of the app's documents to /graphql, with a bearer token when given. */
  app<T = Record<string, any>>(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
    token?: string,
  ): Promise<GraphqlAnswer<T>>;
  /** Sends a document to the company endpoint. */
  admin<T = Record<string, any>>(
    document: string,
    variables?: Record<string, unknown>,
  ): Promise<GraphqlAnswer<T>>;
  /** The data of a company request that must succeed. */
  company<T = Record<string, any>>(
    document: string,
    variables?: Record<string, unknown>,
  ): Promise<T>;
  driverId(email: string): Promise<string>;
  /** Signs in and returns the session token and the driver's identifier. */
  signIn(email: string, password?: string): Promise<{ token: string; id: string }>;
  /** Signs the driver in and returns a sender of the app's documents with that session. */
  as(email: string, password?: string): Promise<SignedIn>;
  close(): Promise<void>;
};

export type SignedIn = {
  id: string;
  token: string;
  app<T = Record<string, any>>(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
  ): Promise<GraphqlAnswer<T>>;
};

export const SAMPLE_PASSWORD = 'Conduce2026!';
export const ANA = 'ana.lopez@example.com';
export const BETO = 'beto.ruiz@example.com';
export const CARLA = 'carla.nuevo@example.com';

const SIGN_IN = `mutation ($email: String!, $password: String!) {
  login(email: $email, password: $password) { user { _id } token }
}`;

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as object) };
}

export async function startTestServer(
  options: { seed?: boolean; start?: number } & Pick<
    ServerOptions,
    'signInLimits' | 'timeouts'
  > = {},
): Promise<TestServer> {
  let time = options.start ?? Date.parse('2026-03-18T17:00:00Z');
  const log: string[] = [];
  const server = await startServer({
    port: 0,
    db: ':memory:',
    seed: options.seed ?? true,
    log: (line) => log.push(line),
    now: () => time,
    signInLimits: options.signInLimits,
    timeouts: options.timeouts,
  });
  const test: TestServer = {
    server,
    url: server.url,
    log,
    advance(ms) {
      time += ms;
    },
    app(document, variables = {}, token) {
      const query = typeof document === 'string' ? document : print(document);
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      return post(`${server.url}/graphql`, { query, variables }, headers) as Promise<
        GraphqlAnswer<any>
      >;
    },
    admin(document, variables = {}) {
      return post(`${server.url}/admin/graphql`, { query: document, variables }) as Promise<
        GraphqlAnswer<any>
      >;
    },
    company: (document, variables = {}) => createAdminClient(server.url)(document, variables),
    driverId: (email) => driverIdByEmail(test.company, email),
    async signIn(email, password = SAMPLE_PASSWORD) {
      const answer = await test.app(SIGN_IN, { email, password });
      if (!answer.data?.login) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
      return { token: answer.data.login.token, id: answer.data.login.user._id };
    },
    async as(email, password) {
      const { token, id } = await test.signIn(email, password);
      return { id, token, app: (document, variables) => test.app(document, variables, token) };
    },
    close: () => server.close(),
  };
  return test;
}

/** The company's open petitions, newest first, with their identifiers and places. */
export async function openPetitions(test: TestServer) {
  const data = await test.company(
    '{ petitions(status: 1) { _id initialdestination finaldestination firstOffer } }',
  );
  return data.petitions as {
    _id: string;
    initialdestination: string;
    finaldestination: string;
    firstOffer: number;
  }[];
}

/**
 * One server for the tests of a suite, back at the sample data before each test and closed after
 * the last. Call it inside `describe`; `ready` receives the server once it listens.
 */
export function useSampleServer(ready: (server: TestServer) => void): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer();
    ready(server);
  });
  beforeEach(async () => {
    await server!.company('mutation { resetDatabase(seed: true) }');
  });
  after(() => server?.close());
}
