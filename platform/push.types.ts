/** A push message as the push-messaging service delivers it. */
export type RemoteMessage = {
  messageId?: string;
  from?: string;
  sentTime?: number;
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string | object };
};

export type Unsubscribe = () => void;

/**
 * The push-messaging client. Phones use the native library (push.native.ts); the web app uses the
 * local server's push stand-in (push.web.ts).
 */
export interface PushMessaging {
  /** iOS: register for remote messages, then turn automatic initialisation on. Elsewhere nothing. */
  registerDeviceForRemoteMessages(): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Resolves when the user has answered, whatever the answer. */
  requestPermission(): Promise<boolean>;
  /** The device token, or an empty text when the device has none. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The driver opened a notification while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Messages received while the app is not in the foreground. Installed once at code load. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** A subscription that fails is tried again by `resubscribePendingTopic` at the next launch. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Subscribes to the signed-in driver's topic when its subscription failed before; resolves to
   * the topic subscribed, or null when none waited. A failure rejects and is tried next launch.
   */
  resubscribePendingTopic(): Promise<string | null>;
}
