import type { ComponentType } from 'react';

import { ApiProvider } from '../ApiProvider';
import { ALL_SCREENS } from './allScreens';
import type { RouteEntry } from '../../common/routes';
import { screenComponent } from './screenComponents';

/**
 * The screen of a route outside the main tabs that is drawn after the first screen (the sign-in
 * stack's other routes, the offer opened from a notification), with the API client for its hooks.
 */
export function loadedScreen(entry: RouteEntry): ComponentType<any> {
  const Screen = screenComponent(ALL_SCREENS, entry);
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
