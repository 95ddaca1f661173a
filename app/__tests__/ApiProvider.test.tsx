/*
 * Checks which Apollo client the hooks reach below ApiProvider, using a probe component that
 * compares the client it gets with the app's own by identity. The first case draws the probe with
 * no client above it, the second as the offer list of the signed-in flow, under the client the
 * render helper gives.
 */
import { useApolloClient } from '@apollo/client/react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { renderWithProviders } from '../../test/render';
import { apiClient } from '../../services/apiClient';
import { ApiProvider } from '../ApiProvider';
import { AuthFlow } from '../navigation/AuthFlow';

/** A screen that says which client Apollo's hooks reach from where it is drawn. */
function MockClientProbe() {
  const client = useApolloClient();
  return <Text>{client === apiClient ? "the app's client" : 'the given client'}</Text>;
}

jest.mock('../../screens/offers/offerScreens', () => {
  function OfferListProbe() {
    return <MockClientProbe />;
  }
  return {
    OFFER_SCREENS: {
      ...require('../../test/standInScreens').standInScreens(['offerDetail', 'messages']),
      offerList: OfferListProbe,
    },
  };
});

beforeEach(async () => {
  await store.clear();
});

describe('the API client of the screens loaded after the first', () => {
  it("is the app's own when nothing above gives one", async () => {
    await render(
      <ApiProvider>
        <MockClientProbe />
      </ApiProvider>,
    );
    expect(screen.getByText("the app's client")).toBeOnTheScreen();
  });

  it('is the one given above, so a tab screen under test gets the mocked API', async () => {
    await store.setItem(SESSION_KEYS.token, 'session-token');
    await renderWithProviders(<AuthFlow />);
    expect(await screen.findByText('the given client')).toBeOnTheScreen();
  });
});
