// What the tracking bar shows, kept apart from the reporting itself so the app's first screen can
// draw the bar without loading the API client.

export type TrackingState = {
  /** The petition whose trip is reported, or null when no trip is. */
  bound: string | null;
  /** The location permission is missing, or the service could not start. */
  locationOff: boolean;
  /** Positions not yet taken by the server. */
  pending: number;
  /** The last attempt to send failed and the outbox waits to try again. */
  waiting: boolean;
};

const INITIAL: TrackingState = { bound: null, locationOff: false, pending: 0, waiting: false };

export function createTrackingState() {
  let current = INITIAL;
  const listeners = new Set<() => void>();
  return {
    get: (): TrackingState => current,
    update(change: Partial<TrackingState>): void {
      const next = { ...current, ...change };
      if ((Object.keys(next) as (keyof TrackingState)[]).every((key) => next[key] === current[key]))
        return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type TrackingStateStore = ReturnType<typeof createTrackingState>;

/** The app's one tracking state, written by the trip reporting and read by the tracking bar. */
export const trackingState = createTrackingState();
