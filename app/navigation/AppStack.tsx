import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainTabs } from './MainTabs';
import { stackRouterOverrides } from './routers';
import { APP_STACK_ROUTES } from './routes';

const Stack = createNativeStackNavigator();

/** The signed-in side of the switch: one route, the main tabs. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName={APP_STACK_ROUTES[0]} UNSTABLE_router={stackRouterOverrides}>
      <Stack.Screen name="Home" component={MainTabs} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
