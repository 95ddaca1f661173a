/** Options a caller may give for one local notification; absent fields take the defaults. */
export type LocalNotificationOptions = {
  largeIcon?: string;
  smallIcon?: string;
  vibration?: number;
  priority?: string;
  importance?: string;
  alertAction?: string;
  category?: string;
  playSound?: boolean;
  soundName?: string;
};

export type NotificationData = { [key: string]: unknown };

/** The fields Android reads from a local notification. */
export type AndroidNotificationFields = {
  id: number | string;
  autoCancel: boolean;
  largeIcon: string;
  smallIcon: string;
  bigText: string;
  subText: string;
  vibrate: boolean;
  /** Milliseconds. */
  vibration: number;
  priority: string;
  importance: string;
  data: NotificationData;
};

/** The fields iOS reads from a local notification. */
export type IOSNotificationFields = {
  alertAction: string;
  category: string;
  userInfo: { id: number | string; item: NotificationData };
};

/** One local notification as the app posts it, on every platform. */
export type LocalNotificationRecord = AndroidNotificationFields &
  IOSNotificationFields & {
    title: string;
    message: string;
    playSound: boolean;
    soundName: string;
    userInteraction: boolean;
  };

/**
 * A notification handed back by the local-notification service. `data` is what the app stored
 * with it: on Android the record's `data`, on iOS the record's `userInfo` (so the app's own data
 * sits under `item`). A notification the app did not post carries whatever data came with it.
 */
export type LocalNotificationEvent = {
  id?: string;
  title?: string | null;
  message?: string | null;
  data?: NotificationData;
  /** True when the driver opened the notification. */
  userInteraction: boolean;
  /** Present where the platform waits to be told that the app has finished handling the event. */
  finish?: () => void;
};

export type LocalNotificationHandlers = {
  /** The device registered with the platform's notification service. The token is never logged. */
  onRegister(registration: { os: string; token: string }): void;
  onNotification(notification: LocalNotificationEvent): void;
};

type NotificationPermissions = { alert: boolean; badge: boolean; sound: boolean };

/**
 * The phone's local-notification service. Phones use the native library
 * (localNotifications.native.ts); the web app draws an in-app banner (localNotifications.web.tsx).
 */
export interface LocalNotifications {
  /** Starts delivering the service's events to the handlers, replacing earlier ones. */
  configure(handlers: LocalNotificationHandlers): void;
  /** Stops delivering events to the app. */
  unregister(): void;
  /** Shows one notification now. */
  post(record: LocalNotificationRecord): void;
  /** Cancels every local notification of the app, shown or pending. */
  cancelAll(): void;
  /** Cancels the local notifications with this identifier. */
  cancelById(id: string): void;
  /** Removes every notification of the app from the notification list. */
  removeAllDelivered(): void;
  /** Resolves with whether the driver allowed notifications. */
  requestPermissions(permissions: NotificationPermissions): Promise<boolean>;
  /** The service's own notification that started the app, if any; each is handed out once. */
  getInitialNotification(): Promise<LocalNotificationEvent | null>;
}
