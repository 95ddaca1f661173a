import { loadAfterFirstScreen } from '../loadAfterFirstScreen';

/**
 * Starts fetching what the sign-in screen leads to (the API client with the sign-in request, the
 * main tabs and the other screens) once it shows, so that a press finds them loaded. A failure
 * here is left to the press or the screen that needs the code, which try again.
 */
export function preloadAfterSignInShows(): void {
  loadAfterFirstScreen().catch(() => undefined);
}
