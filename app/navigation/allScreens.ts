import { AUTH_SCREENS } from '../../screens/auth/authScreens';
import { INFO_SCREENS } from '../../screens/info/infoScreens';
import { OFFER_SCREENS } from '../../screens/offers/offerScreens';
import { PROFILE_SCREENS } from '../../screens/profile/profileScreens';
import { TRIP_SCREENS } from '../../screens/trips/tripScreens';
import type { ScreenRegistry } from './screenComponents';

/**
 * Every built screen of every area. Only code loaded after the first screen imports this file,
 * so on the web the screens come in chunks fetched once sign-in shows.
 */
export const ALL_SCREENS: ScreenRegistry = {
  ...AUTH_SCREENS,
  ...OFFER_SCREENS,
  ...TRIP_SCREENS,
  ...PROFILE_SCREENS,
  ...INFO_SCREENS,
};
