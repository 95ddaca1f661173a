// The handler registry and the distance filter that both location-tracking adapters share.
import { metresBetween } from '../common/greatCircle';
import type {
  TrackedPosition,
  TrackingEvent,
  TrackingEvents,
  TrackingSubscription,
} from './locationTracking.types';
import { log } from '../common/log';

type Handler = (payload: never) => void;

export function createTrackingEmitter() {
  const handlers = new Map<TrackingEvent, Set<Handler>>();
  return {
    on<E extends TrackingEvent>(
      event: E,
      handler: (payload: TrackingEvents[E]) => void,
    ): TrackingSubscription {
      const set = handlers.get(event) ?? new Set<Handler>();
      handlers.set(event, set);
      set.add(handler as Handler);
      return { remove: () => set.delete(handler as Handler) };
    },
    emit<E extends TrackingEvent>(event: E, payload: TrackingEvents[E]): void {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          (handler as (value: TrackingEvents[E]) => void)(payload);
        } catch (error) {
          log('[ERROR] BackgroundGeolocation handler failed:', String(error));
        }
      }
    },
    count(event: TrackingEvent): number {
      return handlers.get(event)?.size ?? 0;
    },
    clear(): void {
      handlers.clear();
    },
  };
}

/**
 * Passes a position only when it lies at least `metres` from the last one passed. The last one is
 * kept across a stop and a start of the service, so a restart does not deliver the position the
 * phone already reported; `reset` forgets it.
 */
export function createDistanceFilter(metres: () => number) {
  let last: TrackedPosition | null = null;
  return {
    /** Whether the position lies far enough from the last one passed, without passing it. */
    passes(position: TrackedPosition): boolean {
      return !last || metresBetween(last, position) >= metres();
    },
    accept(position: TrackedPosition): boolean {
      if (last && metresBetween(last, position) < metres()) return false;
      last = position;
      return true;
    },
    reset(): void {
      last = null;
    },
  };
}
