import type { ApolloCache, ApolloLink } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { MockedProvider } from '@apollo/client/testing/react';
import type { MockLink } from '@apollo/client/testing';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MutationLogin } from '../api/catalogue';
import { tripTeardown } from '../services/activeTripReporting';
import { createApiCache } from '../services/apiCache';
import { ApiClientSourceContext } from '../services/apiClientSource';

export type RenderOptions = {
  /** Answers of the mocked API, one per expected operation. */
  mocks?: readonly MockLink.MockedResponse[];
  /** A link of the test's own in place of `mocks`. */
  link?: ApolloLink;
  /** A cache of the test's own, for answers it already holds (else the app's, empty). */
  cache?: ApolloCache;
  /** Whether to wrap the element in a navigation container (off for elements that bring one). */
  navigation?: boolean;
};

/** Hands screens that load the client on demand (sign-in) the mocked one. */
function MockedClientSource({ children }: { children: ReactNode }) {
  const client = useApolloClient();
  return (
    <ApiClientSourceContext.Provider value={async () => ({ client, MutationLogin, tripTeardown })}>
      {children}
    </ApiClientSourceContext.Provider>
  );
}

export type NavigationRef = RefObject<NavigationContainerRef<ParamListBase> | null>;

/**
 * Renders `ui` inside every provider the app gives its screens: the API client (mocked), the safe
 * area and a navigation container, whose handle comes back as `navigation`.
 */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const { mocks = [], link, cache = createApiCache(), navigation = true } = options;
  const navigationRef: NavigationRef = createRef();

  function Providers({ children }: { children: ReactNode }) {
    return (
      // With no answers given the test has no server: every operation fails, unannounced.
      <MockedProvider
        mocks={mocks}
        link={link}
        cache={cache}
        showWarnings={options.mocks !== undefined}
      >
        <MockedClientSource>
          <SafeAreaProvider>
            {navigation ? (
              <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
            ) : (
              children
            )}
          </SafeAreaProvider>
        </MockedClientSource>
      </MockedProvider>
    );
  }

  const result = await render(ui, { wrapper: Providers });
  return { ...result, navigation: navigationRef };
}
