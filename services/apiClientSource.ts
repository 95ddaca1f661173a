import type { ApolloClient } from '@apollo/client';
import { createContext, useContext } from 'react';

import type { MutationLogin } from '../api/catalogue';
import type { TripTeardown } from './sessionTeardown';

/**
 * What the parts loaded after the first screen bring: the API client, the sign-in document and
 * the trip's part of leaving a session.
 */
export type LoadedApi = {
  client: ApolloClient;
  MutationLogin: typeof MutationLogin;
  tripTeardown: TripTeardown;
};

/** Hands out the API client, loading it the first time it is asked for. */
export type ApiClientSource = () => Promise<LoadedApi>;

const notGiven: ApiClientSource = () =>
  Promise.reject(new Error('no API client source: the root provides one'));

/**
 * Lets a screen drawn before the client is loaded (sign-in) reach it when it needs it. The root
 * provides the loader, so nothing below it imports what is loaded after the first screen.
 */
export const ApiClientSourceContext = createContext<ApiClientSource>(notGiven);

export function useApiClientSource(): ApiClientSource {
  return useContext(ApiClientSourceContext);
}
