/*
 * Builds a navigator that draws one route at a time and adds no header or bar of its own. The
 * router owns the state and the rules for moving, the builder hook turns that state into
 * descriptors, and the component draws the descriptor of the current route.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SwitchRouter, type SwitchNavigationState } from './routers';

/**
 * The switch has no screen options and emits no events of its own, hence the two empty types.
 */
type SwitchOptions = object;
type SwitchEventMap = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchNavigationState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  DefaultRouterOptions;

/** Renders only the switch's one route; the routes it left are unmounted. */
function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchNavigationState,
    DefaultRouterOptions,
    Record<string, () => void>,
    SwitchOptions,
    SwitchEventMap
  >(SwitchRouter, { id, initialRouteName, children, screenOptions });
  // Descriptors are looked up by key, not name, because the router gives a route a new key
  // whenever it replaces the one shown.
  const shown = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{descriptors[shown.key].render()}</View>
    </NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationHelpers<ParamList> &
      NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}

/**
 * Without flex the view would be only as tall as its content, and the route could not fill the
 * screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
