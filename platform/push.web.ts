// The web app's push messaging on the local server's push stand-in; phones use push.native.ts.
import { settings } from '../common/settings';
import { createPendingTopic } from './pendingTopic';
import type { PushMessaging, RemoteMessage, Unsubscribe } from './push.types';
import { store } from './store';
import { SESSION_KEYS } from './store.types';
import { log } from '../common/log';

const TOKEN_KEY = 'push-device-token';
const TOKEN_FORMAT = /^[0-9a-f]{32}$/;
const STREAM_RETRY_MS = 5000;

type TopicRequest = 'subscribe' | 'unsubscribe';

/** The signed-in driver's session token, read when the device joins the driver's topic. */
export type SessionTokenSource = () => Promise<string | null>;

const storedSessionToken: SessionTokenSource = () =>
  store.getItem(SESSION_KEYS.token).catch(() => null);

/**
 * One browser device of the push stand-in. The device token names the device to the server; it
 * is kept in localStorage so that a reload stays the same device, and it is never logged.
 * Joining a driver's topic takes that driver's session token (the stand-in refuses it otherwise);
 * leaving needs only the device.
 */
export function createWebPush(
  baseUrl: string,
  sessionToken: SessionTokenSource = storedSessionToken,
): PushMessaging {
  const base = baseUrl.replace(/\/+$/, '');
  const messageListeners = new Set<(message: RemoteMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  const topics = new Set<string>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  let token: string | null = null;
  let registering: Promise<string> | null = null;
  let source: EventSource | null = null;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;

  function storedToken(): string | null {
    try {
      const value = localStorage.getItem(TOKEN_KEY);
      return value && TOKEN_FORMAT.test(value) ? value : null;
    } catch {
      return null;
    }
  }

  function storeToken(value: string | null) {
    try {
      if (value) localStorage.setItem(TOKEN_KEY, value);
      else localStorage.removeItem(TOKEN_KEY);
    } catch {
      // Without storage the device is registered again on the next page load.
    }
  }

  async function registerDevice(): Promise<string> {
    const response = await fetch(`${base}/register`, { method: 'POST' });
    if (!response.ok) throw new Error(`The push service refused to register (${response.status})`);
    const body: unknown = await response.json();
    const value = (body as { token?: unknown } | null)?.token;
    if (typeof value !== 'string' || !TOKEN_FORMAT.test(value)) {
      throw new Error('The push service answered without a device token');
    }
    return value;
  }

  /** Registers a new device; `refresh` tells whether an earlier token was lost. */
  function register(refresh: boolean): Promise<string> {
    registering ??= registerDevice()
      .then((value) => {
        token = value;
        storeToken(value);
        closeStream();
        if (refresh) {
          refreshListeners.forEach((listener) => listener(value));
          // The server forgot the old device together with its topics.
          topics.forEach((topic) => {
            topicRequest('subscribe', topic).catch(() =>
              log('The push topic subscription was lost: ', topic),
            );
          });
        }
        openStream();
        return value;
      })
      .finally(() => {
        registering = null;
      });
    return registering;
  }

  function deviceToken(): Promise<string> {
    if (registering) return registering;
    token ??= storedToken();
    if (!token) return register(false);
    // Sign-out empties the page's whole storage: keep the device, so that a reload is still it.
    if (storedToken() !== token) storeToken(token);
    return Promise.resolve(token);
  }

  // Sign-out empties the page's whole storage after leaving the topic; a page that goes away
  // before its next request writes the device back, so that the next page load is still it.
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => {
      if (token && storedToken() !== token) storeToken(token);
    });
  }

  /** The server does not know `stale`: register again, once for every lost token. */
  function replaceToken(stale: string): Promise<string> {
    if (registering) return registering;
    if (token !== stale) return deviceToken();
    return register(true);
  }

  async function topicRequest(path: TopicRequest, topic: string): Promise<void> {
    const session = path === 'subscribe' ? await sessionToken() : null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (session) headers.Authorization = `Bearer ${session}`;
    const send = (value: string) =>
      fetch(`${base}/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ token: value, topic }),
      });
    const current = await deviceToken();
    let response = await send(current);
    if (response.status === 404) response = await send(await replaceToken(current));
    if (!response.ok) throw new Error(`The push service refused to ${path} (${response.status})`);
  }

  function dispatch(raw: string) {
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const remoteMessage = message as RemoteMessage;
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') {
      messageListeners.forEach((listener) => listener(remoteMessage));
    } else if (backgroundHandler) {
      backgroundHandler(remoteMessage).catch(() => undefined);
    }
  }

  function streamUrl(value: string) {
    return `${base}/stream?token=${encodeURIComponent(value)}`;
  }

  function openStream() {
    if (source || !token || typeof EventSource === 'undefined') return;
    const streamToken = token;
    const stream = new EventSource(streamUrl(streamToken));
    source = stream;
    stream.addEventListener('message', (event) => dispatch(String(event.data)));
    // EventSource reconnects by itself after a dropped connection; it gives up only when the
    // server answers with an error, for instance 404 for a device it has forgotten.
    stream.addEventListener('error', () => {
      if (stream.readyState !== EventSource.CLOSED || source !== stream) return;
      source = null;
      void recoverStream(streamToken);
    });
  }

  function closeStream() {
    source?.close();
    source = null;
  }

  async function recoverStream(streamToken: string) {
    let status = 0;
    try {
      const controller = new AbortController();
      const response = await fetch(streamUrl(streamToken), { signal: controller.signal });
      status = response.status;
      controller.abort();
    } catch {
      // Server unreachable: try again later.
    }
    if (status === 404) {
      try {
        await replaceToken(streamToken);
        return;
      } catch {
        // Registration failed: try again later.
      }
    }
    reopenTimer ??= setTimeout(() => {
      reopenTimer = null;
      openStream();
    }, STREAM_RETRY_MS);
  }

  function listen<T>(listeners: Set<T>, listener: T): Unsubscribe {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  const pendingTopic = createPendingTopic(store, async (topic) => {
    await topicRequest('subscribe', topic);
    topics.add(topic);
    openStream();
  });

  return {
    // The browser needs no registration with a platform service.
    async registerDeviceForRemoteMessages() {},
    // The banner of the open page needs no permission.
    async hasPermission() {
      return true;
    },
    async requestPermission() {
      return true;
    },
    async getToken() {
      const value = await deviceToken();
      openStream();
      return value;
    },
    async deleteToken() {
      closeStream();
      token = null;
      topics.clear();
      storeToken(null);
    },
    onTokenRefresh: (listener) => listen(refreshListeners, listener),
    onMessage: (listener) => listen(messageListeners, listener),
    // A message reaches a page only while it is open, so no push notification ever opens it; the
    // page's own banner raises the local-notification event instead.
    onNotificationOpenedApp: () => () => undefined,
    async getInitialNotification() {
      return null;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    subscribeToTopic: (topic) => pendingTopic.subscribe(topic),
    resubscribePendingTopic: () => pendingTopic.retry(),
    async unsubscribeFromTopic(topic) {
      await topicRequest('unsubscribe', topic);
      topics.delete(topic);
    },
  };
}

export const push: PushMessaging = createWebPush(settings.pushServiceUrl);
