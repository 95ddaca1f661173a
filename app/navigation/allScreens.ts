import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { AUTH_SCREENS } from '../../screens/auth/authScreens';
import { INFO_SCREENS } from '../../screens/info/infoScreens';
import { OFFER_SCREENS } from '../../screens/offers/offerScreens';
import { PROFILE_SCREENS } from '../../screens/profile/profileScreens';
import { TRIP_SCREENS } from '../../screens/trips/tripScreens';

/**
 * Every built screen of every area, one for each kind of screen a route may show (the type
 * refuses a kind no area builds). Only code loaded after the first screen imports this file,
 * so on the web the screens come in chunks fetched once sign-in shows.
 */
export const ALL_SCREENS: Record<ScreenKind, ComponentType<any>> = {
  ...AUTH_SCREENS,
  ...OFFER_SCREENS,
  ...TRIP_SCREENS,
  ...PROFILE_SCREENS,
  ...INFO_SCREENS,
};
