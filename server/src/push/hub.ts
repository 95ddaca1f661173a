// The web app's push service: devices register, subscribe to topics and hold Server-Sent Events
// streams; the company side publishes to topics. Everything lives in memory.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonBody, sendJson } from './http.ts';

export type PushMessage = {
  messageId: string;
  from: string;
  sentTime: number;
  notification?: { title: string; body: string };
  data: Record<string, string>;
};

export interface PushHub {
  /** Answers requests under /push/ (register, subscribe, unsubscribe, stream); false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
  publish(
    topic: string,
    message: { title: string; body: string; data?: Record<string, string> },
  ): { messageId: string; delivered: number };
  topics(): string[]; // topics with at least one subscribed device
  /** Ends every open stream (server shutdown). */
  close(): void;
}

export const TOPIC_FORMAT = /^[A-Za-z0-9_.~%-]{1,900}$/;
const PING_MS = 15_000;

type Device = { topics: Set<string>; streams: Set<ServerResponse> };

/** Keeps only the string values: the push service's data map holds nothing else. */
export function stringData(
  data: Record<string, unknown> | null | undefined,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** One SSE event; JSON text never holds a raw line break, so the data is a single line. */
export function messageEvent(message: PushMessage): string {
  return `event: message\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createPushHub(): PushHub {
  const devices = new Map<string, Device>();
  let pingTimer: ReturnType<typeof setInterval> | null = null;

  function openStreams(): ServerResponse[] {
    return [...devices.values()].flatMap((device) => [...device.streams]);
  }

  function startPing() {
    if (pingTimer) return;
    pingTimer = setInterval(() => {
      for (const stream of openStreams()) stream.write(': ping\n\n');
    }, PING_MS);
    pingTimer.unref();
  }

  function stopPingWhenIdle() {
    if (pingTimer && openStreams().length === 0) {
      clearInterval(pingTimer);
      pingTimer = null;
    }
  }

  function register(res: ServerResponse) {
    const token = randomBytes(16).toString('hex');
    devices.set(token, { topics: new Set(), streams: new Set() });
    sendJson(res, 200, { token });
  }

  async function changeTopic(req: IncomingMessage, res: ServerResponse, subscribe: boolean) {
    const body = await readJsonBody(req, res);
    if (body === undefined) return;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      sendJson(res, 400, { error: 'the body must be a JSON object with token and topic' });
      return;
    }
    const { token, topic } = body as { token?: unknown; topic?: unknown };
    if (typeof token !== 'string' || token === '') {
      sendJson(res, 400, { error: 'token must be a non-empty string' });
      return;
    }
    if (typeof topic !== 'string' || !TOPIC_FORMAT.test(topic)) {
      sendJson(res, 400, {
        error: 'topic must be 1 to 900 of the characters A-Z a-z 0-9 - _ . ~ %',
      });
      return;
    }
    const device = devices.get(token);
    if (!device) {
      sendJson(res, 404, { error: 'unknown device' });
      return;
    }
    if (subscribe) device.topics.add(topic);
    else device.topics.delete(topic);
    sendJson(res, 200, { ok: true });
  }

  function stream(req: IncomingMessage, res: ServerResponse, url: URL) {
    const device = devices.get(url.searchParams.get('token') ?? '');
    if (!device) {
      sendJson(res, 404, { error: 'unknown device' });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      // Proxies that buffer responses would hold the events back.
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    startPing();
    const forget = () => {
      device.streams.delete(res);
      stopPingWhenIdle();
    };
    req.on('close', forget);
    res.on('close', forget);
  }

  const routes: Record<
    string,
    { method: string; run: (req: IncomingMessage, res: ServerResponse, url: URL) => unknown }
  > = {
    '/push/register': { method: 'POST', run: (_req, res) => register(res) },
    '/push/subscribe': { method: 'POST', run: (req, res) => changeTopic(req, res, true) },
    '/push/unsubscribe': { method: 'POST', run: (req, res) => changeTopic(req, res, false) },
    '/push/stream': { method: 'GET', run: stream },
  };

  return {
    handle(req, res, url) {
      if (url.pathname !== '/push' && !url.pathname.startsWith('/push/')) return false;
      const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
      if (!route) {
        sendJson(res, 404, { error: 'not found' });
      } else if (req.method === 'OPTIONS') {
        // A browser's preflight; the router adds the CORS headers.
        res.writeHead(204).end();
      } else if (req.method !== route.method) {
        sendJson(res, 405, { error: `use ${route.method}` }, { Allow: route.method });
      } else {
        Promise.resolve(route.run(req, res, url)).catch(() => {
          if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
          else res.destroy();
        });
      }
      return true;
    },

    publish(topic, message) {
      const payload: PushMessage = {
        messageId: randomBytes(8).toString('hex'),
        from: `/topics/${topic}`,
        sentTime: Date.now(),
        notification: { title: message.title, body: message.body },
        data: stringData(message.data),
      };
      const event = messageEvent(payload);
      let delivered = 0;
      for (const device of devices.values()) {
        if (!device.topics.has(topic)) continue;
        for (const stream of device.streams) {
          stream.write(event);
          delivered += 1;
        }
      }
      return { messageId: payload.messageId, delivered };
    },

    topics() {
      const subscribed = new Set<string>();
      for (const device of devices.values())
        device.topics.forEach((topic) => subscribed.add(topic));
      return [...subscribed].sort();
    },

    close() {
      for (const stream of openStreams()) stream.end();
      for (const device of devices.values()) device.streams.clear();
      stopPingWhenIdle();
    },
  };
}
