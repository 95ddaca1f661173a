import type { AlertButton } from './alerts.types';

/**
 * The button Escape answers: the cancel button, or the only button; none when several buttons
 * offer no cancel, since guessing one could confirm what the driver meant to refuse.
 */
export function escapeAnswer(buttons: readonly AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0] : undefined;
}

/** Where Tab (or Shift+Tab) moves among `count` buttons from `at` (-1: none focused). */
export function nextFocusIndex(at: number, count: number, backwards: boolean): number {
  if (at < 0) return backwards ? count - 1 : 0;
  return (at + (backwards ? count - 1 : 1)) % count;
}
