/*
 * Posts the app's own notifications and passes the data of an opened one back to the app. Posting
 * merges an Android and an iOS set of fields into one request. The data travels whole in `data`
 * for Android but wrapped under `userInfo.item` for iOS, and the handler installed by `configure`
 * unwraps it before calling back. That handler also serves the notification that launched the app,
 * so both routes reach the same callback.
 */
import { Platform } from 'react-native';

import { localNotifications } from '../platform/localNotifications';
import type {
  AndroidNotificationFields,
  IOSNotificationFields,
  LocalNotificationEvent,
  LocalNotificationOptions,
  NotificationData,
} from '../platform/localNotifications.types';
import { log } from '../common/log';

type Identifier = number | string;

export type LocalNotificationService = {
  configure(onOpenNotification: (message?: unknown) => void): void;
  unregister(): void;
  showNOtification(
    id: Identifier,
    title?: string,
    message?: string,
    data?: NotificationData,
    options?: LocalNotificationOptions,
  ): void;
  buildAndroidNotification(
    id: Identifier,
    title: string | undefined,
    message: string | undefined,
    data?: NotificationData,
    options?: LocalNotificationOptions,
  ): AndroidNotificationFields;
  buildIOSNotification(
    id: Identifier,
    title: string | undefined,
    message: string | undefined,
    data?: NotificationData,
    options?: LocalNotificationOptions,
  ): IOSNotificationFields;
  cancelAllLocalNotifications(): void;
  removeDeliveredNotificationsByID(id: Identifier): void;
};

export const localNotificationService: LocalNotificationService = {
  configure(onOpenNotification) {
    const onNotification = (notification: LocalNotificationEvent) => {
      log('[LocalNotificationService] onNotification ', notification);
      // An event without data never reaches the callback, while an empty object does, being
      // truthy.
      if (notification.data) {
        // On iOS the app's own data sits under `item` of the stored userInfo.
        onOpenNotification(Platform.OS === 'ios' ? notification.data.item : notification.data);
      }
      // Runs after the callback and also for events without data; if the callback throws, `finish`
      // is not reached.
      if (Platform.OS === 'ios') notification.finish?.();
    };
    localNotifications.configure({
      onRegister() {
        log('[LocalNotificationService] onRegister: ');
      },
      onNotification,
    });
    // Neither a refused nor a failed request is reported: the app works without notifications.
    localNotifications
      .requestPermissions({ alert: true, badge: true, sound: true })
      .catch(() => false);
    // The notification that started the app goes through the same event as one opened later.
    localNotifications
      .getInitialNotification()
      .then((notification) => {
        if (notification) onNotification(notification);
      })
      .catch(() => undefined);
  },

  unregister() {
    localNotifications.unregister();
  },

  showNOtification(id, title, message, data = {}, options = {}) {
    // Later keys win, so the title, message and sound fields below override any the two builders
    // might return under the same names. The builders are reached through the service object, not
    // `this`, so the method also works when detached.
    localNotifications.post({
      ...localNotificationService.buildAndroidNotification(id, title, message, data, options),
      ...localNotificationService.buildIOSNotification(id, title, message, data, options),
      title: title || '',
      message: message || '',
      playSound: options.playSound ?? false,
      soundName: options.soundName ?? 'default',
      userInteraction: false,
    });
  },

  buildAndroidNotification(id, title, message, data = {}, options = {}) {
    // `??` replaces only null and undefined: a `vibration` of 0 stays 0, and a missing one becomes
    // 300. Text uses `||`, so a missing title or message becomes an empty string.
    return {
      id,
      autoCancel: true,
      largeIcon: options.largeIcon ?? 'ic_launcher',
      smallIcon: options.smallIcon ?? 'ic_notification',
      bigText: message || '',
      subText: title || '',
      vibrate: true,
      vibration: options.vibration ?? 300,
      priority: options.priority ?? 'high',
      importance: options.importance ?? 'high',
      data,
    };
  },

  buildIOSNotification(id, title, message, data = {}, options = {}) {
    // The id sits beside `item`, not inside it, so data with an `id` of its own keeps it: id 5
    // with data `{ id: 7 }` gives `{ id: 5, item: { id: 7 } }`.
    return {
      alertAction: options.alertAction ?? 'view',
      category: options.category ?? '',
      userInfo: { id, item: data },
    };
  },

  cancelAllLocalNotifications() {
    if (Platform.OS === 'ios') localNotifications.removeAllDelivered();
    else localNotifications.cancelAll();
  },

  removeDeliveredNotificationsByID(id) {
    log('[LocalNotificationService] removeDeliveredNotificationsByID: ', id);
    // An identifier may be a number, but the cancel call gets a string: 42 is passed as '42'.
    localNotifications.cancelById(`${id}`);
  },
};
