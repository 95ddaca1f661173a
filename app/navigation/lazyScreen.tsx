import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../../screens/shared/LoadingScreen';

const RETRY_MS = { first: 500, longest: 8_000 };

/** Keeps trying `load` (a chunk that could not be fetched, e.g. offline) until it succeeds. */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let wait = RETRY_MS.first; ; wait = Math.min(wait * 2, RETRY_MS.longest)) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * A screen whose code is loaded the first time it is drawn (on the web, a chunk fetched then or
 * preloaded earlier). A spinner shows meanwhile, also while a failed fetch is being retried.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): ComponentType<P> {
  const Loaded = lazy(() => untilLoaded(load).then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = displayName;
  return LazyScreen;
}
