import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';

import { AuthLoading } from '../../screens/auth/AuthLoading';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { createSwitchNavigator } from './createSwitchNavigator';
import { AUTH_FLOW_FIRST_ROUTE } from './routes';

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
 * The root stack's `ValidateSesion` route: hosts the switch as a navigator tree of its own, so
 * the Navigation service (which holds the root stack) never reaches the routes inside it.
 */
export function ValidateSesion() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <AuthFlow />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
