import { errorText } from '../../common/errorText';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { log } from '../../common/log';

export type SessionRoute = 'App' | 'Auth';

/**
 * The session check: a stored non-empty "@userToken" leads to the main tabs, anything else to
 * the sign-in stack. A store that cannot be read also leads to sign-in, so the app stays usable.
 */
export async function _verificaSesion(store: KeyValueStore): Promise<SessionRoute> {
  try {
    const token = await store.getItem(SESSION_KEYS.token);
    return typeof token === 'string' && token !== '' ? 'App' : 'Auth';
  } catch (error) {
    log('[ERROR] _verificaSesion: no se pudo leer la sesión', errorText(error));
    return 'Auth';
  }
}
