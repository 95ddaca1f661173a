import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { navigate } from '../../common/NavigationService';
import { loadAfterFirstScreen } from '../loadAfterFirstScreen';
import { takeHeldRootRoute } from './heldAddress';
import { lazyScreen } from './lazyScreen';
import { stackRouterOverrides } from './routers';
import { APP_STACK_ROUTES } from '../../common/routes';

const Stack = createNativeStackNavigator();

/** The main tabs, their icons and screens: loaded after the first screen (a chunk on the web). */
const MainTabs = lazyScreen(
  () => loadAfterFirstScreen().then((module) => module.MainTabs),
  'Loaded(MainTabs)',
);

/**
 * The signed-in side of the switch: one route, the main tabs. An offer address (`/aviso/:id`)
 * opened before the session was known opens above it once it shows.
 */
export function AppStack() {
  useEffect(() => {
    const route = takeHeldRootRoute();
    if (route) navigate(route.name, route.params);
  }, []);
  return (
    <Stack.Navigator initialRouteName={APP_STACK_ROUTES[0]} UNSTABLE_router={stackRouterOverrides}>
      <Stack.Screen name="Home" component={MainTabs} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
