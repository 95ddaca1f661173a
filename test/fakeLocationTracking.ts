// A location-tracking service driven by hand, for tests and benchmarks: `deliver` hands a
// position to the subscribed handlers while the service runs, as the phone's service would.
import type {
  LocationTracking,
  TrackedPosition,
  TrackingAuthorization,
  TrackingEvent,
  TrackingEvents,
} from '../platform/locationTracking.types.ts';

type Handler = (payload: never) => void;

function handlerRegistry() {
  const handlers = new Map<TrackingEvent, Set<Handler>>();
  return {
    on<E extends TrackingEvent>(event: E, handler: (payload: TrackingEvents[E]) => void) {
      const set = handlers.get(event) ?? new Set<Handler>();
      handlers.set(event, set);
      set.add(handler as Handler);
      return { remove: () => void set.delete(handler as Handler) };
    },
    emit<E extends TrackingEvent>(event: E, payload: TrackingEvents[E]) {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        (handler as (value: TrackingEvents[E]) => void)(payload);
      }
    },
    count: (event: TrackingEvent) => handlers.get(event)?.size ?? 0,
    clear: () => handlers.clear(),
  };
}

export function createFakeLocationTracking() {
  const emitter = handlerRegistry();
  let running = false;
  let openTasks = 0;
  const calls: string[] = [];
  // The phone's side: the permission and the location switch, which the service cannot run without.
  let authorization: TrackingAuthorization = 'authorized';
  let locationServicesEnabled = true;

  const tracking: LocationTracking = {
    configure: () => {
      calls.push('configure');
    },
    on: emitter.on,
    start: async () => {
      calls.push('start');
      if (running || authorization === 'denied' || !locationServicesEnabled) return;
      running = true;
      emitter.emit('start', undefined);
    },
    stop: async () => {
      calls.push('stop');
      if (!running) return;
      running = false;
      emitter.emit('stop', undefined);
    },
    status: async () => ({
      isRunning: running && locationServicesEnabled,
      locationServicesEnabled,
      authorization,
    }),
    startTask: () => {
      openTasks += 1;
      return openTasks;
    },
    endTask: () => {
      openTasks -= 1;
    },
    removeAllListeners: () => {
      calls.push('removeAllListeners');
      emitter.clear();
    },
    showAppSettings: async () => {
      calls.push('showAppSettings');
    },
    showLocationSettings: async () => {
      calls.push('showLocationSettings');
    },
  };

  return {
    tracking,
    calls,
    isRunning: () => running,
    openTasks: () => openTasks,
    handlers: (event: Parameters<typeof emitter.count>[0]) => emitter.count(event),
    deliver(position: TrackedPosition) {
      if (running) emitter.emit('location', position);
    },
    /** The permission as the phone's settings leave it; a change is told to the handlers. */
    setAuthorization(next: TrackingAuthorization) {
      if (next === authorization) return;
      authorization = next;
      if (next === 'denied') running = false;
      emitter.emit('authorization', next);
    },
    /** The phone's location switch; the service stops delivering while it is off. */
    setLocationServices(on: boolean) {
      locationServicesEnabled = on;
    },
    emit: emitter.emit,
  };
}
