import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './json.ts';

export const BODY_LIMIT_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** The body's check refused it from its first bytes. */
export class BodyRefusedError extends Error {}

/**
 * Reads the whole request body, refusing anything over `limit` bytes without buffering it, and
 * anything `refuses` (fed each chunk as it arrives) says no to, without reading on.
 */
export function readBody(
  req: IncomingMessage,
  limit = BODY_LIMIT_BYTES,
  refuses: (chunk: Buffer) => boolean = () => false,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLargeError());
        return;
      }
      if (refuses(chunk)) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyRefusedError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Reads the request body as JSON. Answers the request itself (413 for a body over the limit,
 * 400 for text that is not JSON) and then resolves to undefined; an empty body reads as null.
 */
export async function readJsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<unknown> {
  let body: Buffer;
  try {
    body = await readBody(req, limit);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    // Closing the connection stops the client from sending the rest of the body.
    res.setHeader('Connection', 'close');
    sendJson(res, 413, { error: `the body is larger than ${limit} bytes` });
    return undefined;
  }
  const text = body.toString('utf8');
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    sendJson(res, 400, { error: 'the body is not valid JSON' });
    return undefined;
  }
}
