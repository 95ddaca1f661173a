import { useEffect, type ComponentType } from 'react';

import { SignIn } from '../../screens/auth/SignIn';
import { loadAfterFirstScreen } from '../loadAfterFirstScreen';
import { lazyScreen } from './lazyScreen';
import { preloadAfterSignInShows } from './preload';
import { createRouteStack } from './RouteStack';
import { AUTH_STACK, type RouteEntry } from '../../common/routes';

/**
 * The sign-in screen is drawn at once, with nothing more than itself (it loads the API client
 * when pressed); every other route of the stack comes with the screens loaded after it.
 */
function authRouteComponent(entry: RouteEntry): ComponentType<any> {
  if (entry.screen === 'signIn') return SignIn;
  return lazyScreen(
    () => loadAfterFirstScreen().then((module) => module.loadedScreen(entry)),
    `Loaded(${entry.name})`,
  );
}

const SignInStack = createRouteStack(AUTH_STACK, 'AuthStack', authRouteComponent);

/** Sign-in, registration and password recovery. */
export function AuthStack() {
  useEffect(() => preloadAfterSignInShows(), []);
  return <SignInStack />;
}
