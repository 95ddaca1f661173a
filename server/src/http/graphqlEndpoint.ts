import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { BodyRefusedError, BodyTooLargeError, readBody } from './body.ts';
import { sendError, sendJson } from './json.ts';
import { widthCheck } from './jsonShape.ts';

type FetchHandler<TContext> = {
  fetch(request: Request, context: TContext): Response | Promise<Response>;
};

/**
 * A signal aborted when the client goes away before its answer has been sent whole: the GraphQL
 * server then stops executing the request, and resolvers stop before their next write.
 */
export function disconnectSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

/**
 * Hands a POST to a GraphQL server working on fetch Requests, after reading the body within the
 * size limit. The context travels with the request into every resolver.
 */
export async function serveGraphql<TContext>(
  server: FetchHandler<TContext>,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: TContext,
  signal: AbortSignal = disconnectSignal(res),
  /** The most fields an object of the body (or items a list) may have. */
  maxMembers = Infinity,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendError(res, 405, 'Only POST requests are answered here');
    return;
  }
  // JSON only: a form or plain-text POST is what another web page can send without the browser
  // asking first, and the company endpoint trusts every page open on this machine.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json' && type !== 'application/graphql+json') {
    req.resume();
    sendError(res, 415, 'Send the request as application/json');
    return;
  }
  let body: Buffer;
  try {
    // Too wide a body is refused from its first chunk: the GraphQL server would parse all of it
    // and report every unknown field.
    body = await readBody(
      req,
      undefined,
      Number.isFinite(maxMembers) ? widthCheck(maxMembers) : undefined,
    );
  } catch (error) {
    // Either way the connection closes: its client would otherwise send the rest of the body.
    if (error instanceof BodyTooLargeError) {
      res.setHeader('Connection', 'close');
      sendError(res, 413, 'Request body larger than 1 MB');
      return;
    }
    if (error instanceof BodyRefusedError) {
      res.setHeader('Connection', 'close');
      sendJson(res, 400, {
        errors: [
          {
            message: `Un valor de entrada admite hasta ${maxMembers} campos`,
            extensions: { code: 'BAD_USER_INPUT' },
          },
        ],
      });
      return;
    }
    throw error;
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join(', '));
  }
  if (signal.aborted) return;
  const request = new Request(url, {
    method: 'POST',
    headers,
    body: new Uint8Array(body),
    signal,
  });
  const response = await server.fetch(request, context);
  if (signal.aborted) {
    await response.body?.cancel();
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  res.writeHead(response.status, out);
  if (!response.body) {
    res.end();
    return;
  }
  Readable.fromWeb(response.body as import('node:stream/web').ReadableStream).pipe(res);
}
