// A push-topic subscription that failed is tried again at the next launch (used by push.native.ts
// and push.web.ts). iOS refuses topic calls until the device has its APNs token, which the first
// sign-in after installing often comes before; without this the driver would get no push until
// signing in again.
import { SESSION_KEYS, type KeyValueStore } from './store.types';

/** The topic whose subscription has not succeeded yet; empty or absent when none waits. */
const PENDING_TOPIC_KEY = '@temaPendiente';

export function createPendingTopic(
  store: KeyValueStore,
  subscribe: (topic: string) => Promise<void>,
) {
  const forget = () => store.setItem(PENDING_TOPIC_KEY, '').catch(() => undefined);

  return {
    /** Subscribes; a failure is remembered for the next launch, and still fails the caller. */
    async subscribe(topic: string): Promise<void> {
      try {
        await subscribe(topic);
      } catch (error) {
        await store.setItem(PENDING_TOPIC_KEY, topic).catch(() => undefined);
        throw error;
      }
      await forget();
    },

    /**
     * At launch: subscribes to the topic that failed before, while it is still the signed-in
     * driver's (sign-out empties the store; another driver's sign-in names another topic).
     * Resolves to the topic subscribed, or null; a failure stays remembered and rejects.
     */
    async retry(): Promise<string | null> {
      const topic = await store.getItem(PENDING_TOPIC_KEY);
      if (!topic) return null;
      if ((await store.getItem(SESSION_KEYS.id)) !== topic) {
        await forget();
        return null;
      }
      await subscribe(topic);
      await forget();
      return topic;
    },
  };
}
