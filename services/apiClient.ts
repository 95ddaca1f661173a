import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';

import { store } from '../platform/store';
import { SESSION_KEYS, type KeyValueStore } from '../platform/store.types';
import { sessionEndLink } from './sessionEndLink';
import { sessionEnded, type SessionEndSignal } from './sessionEndSignal';
import { settings } from '../common/settings';

/**
 * Attaches the stored session token as `Authorization: Bearer <token>` when one is stored; the
 * documents themselves are sent unchanged. A store that cannot be read sends no header.
 */
function sessionTokenLink(sessionStore: KeyValueStore) {
  return new SetContextLink(async (previous) => {
    const token = await sessionStore.getItem(SESSION_KEYS.token).catch(() => null);
    if (!token) return {};
    return { headers: { ...previous.headers, Authorization: `Bearer ${token}` } };
  });
}

/** `sessionEnd` hears of every answer that says the session is no longer live. */
export function createApiClient(
  endpoint: string,
  sessionStore: KeyValueStore,
  sessionEnd: Pick<SessionEndSignal, 'report'> = sessionEnded,
) {
  return new ApolloClient({
    link: sessionEndLink(sessionEnd)
      .concat(sessionTokenLink(sessionStore))
      .concat(new HttpLink({ uri: endpoint })),
    cache: new InMemoryCache(),
  });
}

/** The app's one API client, built when the code loads and kept for the app's lifetime. */
export const apiClient = createApiClient(settings.graphqlEndpoint, store);
