import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The root stack's container; the only navigator that code outside a screen reaches. */
let topLevelNavigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(navigator: NavigationContainerRef<ParamListBase> | null) {
  topLevelNavigator = navigator;
}

export function navigate(routeName: string, params?: object) {
  if (topLevelNavigator?.isReady()) topLevelNavigator.navigate(routeName, params);
}

export function back() {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}
