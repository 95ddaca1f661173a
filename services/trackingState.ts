// What the tracking bar shows, kept apart from the reporting itself so the app's first screen can
// draw the bar without loading the API client.

/**
 * Whether the bound trip's positions are read: `checking` until the service has been asked,
 * `running` while it delivers, or why it does not (the phone's location is off, the permission is
 * missing, or it is not running for another reason).
 */
export type TrackingHealth =
  'checking' | 'running' | 'locationServicesOff' | 'permissionMissing' | 'notRunning';

export type TrackingState = {
  /** The petition whose trip is reported, or null when no trip is. */
  bound: string | null;
  tracking: TrackingHealth;
  /** Positions not yet taken by the server. */
  pending: number;
  /** The last attempt to send failed and the outbox waits to try again. */
  waiting: boolean;
};

const INITIAL: TrackingState = { bound: null, tracking: 'checking', pending: 0, waiting: false };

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
