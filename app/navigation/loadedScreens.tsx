import type { ComponentType } from 'react';

import { ApiProvider } from '../ApiProvider';
import { ALL_SCREENS } from './allScreens';
import type { RouteEntry } from '../../common/routes';

/**
 * The screen of a route outside the main tabs that is drawn after the first screen (the sign-in
 * stack's other routes, the offer opened from a notification), with the API client for its hooks.
 */
export function loadedScreen(entry: RouteEntry): ComponentType<any> {
  const Screen = ALL_SCREENS[entry.screen];
  function WithApi(props: object) {
    return (
      <ApiProvider>
        <Screen {...props} />
      </ApiProvider>
    );
  }
  WithApi.displayName = `WithApi(${entry.name})`;
  return WithApi;
}
