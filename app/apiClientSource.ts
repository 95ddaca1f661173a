import type { ApolloClient } from '@apollo/client';
import { createContext, useContext } from 'react';

import { loadAfterFirstScreen } from './loadAfterFirstScreen';

/** Hands out the API client, loading it the first time it is asked for. */
export type ApiClientSource = () => Promise<ApolloClient>;

/**
 * The app's one client (app/apiClient.ts). It and the GraphQL library are loaded on first use,
 * which on the web is a chunk of its own, fetched after the first screen shows.
 */
export const loadApiClient: ApiClientSource = () =>
  loadAfterFirstScreen().then((module) => module.apiClient);

/** Lets a screen drawn before the client is loaded (sign-in) reach it when it needs it. */
export const ApiClientSourceContext = createContext<ApiClientSource>(loadApiClient);

export function useApiClientSource(): ApiClientSource {
  return useContext(ApiClientSourceContext);
}
