import { Platform } from 'react-native';

import { errorText } from '../common/errorText';
import { push } from '../platform/push';
import type { RemoteMessage, Unsubscribe } from '../platform/push.types';
import { log } from '../common/log';

type OnRegister = (token: string) => void;
/** Receives the whole message on Android and the web, and only its data map on iOS. */
type OnNotification = (notification: RemoteMessage | RemoteMessage['data']) => void;
type OnOpenNotification = (message?: unknown) => void;

export type FcmService = {
  /** Removes the foreground-message listener; empty until the listeners are installed. */
  messageListener: Unsubscribe | null;
  register(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnOpenNotification,
  ): void;
  registerAppWithFCM(): Promise<void>;
  checkPermission(onRegister: OnRegister): Promise<void>;
  getToken(onRegister: OnRegister): Promise<void>;
  requestPermission(onRegister: OnRegister): Promise<void>;
  deleteToken(): Promise<void>;
  createNotificationListeners(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnOpenNotification,
  ): void;
  unRegister(): void;
};

// Methods refer to `fcmService` rather than `this` so that they also work when passed around alone.
export const fcmService: FcmService = {
  messageListener: null,

  register(onRegister, onNotification, onOpenNotification) {
    void fcmService.checkPermission(onRegister);
    fcmService.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  },

  async registerAppWithFCM() {
    // The push client registers with the platform only on iOS; a failure is not reported.
    await push.registerDeviceForRemoteMessages().catch(() => undefined);
    // A topic subscription that failed earlier (iOS refuses it before the APNs token) is tried
    // again now, once per launch, until it succeeds.
    await push.resubscribePendingTopic().then(
      (topic) => {
        if (topic) log('[SUbscriteToTopic] se suscribio al topico ' + topic);
      },
      (error: unknown) =>
        log('[SUbscriteToTopic] no se pudo suscribir al topico', errorText(error)),
    );
  },

  async checkPermission(onRegister) {
    let enabled: boolean;
    try {
      enabled = await push.hasPermission();
    } catch (error) {
      log('Permiso ejecutado ', error);
      return;
    }
    if (enabled) await fcmService.getToken(onRegister);
    else await fcmService.requestPermission(onRegister);
  },

  async getToken(onRegister) {
    let fcmToken: string;
    try {
      fcmToken = await push.getToken();
    } catch (error) {
      log('getToken rejected ', error);
      return;
    }
    if (fcmToken) onRegister(fcmToken);
    else log('user does not have device token');
  },

  async requestPermission(onRegister) {
    try {
      await push.requestPermission();
    } catch (error) {
      log('Request Permission rejected ', error);
      return;
    }
    // Asked whatever the driver answered: a refusal still leaves the app working.
    await fcmService.getToken(onRegister);
  },

  async deleteToken() {
    log('deleteToken');
    try {
      await push.deleteToken();
    } catch (error) {
      log('Delete token error ', error);
    }
  },

  createNotificationListeners(onRegister, onNotification, onOpenNotification) {
    push.onNotificationOpenedApp((remoteMessage) => {
      log('onNOtificationOpenedApp notification caused app to open');
      if (remoteMessage) onOpenNotification(remoteMessage);
    });

    push
      .getInitialNotification()
      .then((remoteMessage) => {
        log('getInitialNotification NOtification caused app to open');
        if (remoteMessage) onOpenNotification(remoteMessage);
      })
      // Without an answer there is no starting notification to open.
      .catch(() => undefined);

    // A second install must not leave the first foreground listener behind without a handle.
    fcmService.messageListener?.();
    fcmService.messageListener = push.onMessage((remoteMessage) => {
      log(' a new fcmessage received ', remoteMessage);
      if (remoteMessage) {
        onNotification(Platform.OS === 'ios' ? remoteMessage.data : remoteMessage);
      }
    });

    push.onTokenRefresh((fcmToken) => {
      log('[FCMService] new token refresh: ');
      onRegister(fcmToken);
    });
  },

  unRegister() {
    fcmService.messageListener?.();
    fcmService.messageListener = null;
  },
};
