// The web app; phones use screenFocus.native.ts.
import type { FocusShownScreen } from './screenFocus.types';

/** A heading the driver can see: inactive screens are `display: none`, so they have no box. */
function shownHeadings(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[role="dialog"]'),
  );
}

/** Frames to wait for the new screen's heading: a screen loaded on demand comes a little later. */
const FRAMES = 60;

/**
 * Focuses the shown screen's heading once the new screen is in the page. An open alert keeps the
 * focus.
 */
export const focusShownScreen: FocusShownScreen = () => {
  let frames = 0;
  const attempt = () => {
    if (document.querySelector('[role="dialog"]')) return;
    const heading = shownHeadings()[0];
    if (!heading) {
      frames += 1;
      if (frames < FRAMES) requestAnimationFrame(attempt);
      return;
    }
    heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
};
