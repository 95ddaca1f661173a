import { prefetchAfterFirstScreen } from '../loadAfterFirstScreen';

type Schedule = {
  nextFrame(run: () => void): unknown;
  whenIdle(run: () => void): unknown;
};

/** Longest wait for an idle moment; a browser kept busy still gets the code before long. */
const IDLE_TIMEOUT_MS = 2_000;

const platformSchedule: Schedule = {
  nextFrame: (run) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => run())
      : setTimeout(run, 0),
  whenIdle: (run) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(run, 0),
};

/**
 * Starts fetching what the sign-in screen leads to (the API client with the sign-in request, the
 * main tabs and the other screens) once the screen has painted and the browser is idle, so that
 * the first screen's own loading goes first and a press still finds the code fetched. A press
 * before then loads it itself (the fetch is shared). A failure here is left to the press or the
 * screen that needs the code, which try again. Returns a cancel for a screen gone before then.
 */
export function preloadAfterSignInShows(
  load: () => Promise<unknown> = prefetchAfterFirstScreen,
  schedule: Schedule = platformSchedule,
): () => void {
  let cancelled = false;
  // The frame after the first one: the first screen has been painted by then.
  schedule.nextFrame(() =>
    schedule.nextFrame(() =>
      schedule.whenIdle(() => {
        if (!cancelled) load().catch(() => undefined);
      }),
    ),
  );
  return () => {
    cancelled = true;
  };
}
