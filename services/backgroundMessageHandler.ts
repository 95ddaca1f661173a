import type { RemoteMessage } from '../platform/push.types';
import { log } from '../common/log';

/** Messages delivered while the app is not in the foreground are only logged. */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  log('Message handled in the background!', message);
}
