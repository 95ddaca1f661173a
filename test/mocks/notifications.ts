// Push-messaging and local-notification libraries, replaced by in-memory doubles. Tests drive
// them through `firebaseMessaging()` and `expoNotifications()` below; `reset()` of each forgets
// listeners and restores the default answers (permission granted, a device token, no launch
// notification).

type MockListener = (value: unknown) => void;

// The listener sets live inside the factory and are shared by the exported `on…` functions and
// `__controls`, so an event a test emits reaches whatever the app subscribed through the mocked
// library.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners = {
    message: new Set<MockListener>(),
    opened: new Set<MockListener>(),
    tokenRefresh: new Set<MockListener>(),
  };
  const instance = { app: { name: '[DEFAULT]' } };
  const AuthorizationStatus = {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  };
  // Takes the messaging instance first, as the library's modular functions do, and ignores it. A
  // Set holds the listeners, so subscribing the same function twice delivers once, and one
  // unsubscribe removes it.
  const subscribe = (set: Set<MockListener>) => (_messaging: unknown, listener: MockListener) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  // Kept apart from the mocks built on them, so that `reset()` can install these answers again
  // after a test has overridden some.
  const defaults = {
    getMessaging: () => instance,
    hasPermission: async () => AuthorizationStatus.AUTHORIZED,
    requestPermission: async () => AuthorizationStatus.AUTHORIZED,
    getToken: async () => 'test-device-token-0123456789abcdef',
    deleteToken: async () => undefined,
    registerDeviceForRemoteMessages: async () => undefined,
    setAutoInitEnabled: async () => undefined,
    getInitialNotification: async () => null,
    onMessage: subscribe(listeners.message),
    onNotificationOpenedApp: subscribe(listeners.opened),
    onTokenRefresh: subscribe(listeners.tokenRefresh),
    setBackgroundMessageHandler: () => undefined,
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };
  const fns = Object.fromEntries(
    Object.entries(defaults).map(([name, impl]) => [name, jest.fn(impl as never)]),
  );
  // Iterates over a copy: a listener that subscribes or unsubscribes during delivery doesn't
  // change who receives this event. Results are ignored, so a test must itself wait for what an
  // async listener does.
  const emit = (set: Set<MockListener>, value: unknown) => [...set].forEach((l) => l(value));
  // `__esModule` makes named imports read these properties directly. The spread copies references
  // to the same `jest.fn` objects that `reset()` works on.
  return {
    __esModule: true,
    AuthorizationStatus,
    ...fns,
    __controls: {
      receive: (message: unknown) => emit(listeners.message, message),
      open: (message: unknown) => emit(listeners.opened, message),
      refreshToken: (token: string) => emit(listeners.tokenRefresh, token),
      listenerCount: (kind: keyof typeof listeners) => listeners[kind].size,
      reset() {
        // Emptied, not replaced: `subscribe` captured these very Set objects, and new ones would
        // never hear from it.
        Object.values(listeners).forEach((set) => set.clear());
        for (const [name, impl] of Object.entries(defaults)) {
          // `mockReset` drops recorded calls and queued one-time answers but also the
          // implementation, so the default must follow it, or the function would return undefined
          // instead of a promise.
          (fns[name] as jest.Mock).mockReset().mockImplementation(impl as never);
        }
      },
    },
  };
});

jest.mock('expo-notifications', () => {
  const responseListeners = new Set<MockListener>();
  // Changed through `setLaunchResponse`, the library's clear call and `reset()`; `respond` leaves
  // it alone.
  let lastResponse: unknown = null;
  const defaults = {
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    // Nothing is stored or shown. A request with identifier 'a' resolves to 'a'; all requests
    // without one share 'scheduled', so tests can't tell those apart by id.
    scheduleNotificationAsync: async (request: { identifier?: string }) =>
      request.identifier ?? 'scheduled',
    cancelScheduledNotificationAsync: async () => undefined,
    cancelAllScheduledNotificationsAsync: async () => undefined,
    dismissNotificationAsync: async () => undefined,
    dismissAllNotificationsAsync: async () => undefined,
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted', canAskAgain: true }),
    getDevicePushTokenAsync: async () => ({
      type: 'ios',
      data: 'test-apns-token-fedcba9876543210',
    }),
    getLastNotificationResponse: () => lastResponse,
    clearLastNotificationResponse: () => {
      lastResponse = null;
    },
    addNotificationResponseReceivedListener: (listener: MockListener) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
  };
  const fns = Object.fromEntries(
    Object.entries(defaults).map(([name, impl]) => [name, jest.fn(impl as never)]),
  );
  return {
    __esModule: true,
    AndroidNotificationPriority: {
      MIN: 'min',
      LOW: 'low',
      DEFAULT: 'default',
      HIGH: 'high',
      MAX: 'max',
    },
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    ...fns,
    __controls: {
      respond: (response: unknown) => [...responseListeners].forEach((l) => l(response)),
      // Calls no listener: the app sees it when it next asks for the last response, so set it
      // before the code under test reads it.
      setLaunchResponse: (response: unknown) => {
        lastResponse = response;
      },
      listenerCount: () => responseListeners.size,
      reset() {
        responseListeners.clear();
        lastResponse = null;
        for (const [name, impl] of Object.entries(defaults)) {
          (fns[name] as jest.Mock).mockReset().mockImplementation(impl as never);
        }
      },
    },
  };
});

/**
 * Written by hand to match the factory's `__controls`; the cast in `firebaseMessaging()` isn't
 * checked against the double, so change both together.
 */
type MessagingControls = {
  receive(message: unknown): void;
  open(message: unknown): void;
  refreshToken(token: string): void;
  listenerCount(kind: 'message' | 'opened' | 'tokenRefresh'): number;
  reset(): void;
};

type NotificationsControls = {
  respond(response: unknown): void;
  setLaunchResponse(response: unknown): void;
  listenerCount(): number;
  reset(): void;
};

/**
 * Functions become `jest.Mock`, so `getToken` accepts `mockResolvedValueOnce`; other exports, such
 * as `AuthorizationStatus`, keep their type.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? jest.Mock : T[K] };

/** The push library double with its controls. */
export function firebaseMessaging() {
  // Reads the current module registry: after `jest.resetModules()` the factory runs again, and a
  // double fetched earlier no longer drives newly loaded code.
  return jest.requireMock('@react-native-firebase/messaging') as Mocked<
    typeof import('@react-native-firebase/messaging')
  > & { __controls: MessagingControls };
}

/** The local-notification library double with its controls. */
export function expoNotifications() {
  return jest.requireMock('expo-notifications') as Mocked<typeof import('expo-notifications')> & {
    __controls: NotificationsControls;
  };
}
