// The web app's push service: devices register, subscribe to topics and hold Server-Sent Events
// streams; the company side publishes to topics. Everything lives in memory.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBearer } from '../auth/sessions.ts';
import { clientAddress } from '../http/peers.ts';
import { readJsonBody } from '../http/body.ts';
import { sendJson } from '../http/json.ts';
import { createWindowCounter } from '../limits/windowCounter.ts';

/** The push API's requests are small JSON objects. */
const PUSH_BODY_LIMIT_BYTES = 16 * 1024;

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
  /** Forgets the registration counts per client address (the company side's reset). */
  resetLimits(): void;
  /** Ends every open stream (server shutdown). */
  close(): void;
}

export type PushHubOptions = {
  /** The driver whose live session the token is, else null. */
  sessionDriver(sessionToken: string): string | null;
  now?: () => number;
};

/** A device with no open stream for this long is forgotten with its topics. */
const DEVICE_IDLE_LIMIT_MS = 60 * 60 * 1000;
/** New devices one client address may register per hour. */
const REGISTRATIONS_PER_CLIENT_PER_HOUR = 30;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
const SWEEP_MS = 5 * 60 * 1000;

/** Open streams one client address may hold, over all its devices. */
const STREAMS_PER_CLIENT = 5;

const TOPIC_FORMAT = /^[A-Za-z0-9_.~%-]{1,900}$/;
const PING_MS = 15_000;

type Device = {
  /** Each topic with the session token that subscribed the device to it. */
  topics: Map<string, string>;
  /** The device's live stream; at most one (a new one ends the one before). */
  streams: Set<ServerResponse>;
  /** When the last stream closed (or the device registered); null while a stream is open. */
  idleSince: number | null;
};

/** Keeps only the string values: the push service's data map holds nothing else. */
function stringData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** One SSE event; JSON text never holds a raw line break, so the data is a single line. */
function messageEvent(message: PushMessage): string {
  return `event: message\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createPushHub(options: PushHubOptions): PushHub {
  const now = options.now ?? Date.now;
  const devices = new Map<string, Device>();
  const registrations = createWindowCounter(
    REGISTRATIONS_PER_CLIENT_PER_HOUR,
    REGISTRATION_WINDOW_MS,
  );
  /** Open streams per client address. */
  const streamsByClient = new Map<string, Set<ServerResponse>>();
  let pingTimer: ReturnType<typeof setInterval> | null = null;
  const sweepTimer = setInterval(forgetIdleDevices, SWEEP_MS);
  sweepTimer.unref();

  function forgetIdleDevices() {
    const at = now();
    for (const [token, device] of devices) {
      if (device.idleSince !== null && at - device.idleSince > DEVICE_IDLE_LIMIT_MS) {
        devices.delete(token);
      }
    }
  }

  /** Whether the subscription still stands: the session that made it is live and the topic's. */
  function reaches(device: Device, topic: string): boolean {
    const session = device.topics.get(topic);
    return session !== undefined && options.sessionDriver(session) === topic;
  }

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

  function register(req: IncomingMessage, res: ServerResponse) {
    forgetIdleDevices();
    const client = clientAddress(req.socket.remoteAddress);
    if (!registrations.allows(client, now())) {
      sendJson(res, 429, { error: 'too many devices registered from this address; try later' });
      return;
    }
    registrations.record(client, now());
    const token = randomBytes(16).toString('hex');
    devices.set(token, { topics: new Map(), streams: new Set(), idleSince: now() });
    sendJson(res, 200, { token });
  }

  async function changeTopic(req: IncomingMessage, res: ServerResponse, subscribe: boolean) {
    const body = await readJsonBody(req, res, PUSH_BODY_LIMIT_BYTES);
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
    if (!subscribe) {
      // Leaving needs only the device: the app leaves its topic also when its session has ended.
      device.topics.delete(topic);
      sendJson(res, 200, { ok: true });
      return;
    }
    // A driver's topic carries that driver's offers: joining it takes that driver's session.
    const bearer = readBearer(req.headers.authorization);
    const driver = bearer.kind === 'token' ? options.sessionDriver(bearer.token) : null;
    if (bearer.kind !== 'token' || driver === null) {
      sendJson(res, 401, { error: "subscribing needs the session token of the topic's driver" });
      return;
    }
    if (driver !== topic) {
      sendJson(res, 403, { error: "a session may subscribe only to its own driver's topic" });
      return;
    }
    device.topics.set(topic, bearer.token);
    sendJson(res, 200, { ok: true });
  }

  function stream(req: IncomingMessage, res: ServerResponse, url: URL) {
    const device = devices.get(url.searchParams.get('token') ?? '');
    if (!device) {
      sendJson(res, 404, { error: 'unknown device' });
      return;
    }
    // A device listens on one stream: a new one (the page reloaded, the app came back) replaces
    // the one before, which is ended first so that it does not count against the address.
    for (const old of device.streams) old.end();
    device.streams.clear();
    const client = clientAddress(req.socket.remoteAddress);
    const ofClient = streamsByClient.get(client) ?? new Set<ServerResponse>();
    for (const open of ofClient) if (open.writableEnded) ofClient.delete(open);
    if (ofClient.size >= STREAMS_PER_CLIENT) {
      sendJson(res, 429, { error: 'too many open streams from this address' });
      return;
    }
    ofClient.add(res);
    streamsByClient.set(client, ofClient);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      // Proxies that buffer responses would hold the events back.
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    device.idleSince = null;
    startPing();
    const forget = () => {
      ofClient.delete(res);
      if (ofClient.size === 0 && streamsByClient.get(client) === ofClient) {
        streamsByClient.delete(client);
      }
      if (!device.streams.delete(res)) return;
      if (device.streams.size === 0) device.idleSince = now();
      stopPingWhenIdle();
    };
    req.on('close', forget);
    res.on('close', forget);
  }

  const routes: Record<
    string,
    { method: string; run: (req: IncomingMessage, res: ServerResponse, url: URL) => unknown }
  > = {
    '/push/register': { method: 'POST', run: (req, res) => register(req, res) },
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
        if (!reaches(device, topic)) continue;
        for (const stream of device.streams) {
          stream.write(event);
          delivered += 1;
        }
      }
      return { messageId: payload.messageId, delivered };
    },

    topics() {
      const subscribed = new Set<string>();
      for (const device of devices.values()) {
        for (const topic of device.topics.keys()) if (reaches(device, topic)) subscribed.add(topic);
      }
      return [...subscribed].sort();
    },

    resetLimits() {
      registrations.reset();
    },

    close() {
      clearInterval(sweepTimer);
      for (const stream of openStreams()) stream.end();
      for (const device of devices.values()) device.streams.clear();
      streamsByClient.clear();
      stopPingWhenIdle();
    },
  };
}
