// The web app; phones use pressSource.native.ts.
import type { PressedWithoutTouch } from './pressSource.types';

type ClickLike = { detail?: unknown; pointerType?: unknown };

/**
 * A press is a click. Enter or Space on a button clicks it with `detail` 0; a pointer's click says
 * which pointer it was. Browsers that do not say are asked for their primary pointer.
 */
export const pressedWithoutTouch: PressedWithoutTouch = (event) => {
  const click = event.nativeEvent as unknown as ClickLike;
  if (click.detail === 0) return true;
  if (typeof click.pointerType === 'string' && click.pointerType !== '') {
    return click.pointerType === 'mouse';
  }
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
};
