import { fcmService } from '../services/fcmService';
import { localNotificationService } from '../services/localNotificationService';
import { onNotification, onOpenNotification, onRegister } from './notificationHandlers';
import { log } from '../common/log';

/** Run by the root after its first show. */
export function wireNotifications(): void {
  void fcmService.registerAppWithFCM();
  fcmService.register(onRegister, onNotification, onOpenNotification);
  localNotificationService.configure(onOpenNotification);
}

/** Run by the root when it closes. */
export function unwireNotifications(): void {
  log('[App] unRegister');
  fcmService.unRegister();
  localNotificationService.unregister();
}
