// Phones; the web app uses screenFocus.web.ts.
import type { FocusShownScreen } from './screenFocus.types';

/** Phone screen readers move to the new screen themselves when a native screen appears. */
export const focusShownScreen: FocusShownScreen = () => undefined;
