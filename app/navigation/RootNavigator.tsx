import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { APP_NAME } from '../../common/appName';
import { focusShownScreen } from '../../platform/screenFocus';
import { ValidateSesion } from './AuthFlow';
import { setTopLevelNavigator } from '../../common/NavigationService';
import { stackRouterOverrides } from './routers';
import { ROOT_FIRST_ROUTE, ROOT_OFFER } from '../../common/routes';
import { loadAfterFirstScreen } from '../loadAfterFirstScreen';
import { lazyScreen } from './lazyScreen';
import { STACK_DEFAULTS, stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator();
/** Opened from a notification: loaded on demand, like every screen after the first. */
const OfferScreen = lazyScreen(
  () => loadAfterFirstScreen().then((module) => module.loadedScreen(ROOT_OFFER)),
  'Loaded(Oferta)',
);

function handContainer(container: NavigationContainerRef<ParamListBase> | null) {
  setTopLevelNavigator(container);
}

/**
 * The root stack in its container. The container goes to the Navigation service while mounted;
 * `Oferta` (opened from a notification) stacks above whatever the switch shows.
 */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={handContainer}
      onStateChange={focusShownScreen}
      documentTitle={{ formatter: () => APP_NAME.displayName }}
    >
      <Stack.Navigator
        initialRouteName={ROOT_FIRST_ROUTE}
        screenOptions={STACK_DEFAULTS}
        UNSTABLE_router={stackRouterOverrides}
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
