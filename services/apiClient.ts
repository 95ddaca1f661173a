import { ApolloClient, HttpLink } from '@apollo/client';

import { store } from '../platform/store';
import { createApiCache } from './apiCache';
import { SESSION_KEYS, type KeyValueStore } from '../platform/store.types';
import { sessionEndLink } from './sessionEndLink';
import { sessionTokenLink } from './sessionTokenLink';
import { sessionEnded, type SessionEndSignal } from './sessionEndSignal';
import { settings } from '../common/settings';

/** `sessionEnd` hears of every answer that says the session is no longer live. */
export function createApiClient(
  endpoint: string,
  sessionStore: KeyValueStore,
  sessionEnd: Pick<SessionEndSignal, 'report'> = sessionEnded,
) {
  return new ApolloClient({
    link: sessionEndLink(sessionEnd)
      .concat(sessionTokenLink(() => sessionStore.getItem(SESSION_KEYS.token)))
      .concat(new HttpLink({ uri: endpoint })),
    cache: createApiCache(),
  });
}

/** The app's one API client, built when the code loads and kept for the app's lifetime. */
export const apiClient = createApiClient(settings.graphqlEndpoint, store);
