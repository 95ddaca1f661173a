import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/** What of the root stack's container the service uses. */
export type TopLevelNavigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'dispatch' | 'canGoBack' | 'goBack'
>;

/** The root stack's container; the only navigator that code outside a screen reaches. */
let topLevelNavigator: TopLevelNavigator | null = null;
/**
 * The last request made while the container was mounted but not ready yet (it is still reading
 * the address the app was opened on): a push that started the app opens its offer once it is.
 */
let waiting: { routeName: string; params?: object } | null = null;

export function setTopLevelNavigator(navigator: TopLevelNavigator | null) {
  topLevelNavigator = navigator;
  waiting = null;
}

/** Called by the root when its container becomes ready: runs the request that waited for it. */
export function navigatorReady() {
  const request = waiting;
  waiting = null;
  // Not from inside the container's ready callback: its first state may not be committed yet.
  if (request) setTimeout(() => navigate(request.routeName, request.params), 0);
}

/**
 * Navigates the root stack itself: the switch and the tabs are drawn inside it, and a request
 * for `Oferta` must reach the root's route, not the one of the Ofertas tab.
 */
export function navigate(routeName: string, params?: object) {
  if (!topLevelNavigator) return;
  if (!topLevelNavigator.isReady()) {
    waiting = { routeName, params };
    return;
  }
  const target = topLevelNavigator.getRootState()?.key;
  topLevelNavigator.dispatch({ ...CommonActions.navigate(routeName, params), target });
}

export function back() {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}
