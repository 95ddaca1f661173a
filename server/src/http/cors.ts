import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The web app may be served from another origin in development (the bundler's own server), so
 * the app's endpoints answer any origin. No cookies are used, so no credentials are allowed.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers.origin) res.setHeader('Vary', 'Origin');
}

/** Answers a preflight request; true when it was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  applyCors(req, res);
  res.writeHead(204).end();
  return true;
}
