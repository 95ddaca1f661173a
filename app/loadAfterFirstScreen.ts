import type { ApiClientSource } from '../services/apiClientSource';

/** Loads what the app needs after its first screen (afterFirstScreen.ts); cached after the first call. */
export const loadAfterFirstScreen = () => import('./afterFirstScreen');

/**
 * The app's one client (services/apiClient.ts) and the sign-in document. They and the GraphQL
 * library are loaded on first use, which on the web is a chunk of its own, fetched after the
 * first screen shows.
 */
export const loadApiClient: ApiClientSource = () =>
  loadAfterFirstScreen().then((module) => ({
    client: module.apiClient,
    MutationLogin: module.MutationLogin,
    tripTeardown: module.tripTeardown,
  }));
