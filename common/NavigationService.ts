import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/** The root stack's container; the only navigator that code outside a screen reaches. */
let topLevelNavigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(navigator: NavigationContainerRef<ParamListBase> | null) {
  topLevelNavigator = navigator;
}

/**
 * Navigates the root stack itself: the switch and the tabs are drawn inside it, and a request
 * for `Oferta` must reach the root's route, not the one of the Ofertas tab.
 */
export function navigate(routeName: string, params?: object) {
  if (!topLevelNavigator?.isReady()) return;
  const target = topLevelNavigator.getRootState()?.key;
  topLevelNavigator.dispatch({ ...CommonActions.navigate(routeName, params), target });
}

export function back() {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}
