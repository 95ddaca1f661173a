/*
 * Sends each request to one service by its path and turns a failure into a logged line and a 500.
 * The company path is tested first and ends there, whether refused or served, so it gets no CORS
 * headers from this router. The remaining API paths get them before their handler runs, and what
 * no handler takes goes to the web handler, if there is one, and then to a 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBearer, type BearerHeader } from '../auth/sessions.ts';
import { applyCors, answerPreflight } from './cors.ts';
import { disconnectSignal, serveGraphql } from './graphqlEndpoint.ts';
import { sendError } from './json.ts';
import { clientAddress, isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './peers.ts';

/**
 * True means the handler has taken the request and will answer it; false lets the router try the
 * next one.
 */
export type PathHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;

type FetchServer<TContext> = {
  fetch(request: Request, context: TContext): Response | Promise<Response>;
};

export type Routes<TApp, TAdmin> = {
  app: FetchServer<TApp>;
  appContext: (request: {
    bearer: BearerHeader;
    clientAddress: string;
    signal: AbortSignal;
  }) => TApp;
  admin: FetchServer<TAdmin>;
  adminContext: () => TAdmin;
  push: PathHandler;
  distance: PathHandler;
  web: PathHandler | null;
  log: (line: string) => void;
};

/** The most fields one input object of the app may hold; its largest has six. */
export const MAX_INPUT_FIELDS = 100;

export const DISTANCE_PATH = '/maps/api/distancematrix/json';

/** The one request handler of the server: picks the service by path. */
export function createRouter<TApp, TAdmin>(routes: Routes<TApp, TAdmin>) {
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` is normally only a path and query, so a base is needed to parse it; the path alone
    // is used for routing.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;

    if (path === '/admin/graphql') {
      // A page elsewhere can reach a loopback port through a name it controls (DNS rebinding);
      // the Host and Origin headers then name that page, never this machine.
      const origin = req.headers.origin;
      if (
        !isLoopbackAddress(req.socket.remoteAddress) ||
        !isLoopbackHost(req.headers.host) ||
        (origin !== undefined && !isLoopbackOrigin(origin))
      ) {
        sendError(res, 403, 'The company endpoint answers only this machine');
        return;
      }
      await serveGraphql(routes.admin, req, res, url, routes.adminContext());
      return;
    }

    const open = path === '/graphql' || path.startsWith('/push/') || path === DISTANCE_PATH;
    if (open) {
      // A preflight ends here with 204; otherwise the endpoint would refuse its OPTIONS method
      // with 405.
      if (answerPreflight(req, res)) return;
      applyCors(req, res);
    }
    if (path === '/graphql') {
      // One signal goes into both the context and the GraphQL call, so resolvers and execution
      // stop on the same disconnect.
      const signal = disconnectSignal(res);
      const context = routes.appContext({
        bearer: readBearer(req.headers.authorization),
        clientAddress: clientAddress(req.socket.remoteAddress),
        signal,
      });
      await serveGraphql(routes.app, req, res, url, context, signal, MAX_INPUT_FIELDS);
      return;
    }
    if (path.startsWith('/push/') && routes.push(req, res, url)) return;
    if (path === DISTANCE_PATH && routes.distance(req, res, url)) return;
    if (routes.web?.(req, res, url)) return;
    sendError(res, 404, 'Not found');
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch((error: unknown) => {
      routes.log(`[ERROR] ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status cannot change, so cutting the connection is how the client
      // learns that the answer is incomplete.
      if (!res.headersSent) sendError(res, 500, 'Internal server error');
      else res.destroy();
    });
  };
}
