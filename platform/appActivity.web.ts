// The web app; phones use appActivity.native.ts.
import type { IsInForeground, OnReturnAfter } from './appActivity.types';

export const onReturnAfter: OnReturnAfter = (awayMs, listener, clock = Date.now) => {
  // A page already hidden at this call counts as away from now on, so its first showing can reach
  // `awayMs`.
  let hiddenAt: number | null = document.visibilityState === 'hidden' ? clock() : null;
  const changed = () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt ??= clock();
      return;
    }
    const away = hiddenAt === null ? 0 : clock() - hiddenAt;
    // Cleared so that the next absence is measured from its own start, not from this one's.
    hiddenAt = null;
    if (away >= awayMs) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};

export const isInForeground: IsInForeground = () => document.visibilityState === 'visible';
