// Phones' local notifications on the native library; the web app uses localNotifications.web.tsx.
import type { EventSubscription } from 'expo';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotificationEvent,
  LocalNotificationHandlers,
  LocalNotificationRecord,
  LocalNotifications,
  NotificationData,
} from './localNotifications.types';

/**
 * Key under which a notification posted by the app keeps what opening it hands back: the record's
 * `data` on Android, its `userInfo` on iOS. It also tells the app's own notifications apart.
 */
const OWN_DATA_KEY = 'dezirozeroLocalNotification';

const ANDROID_PRIORITIES: readonly string[] = Object.values(
  Notifications.AndroidNotificationPriority,
);

/**
 * Android's channel of the app's notifications: its own local ones, and FCM's default for the
 * pushes the system shows (firebase.json names it for the push library's manifest).
 */
export const NOTIFICATION_CHANNEL = { id: 'viajes-y-ofertas', name: 'Viajes y ofertas' } as const;

let handlers: LocalNotificationHandlers | null = null;
/** Whether the channel exists; asked again after a failure. */
let channel: Promise<boolean> | null = null;
let subscriptions: EventSubscription[] = [];
/** The last response handed to the app, so that a launch response is not handed out twice. */
let lastResponseKey: string | null = null;

function isEntries(value: unknown): value is NotificationData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownData(notification: Notifications.Notification): NotificationData | null {
  const own = notification.request.content.data?.[OWN_DATA_KEY];
  return isEntries(own) ? own : null;
}

function responseKey(response: Notifications.NotificationResponse): string {
  const { date, request } = response.notification;
  return `${request.identifier}@${date}`;
}

function toEvent(response: Notifications.NotificationResponse): LocalNotificationEvent {
  const { notification } = response;
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title,
    message: content.body,
    data: ownData(notification) ?? content.data,
    userInteraction: true,
  };
}

/** Hands an opened notification to the app once; false when it had been handed out already. */
function take(response: Notifications.NotificationResponse): boolean {
  const key = responseKey(response);
  if (key === lastResponseKey) return false;
  lastResponseKey = key;
  Notifications.clearLastNotificationResponse();
  return true;
}

function content(record: LocalNotificationRecord): Notifications.NotificationContentInput {
  const shared: Notifications.NotificationContentInput = {
    title: record.title,
    body: record.message,
    data: { [OWN_DATA_KEY]: Platform.OS === 'ios' ? record.userInfo : record.data },
    sound: record.playSound ? record.soundName : false,
  };
  if (Platform.OS === 'ios') {
    return { ...shared, categoryIdentifier: record.category || undefined };
  }
  // The small icon is the one set for the notifications plugin in the app's configuration; the
  // library takes no per-notification icons.
  return {
    ...shared,
    subtitle: record.subText || undefined,
    priority: ANDROID_PRIORITIES.includes(record.priority) ? record.priority : undefined,
    vibrate: record.vibrate ? [0, record.vibration] : undefined,
    autoDismiss: record.autoCancel,
  };
}

/** Creates the channel once (Android only): high importance, as the app's notifications are. */
function channelReady(): Promise<boolean> {
  if (Platform.OS !== 'android') return Promise.resolve(false);
  channel ??= Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 300],
    sound: 'default',
  }).then(
    () => true,
    () => {
      channel = null;
      return false;
    },
  );
  return channel;
}

function ignoreFailure(promise: Promise<unknown>) {
  promise.catch(() => undefined);
}

function removeSubscriptions() {
  subscriptions.forEach((subscription) => subscription.remove());
  subscriptions = [];
}

export const localNotifications: LocalNotifications = {
  configure(next) {
    removeSubscriptions();
    handlers = next;
    void channelReady();
    // The app posts its notifications while it is open: show its own, leave others to their sender.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const own = ownData(notification) !== null;
        return {
          shouldShowBanner: own,
          shouldShowList: own,
          shouldPlaySound: own && notification.request.content.sound !== null,
          shouldSetBadge: false,
        };
      },
    });
    subscriptions.push(
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (take(response)) handlers?.onNotification(toEvent(response));
      }),
    );
    Notifications.getDevicePushTokenAsync()
      .then((token) => handlers?.onRegister({ os: token.type, token: String(token.data) }))
      .catch(() => undefined);
  },

  unregister() {
    removeSubscriptions();
    handlers = null;
    Notifications.setNotificationHandler(null);
  },

  post(record) {
    ignoreFailure(
      channelReady().then((ready) =>
        Notifications.scheduleNotificationAsync({
          identifier: `${record.id}`,
          content: content(record),
          // Shown at once; on Android in the app's channel (the system's default if it failed).
          trigger: ready ? { channelId: NOTIFICATION_CHANNEL.id } : null,
        }),
      ),
    );
  },

  cancelAll() {
    ignoreFailure(Notifications.cancelAllScheduledNotificationsAsync());
    ignoreFailure(Notifications.dismissAllNotificationsAsync());
  },

  cancelById(id) {
    ignoreFailure(Notifications.cancelScheduledNotificationAsync(id));
    ignoreFailure(Notifications.dismissNotificationAsync(id));
  },

  removeAllDelivered() {
    ignoreFailure(Notifications.dismissAllNotificationsAsync());
  },

  async requestPermissions({ alert, badge, sound }) {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
    });
    return status.granted;
  },

  async getInitialNotification() {
    const response = Notifications.getLastNotificationResponse();
    if (!response || ownData(response.notification) === null || !take(response)) return null;
    return toEvent(response);
  },
};

/** Phones show notifications in the system's own notification area. */
export function NotificationHost(): null {
  return null;
}
