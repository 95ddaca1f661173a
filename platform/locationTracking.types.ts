/** A position delivered by the location-tracking service, in decimal degrees. */
export type TrackedPosition = {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch, when the phone took the position. */
  time: number;
  /** The radius of uncertainty in metres; absent or null where the platform gives none. */
  accuracy?: number | null;
};

/** Whether the app may read the phone's position while a trip runs. */
export type TrackingAuthorization = 'authorized' | 'foregroundOnly' | 'denied' | 'notDetermined';

export type TrackingSettings = {
  /** Use the service's high-accuracy level. */
  highAccuracy: boolean;
  /** Metres the phone must move before the next position is delivered. */
  distanceFilterMeters: number;
  /** Milliseconds between positions. */
  intervalMs: number;
  /** Android's foreground-service notification while positions are read in the background. */
  notificationTitle: string;
  notificationText: string;
  /** Keep delivering while the phone stands still. */
  pauseWhenStill: boolean;
  /** Stop the service when the app is terminated. */
  stopOnTerminate: boolean;
};

export type TrackingStatus = {
  /**
   * The service delivers positions: started, with the phone's location on and not switched off
   * since (a service that started without it would never deliver; it starts again once it is on).
   */
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: TrackingAuthorization;
};

/** The events of the service and what each carries. */
export type TrackingEvents = {
  location: TrackedPosition;
  /** The phone has come to rest at this position. */
  stationary: TrackedPosition;
  error: string;
  start: undefined;
  stop: undefined;
  authorization: TrackingAuthorization;
  background: undefined;
  foreground: undefined;
  /**
   * Phones: the system woke the app for the service (after the positions it brought, if any, were
   * handed on), so work that waits can be done now; the wake lasts while a task is open.
   */
  wake: undefined;
};

export type TrackingEvent = keyof TrackingEvents;

export type TrackingSubscription = { remove(): void };

/**
 * The phone's process-wide location-tracking service. Phones read positions through the system's
 * background location updates (locationTracking.native.ts), also while the app is in the
 * background; the web app watches the browser's geolocation (locationTracking.web.ts). Both apply
 * the distance filter against the last position delivered, across a stop and a start.
 */
export interface LocationTracking {
  configure(settings: TrackingSettings): void;
  on<E extends TrackingEvent>(
    event: E,
    handler: (payload: TrackingEvents[E]) => void,
  ): TrackingSubscription;
  /**
   * Asks for the permission when needed (the foreground one; on iOS also "Always") and starts
   * delivering, unless the phone's location is off. Started again, a service that runs does
   * nothing; one that started without the phone's location starts anew.
   */
  start(): Promise<void>;
  stop(): Promise<void>;
  status(): Promise<TrackingStatus>;
  /**
   * Opens a background task: the phone keeps the app running until `endTask` is called with the
   * returned identifier, so that a request issued in between can go out.
   */
  startTask(): number;
  endTask(taskId: number): void;
  /** Removes every handler subscribed with `on`. */
  removeAllListeners(): void;
  /** Opens the app's page in the phone's settings. */
  showAppSettings(): Promise<void>;
  /** Opens where the phone's location is switched on (iOS lets an app open only its own page). */
  showLocationSettings(): Promise<void>;
}
