// Small JSON helpers for the push service's HTTP API.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 16 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Reads the request body as JSON. Answers the request itself (413 for a body over the limit,
 * 400 for text that is not JSON) and then resolves to undefined; an empty body reads as null.
 */
export async function readJsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit = MAX_BODY_BYTES,
): Promise<unknown> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    refuseTooLarge(req, res, limit);
    return undefined;
  }
  const chunks = await readChunks(req, limit);
  if (!chunks) {
    refuseTooLarge(req, res, limit);
    return undefined;
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    sendJson(res, 400, { error: 'the body is not valid JSON' });
    return undefined;
  }
}

/** The body's chunks, or null as soon as it grows over the limit (the rest is then discarded). */
function readChunks(req: IncomingMessage, limit: number): Promise<Buffer[] | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.off('end', onEnd);
      resolve(null);
    };
    const onEnd = () => resolve(chunks);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse, limit: number) {
  // Closing the connection stops the client from sending the rest of the body.
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { error: `the body is larger than ${limit} bytes` });
  req.resume();
}
