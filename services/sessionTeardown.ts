import { errorText } from '../common/errorText';
import type { PushMessaging } from '../platform/push.types';
import { SESSION_KEYS, type KeyValueStore } from '../platform/store.types';
import { log } from '../common/log';

/**
 * How long the store clearing waits for an unsubscription that never answers. Until the store is
 * cleared the driver would still be signed in at the next start, so the wait is kept short; the
 * unsubscription goes on by itself and still logs its answer if one comes later.
 */
const UNSUBSCRIBE_WAIT_MS = 4000;

/** The trip's part of leaving a session: no position is reported, queued or kept afterwards. */
export type TripTeardown = {
  /** Stops the location tracking and removes its handlers: a signed-out phone reports nothing. */
  stopReporting(): Promise<void>;
  /** Sends the queued positions while the server answers, for at most `ms`. */
  flushPositions(ms: number): Promise<void>;
  /** Drops every position still unsent (the log says how many). */
  discardPositions(): Promise<void>;
};

/** Every step of leaving a session; none is optional, so no way out of a session can skip one. */
export type SessionTeardownDevices = {
  store: KeyValueStore;
  push: Pick<PushMessaging, 'unsubscribeFromTopic'>;
  /** Empties the API client's cache, so the next driver never sees this driver's data. */
  clearCache: () => Promise<unknown>;
  trip: TripTeardown;
  unsubscribeWaitMs?: number;
};

/**
 * `signOut`: the driver left, and the trip's queued positions are sent first. `sessionEnded`: the
 * server refuses this session, so nothing more is sent with it.
 */
type LeaveReason = 'signOut' | 'sessionEnded';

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

const logged = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    (error: unknown) => log('error', errorText(error)),
  );

/**
 * What leaving a session does on the phone once the sign-in screen is on show: the trip's tracking
 * stops; on sign-out its queued positions are sent while the server answers, within the same
 * wait as the push topic's unsubscription; what is left unsent is dropped; the API client's cache
 * is emptied (after the last position went, so that no request in flight is cancelled); then the
 * whole store is cleared. Every failure is logged and never thrown.
 *
 * A sign-in finished while the unsubscription was still pending keeps its keys: the store is
 * cleared only when it still holds the session token found when sign-out began.
 */
export async function leaveSession(
  devices: SessionTeardownDevices,
  reason: LeaveReason,
): Promise<void> {
  const { store, push, trip } = devices;
  const wait = devices.unsubscribeWaitMs ?? UNSUBSCRIBE_WAIT_MS;
  const trackingStopped = logged(trip.stopReporting());
  const flushed = reason === 'signOut' ? logged(trip.flushPositions(wait)) : Promise.resolve();
  const cacheCleared = flushed.then(() => logged(devices.clearCache()));

  try {
    // Both reads are queued together, so nothing written later can come between them.
    const [id, token] = await Promise.all([
      store.getItem(SESSION_KEYS.id),
      store.getItem(SESSION_KEYS.token),
    ]);

    const unsubscribed = id
      ? push.unsubscribeFromTopic(id).then(
          (answer) => log('Successfully unsubscribed from topic:', answer),
          (error: unknown) => log('Error unsubscribing from topic:', errorText(error)),
        )
      : Promise.resolve();
    await settledOrAfter(Promise.all([unsubscribed, flushed]), wait);
    await logged(trip.discardPositions());

    if ((await store.getItem(SESSION_KEYS.token)) === token) await store.clear();
  } catch (error) {
    log('error', errorText(error));
    await logged(trip.discardPositions());
  }
  await Promise.all([cacheCleared, trackingStopped]);
}
