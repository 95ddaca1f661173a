import { ApolloProvider, getApolloContext } from '@apollo/client/react';
import { useContext, type ReactNode } from 'react';

import { apiClient } from '../services/apiClient';

/**
 * Gives the screens below the app's API client for Apollo's hooks, unless a client is given
 * already (tests give a mocked one). Only the parts loaded after the first screen use it.
 */
export function ApiProvider({ children }: { children: ReactNode }) {
  const given = useContext(getApolloContext()).client;
  if (given) return children;
  return <ApolloProvider client={apiClient}>{children}</ApolloProvider>;
}
