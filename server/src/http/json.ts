import type { ServerResponse } from 'node:http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** An HTTP-level failure in the GraphQL error shape, so clients read it like any other. */
export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
}
