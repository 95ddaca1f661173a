import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RouteEntry } from '../../common/routes';

/** Shared by every stack: the back control is read out as "Regresar" and shows only its arrow. */
export const STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerBackTitle: 'Regresar',
  headerBackButtonDisplayMode: 'minimal',
};

/** The header of one route: its title (no title text when it has none) and whether it shows. */
export function stackScreenOptions(entry: RouteEntry): NativeStackNavigationOptions {
  return entry.title === undefined
    ? { headerShown: entry.headerShown, headerTitle: '' }
    : { headerShown: entry.headerShown, title: entry.title };
}
