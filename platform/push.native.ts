// Phones' push messaging on the native library; the web app uses push.web.ts.
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { createPendingTopic } from './pendingTopic';
import type { PushMessaging } from './push.types';
import { store } from './store';

/**
 * A provisional grant, iOS's quiet delivery without a prompt, counts as permission; any other
 * status, such as denied or not yet asked, gives false.
 */
function allowed(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/**
 * Remembers a failed topic in the same store as the session, so clearing that store forgets it
 * too. The messaging instance is fetched at each attempt, not when this module loads.
 */
const topic = createPendingTopic(store, (name) => subscribeToTopic(getMessaging(), name));

export const push: PushMessaging = {
  async registerDeviceForRemoteMessages() {
    if (Platform.OS !== 'ios') return;
    await registerDeviceForRemoteMessages(getMessaging());
    // Runs only once registration has resolved; if that rejects, automatic initialisation is not
    // turned on here and the caller gets the error.
    await setAutoInitEnabled(getMessaging(), true);
  },
  async hasPermission() {
    return allowed(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    return allowed(await requestPermission(getMessaging()));
  },
  async getToken() {
    // A missing token becomes an empty text, while a failed request still rejects.
    return (await getToken(getMessaging())) ?? '';
  },
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  // Goes through `topic`, so a failure is stored for `resubscribePendingTopic` before it reaches
  // the caller.
  subscribeToTopic: (name) => topic.subscribe(name),
  unsubscribeFromTopic: (name) => unsubscribeFromTopic(getMessaging(), name),
  resubscribePendingTopic: () => topic.retry(),
};
