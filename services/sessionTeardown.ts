import { errorText } from '../common/errorText';
import type { PushMessaging } from '../platform/push.types';
import { SESSION_KEYS, type KeyValueStore } from '../platform/store.types';

/**
 * How long the store clearing waits for an unsubscription that never answers. Until the store is
 * cleared the driver would still be signed in at the next start, so the wait is kept short; the
 * unsubscription goes on by itself and still logs its answer if one comes later.
 */
export const UNSUBSCRIBE_WAIT_MS = 4000;

export type SessionTeardownDevices = {
  store: KeyValueStore;
  push: Pick<PushMessaging, 'unsubscribeFromTopic'>;
  /** Empties the API client's cache, so the next driver never sees this driver's data. */
  clearCache: () => Promise<unknown>;
  /** Stops the trip's location tracking and removes its handlers: a signed-out phone reports nothing. */
  stopTripReporting?: () => Promise<void>;
  unsubscribeWaitMs?: number;
};

type Timer = ReturnType<typeof setTimeout>;

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
function settledOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: Timer | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}

/**
 * What sign-out does on the phone once the sign-in screen is on show: the trip's location tracking
 * stops, the API client's cache is emptied, the device leaves the driver's push topic, and then the whole store is cleared. Every
 * failure is logged and never thrown.
 *
 * A sign-in finished while the unsubscription was still pending keeps its keys: the store is
 * cleared only when it still holds the session token found when sign-out began.
 */
export async function leaveSession(devices: SessionTeardownDevices): Promise<void> {
  const { store, push } = devices;
  const trackingStopped = (devices.stopTripReporting?.() ?? Promise.resolve()).catch(
    (error: unknown) => {
      console.log('error', errorText(error));
    },
  );
  const cacheCleared = devices.clearCache().catch((error: unknown) => {
    console.log('error', errorText(error));
  });

  try {
    // Both reads are queued together, so nothing written later can come between them.
    const [id, token] = await Promise.all([
      store.getItem(SESSION_KEYS.id),
      store.getItem(SESSION_KEYS.token),
    ]);

    if (id) {
      const unsubscribed = push.unsubscribeFromTopic(id).then(
        (answer) => console.log('Successfully unsubscribed from topic:', answer),
        (error: unknown) => console.log('Error unsubscribing from topic:', errorText(error)),
      );
      await settledOrAfter(unsubscribed, devices.unsubscribeWaitMs ?? UNSUBSCRIBE_WAIT_MS);
    }

    if ((await store.getItem(SESSION_KEYS.token)) === token) await store.clear();
  } catch (error) {
    console.log('error', errorText(error));
  }
  await Promise.all([cacheCleared, trackingStopped]);
}
