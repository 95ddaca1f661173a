// The web app; phones use contrastPreference.native.ts.
import type { ContrastPreference } from './contrastPreference.types';

function query(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-contrast: more)');
}

export const contrastPreference: ContrastPreference = {
  // Asks the browser at each call, so the answer is current even with no subscriber; false where
  // media queries are missing.
  current: () => query()?.matches ?? false,
  subscribe(listener) {
    // Each query gives a new object, so this one is kept: the listener must be removed from the
    // object it was added to.
    const media = query();
    if (!media) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
};
