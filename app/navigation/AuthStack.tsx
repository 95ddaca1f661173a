import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackRouterOverrides } from './routers';
import { AUTH_STACK } from './routes';
import { screenComponent } from './screenComponents';
import { STACK_DEFAULTS, stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator();
const SCREENS = AUTH_STACK.map((entry) => ({ entry, component: screenComponent(entry) }));

/** Sign-in, registration and password recovery. */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName={AUTH_STACK[0].name}
      screenOptions={STACK_DEFAULTS}
      UNSTABLE_router={stackRouterOverrides}
    >
      {SCREENS.map(({ entry, component }) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={component}
          options={stackScreenOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
