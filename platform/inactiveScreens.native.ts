// Phones; the web app uses inactiveScreens.web.ts.
import type { HideInactiveScreens } from './inactiveScreens.types';

/** The native screens library detaches inactive screens on phones by itself. */
export const hideInactiveScreens: HideInactiveScreens = () => undefined;
