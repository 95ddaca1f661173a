import type { ApiClientSource } from '../services/apiClientSource';

/** Loads what the app needs after its first screen (afterFirstScreen.ts); cached after the first call. */
export const loadAfterFirstScreen = () => import('./afterFirstScreen');

/** Metro's hint: fetch a module's chunk (registering its code) without running the module. */
declare function __prefetchImport(path: string): void;

/**
 * Fetches the code after the first screen without running it yet: running it is the longest task
 * of the start, left to the press that needs it (which shares the fetch). Where the bundler gives
 * no hint (the unit tests), the code is loaded whole instead.
 */
export function prefetchAfterFirstScreen(): Promise<unknown> {
  try {
    __prefetchImport('./afterFirstScreen');
    return Promise.resolve();
  } catch {
    return loadAfterFirstScreen();
  }
}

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
