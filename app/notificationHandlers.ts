import { localNotificationService } from '../services/localNotificationService';
import { navigate } from '../common/NavigationService';
import { log } from '../common/log';
import { arrivalPrompt } from '../services/arrivalPrompt';
import { arrivalRequestOf } from '../services/arrivalNotification';

type Entries = { [key: string]: unknown };

function isEntries(value: unknown): value is Entries {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new device push token. The token itself is neither logged, stored nor sent. */
export function onRegister(_token: string): void {
  log('[App] onRegister: ');
}

/** A message received while the app is in the foreground is shown as a local notification. */
export function onNotification(notify: unknown): void {
  log('[App] onNOtification: ', notify);
  if (!isEntries(notify) || !isEntries(notify.notification)) return;
  const { title, body } = notify.notification;
  localNotificationService.showNOtification(
    0,
    typeof title === 'string' ? title : undefined,
    typeof body === 'string' ? body : undefined,
    notify,
    { soundName: 'default', playSound: true },
  );
}

/**
 * The driver opened a push or local notification: an offer notification opens that offer, an
 * arrival notification the trip's confirmation.
 */
export function onOpenNotification(notify?: unknown): void {
  log('[App] onOpenNOtification: ');
  if (!isEntries(notify) || Object.keys(notify).length === 0) {
    log('[REDIRECCION FALLIDA]');
    return;
  }
  if (!Object.prototype.hasOwnProperty.call(notify, 'data') || !isEntries(notify.data)) return;
  const { data } = notify;
  if (data.tipo === 'Oferta') navigate('Oferta', { id: data.id });
  // The app's own arrival notification opens the trip screen with the stage's confirmation.
  const arrival = arrivalRequestOf(data);
  if (arrival) arrivalPrompt.askFromNotification(arrival);
}
