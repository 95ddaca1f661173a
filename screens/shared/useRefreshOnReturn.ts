import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onReturnAfter } from '../../platform/appActivity';
import type { Clock } from '../../platform/appActivity.types';

/** How long the app stays away before the screen on top refreshes on its return. */
const AWAY_BEFORE_REFRESH_MS = 60_000;

/**
 * While the screen is the one on top (focused), its `refresh` runs when the app comes back to
 * the foreground after AWAY_BEFORE_REFRESH_MS or more away, as its own refresh would.
 */
export function useRefreshOnReturn(refresh: () => void, clock?: Clock) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    let stop: (() => void) | undefined;
    const listen = () => {
      stop ??= onReturnAfter(AWAY_BEFORE_REFRESH_MS, () => latest.current(), clock);
    };
    const quiet = () => {
      stop?.();
      stop = undefined;
    };
    if (navigation === undefined || navigation.isFocused()) listen();
    const offFocus = navigation?.addListener('focus', listen);
    const offBlur = navigation?.addListener('blur', quiet);
    return () => {
      offFocus?.();
      offBlur?.();
      quiet();
    };
  }, [navigation, clock]);
}
