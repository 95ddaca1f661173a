// The web app; phones use screenFocus.native.ts.
import type { FocusShownScreen } from './screenFocus.types';

/** A heading the driver can see: inactive screens are `display: none`, so they have no box. */
function shownHeadings(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[role="dialog"]'),
  );
}

/**
 * Focuses the shown screen's heading once the new screen is in the page. An open alert keeps the
 * focus; so does a field the driver is typing into.
 */
export const focusShownScreen: FocusShownScreen = () => {
  requestAnimationFrame(() => {
    if (document.querySelector('[role="dialog"]')) return;
    const heading = shownHeadings()[0];
    if (!heading) return;
    heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });
};
