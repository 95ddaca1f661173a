// Phones; the web app uses pressSource.web.ts.
import type { PressedWithoutTouch } from './pressSource.types';

/** A phone is pressed by touch: focusing a field would raise its keyboard over the screen. */
export const pressedWithoutTouch: PressedWithoutTouch = () => false;
