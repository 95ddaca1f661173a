import type { ComponentType } from 'react';

import { ALL_SCREENS } from './allScreens';
import { findTab } from '../../common/routes';
import { createRouteStack } from './RouteStack';

/** The stack of one main tab with every built screen, as the tab bar mounts it. */
export function tabStack(tabName: string): ComponentType {
  const tab = findTab(tabName);
  if (!tab) throw new Error(`no tab named ${tabName}`);
  return createRouteStack(tab.stack, `TabStack(${tab.name})`, (entry) => ALL_SCREENS[entry.screen]);
}
