import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AuthLoading } from '../../screens/auth/AuthLoading';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { createSwitchNavigator } from './createSwitchNavigator';
import { AUTH_FLOW_FIRST_ROUTE, ROOT_FIRST_ROUTE } from '../../common/routes';
import { useSignInOnSessionEnd } from './useSignInOnSessionEnd';

const Switch = createSwitchNavigator();

/** The authentication switch: the session check, the main tabs or the sign-in stack. */
export function AuthFlow() {
  return (
    <Switch.Navigator initialRouteName={AUTH_FLOW_FIRST_ROUTE}>
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      <Switch.Screen name="App" component={AppStack} />
      <Switch.Screen name="Auth" component={AuthStack} />
    </Switch.Navigator>
  );
}

/**
 * The root stack's `ValidateSesion` route: hosts the switch. The Navigation service reaches only
 * the root stack's routes (it targets the root); the switch's routes are reached from the screens
 * inside it. When the session ends, the host returns the root stack to itself (leaving an `Oferta`
 * opened from a notification) and moves the switch to the sign-in stack.
 */
export function ValidateSesion({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useSignInOnSessionEnd(() => navigation.navigate(ROOT_FIRST_ROUTE, { screen: 'Auth' }));
  return <AuthFlow />;
}
