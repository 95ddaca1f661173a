import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { APP_NAME } from '../../common/appName';
import { focusShownScreen } from '../../platform/screenFocus';
import { ValidateSesion } from './AuthFlow';
import {
  navigatorReady,
  setTopLevelNavigator,
  type TopLevelNavigator,
} from '../../common/NavigationService';
import { rootRouterOverrides } from './routers';
import { pageTitle, ROOT_FIRST_ROUTE, ROOT_OFFER } from '../../common/routes';
import { appLinking } from './linking';
import { setPageTitle } from '../../platform/pageTitle';
import { loadAfterFirstScreen } from '../loadAfterFirstScreen';
import { lazyScreen } from './lazyScreen';
import { stackDefaults, stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator();
/** Opened from a notification: loaded on demand, like every screen after the first. */
const OfferScreen = lazyScreen(
  () => loadAfterFirstScreen().then((module) => module.loadedScreen(ROOT_OFFER)),
  'Loaded(Oferta)',
);

let mounted: NavigationContainerRef<ParamListBase> | null = null;

function handContainer(container: NavigationContainerRef<ParamListBase> | null) {
  mounted = container;
}

/**
 * What the Navigation service holds while the root is mounted: the container, which is briefly
 * absent at start while it reads the address the app was opened on (a request then waits for it).
 */
const rootContainer: TopLevelNavigator = {
  isReady: () => mounted?.isReady() ?? false,
  getRootState: () => mounted!.getRootState(),
  dispatch: (action) => mounted?.dispatch(action),
  canGoBack: () => mounted?.canGoBack() ?? false,
  goBack: () => mounted?.goBack(),
};

const linking = appLinking(() => (mounted?.isReady() ? mounted.getRootState() : undefined));
/** The page title follows the screen shown (set on every change of the navigation state). */
function showPageTitle() {
  const route = mounted?.isReady() ? mounted.getCurrentRoute() : undefined;
  setPageTitle(pageTitle(route?.name, APP_NAME.displayName));
}

/**
 * The root stack in its container, with every screen's address (`linking`) and page title. The
 * container goes to the Navigation service while mounted; `Oferta` (opened from a notification)
 * stacks above whatever the switch shows.
 */
export function RootNavigator() {
  useEffect(() => {
    setTopLevelNavigator(rootContainer);
    return () => setTopLevelNavigator(null);
  }, []);
  return (
    <NavigationContainer
      ref={handContainer}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={() => {
        navigatorReady();
        showPageTitle();
      }}
      onStateChange={() => {
        showPageTitle();
        focusShownScreen();
      }}
    >
      <Stack.Navigator
        initialRouteName={ROOT_FIRST_ROUTE}
        screenOptions={stackDefaults}
        UNSTABLE_router={rootRouterOverrides}
      >
        <Stack.Screen
          name="Oferta"
          component={OfferScreen}
          options={stackScreenOptions(ROOT_OFFER)}
        />
        <Stack.Screen
          name="ValidateSesion"
          component={ValidateSesion}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
