// The web app; phones use inactiveScreens.native.ts.
import { enableScreens } from 'react-native-screens';

import type { HideInactiveScreens } from './inactiveScreens.types';

/**
 * Without it the tab navigator keeps every visited tab in the page behind the shown one, where
 * Tab still reaches its controls; with it an inactive tab's screen is `display: none`.
 */
export const hideInactiveScreens: HideInactiveScreens = () => enableScreens(true);
