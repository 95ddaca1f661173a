// What the load benchmark's processes share: one POST from a chosen local address, and percentiles.
import { request, type Agent } from 'node:http';

export type PostAnswer = { status: number; bytes: number; text: string };

/** Posts `body` from `localAddress`; a failed request answers status 0, never rejects. */
export function postFrom(
  url: string,
  body: string,
  localAddress: string,
  agent: Agent | false = false,
): Promise<PostAnswer> {
  return new Promise((resolve) => {
    const failed = () => resolve({ status: 0, bytes: 0, text: '' });
    const req = request(url, {
      method: 'POST',
      localAddress,
      agent,
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, bytes: text.length, text });
      });
      res.on('error', failed);
    });
    // The server may answer and close before the whole body is sent (an amplified body).
    req.on('error', failed);
    req.end(body);
  });
}

/** The value at `p` percent of an ascending list; 0 for an empty one. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
