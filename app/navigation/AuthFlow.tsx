import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
} from '@react-navigation/native';

import { AuthLoading } from '../../screens/auth/AuthLoading';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { createSwitchNavigator } from './createSwitchNavigator';
import { AUTH_FLOW_FIRST_ROUTE } from '../../common/routes';
import { useSignInOnSessionEnd } from './useSignInOnSessionEnd';
import { focusShownScreen } from '../../platform/screenFocus';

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
 * the Navigation service (which holds the root stack) never reaches the routes inside it. When
 * the session ends, the host moves the switch to the sign-in stack itself.
 */
export function ValidateSesion() {
  const container = useNavigationContainerRef();
  useSignInOnSessionEnd(container);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={container}
        documentTitle={{ enabled: false }}
        onStateChange={focusShownScreen}
      >
        <AuthFlow />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
