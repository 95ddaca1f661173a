/*
 * Runs the whole root navigator as a signed-in driver and then reports that the session has ended.
 * The stored token and id bring up the main tabs; the report must lead to sign-in and clear the
 * token, the API cache and the driver's push topic.
 */
import { ApolloLink, InMemoryCache } from '@apollo/client';
import { screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Alert } from 'react-native';
import { Observable } from 'rxjs';

import { QUERY_GET_DRIVER_INFO } from '../../../api/catalogue';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { sessionEnded } from '../../../services/sessionEndSignal';
import { RootNavigator } from '../RootNavigator';

/** A server that never answers: the screens stay as they open. */
const silent = new ApolloLink(() => new Observable(() => undefined));

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'tok-ana');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  firebaseMessaging().__controls.reset();
});

afterEach(() => jest.restoreAllMocks());

it('an ended session moves the switch to sign-in with one alert and leaves the session', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // What the API client holds of the driver whose session ends.
  const cache = new InMemoryCache();
  cache.writeQuery({
    query: QUERY_GET_DRIVER_INFO,
    variables: { ID: 'driver-ana' },
    data: {
      chofer: {
        name: 'Ana López Hernández',
        phonenumber: '55 1234 5678',
        email: 'ana.lopez@example.com',
      },
    },
  });
  // Shows that the cache held something, so that finding it empty at the end proves it was
  // cleared.
  expect(cache.extract()).not.toEqual({});
  await renderWithProviders(<RootNavigator />, { link: silent, navigation: false, cache });
  expect(await screen.findByRole('button', { name: 'Opciones' })).toBeOnTheScreen();

  // The same token is reported twice, as when two requests fail together; the exact list of alert
  // calls below allows for one alert only.
  await act(async () => {
    sessionEnded.report('tok-ana');
    sessionEnded.report('tok-ana');
  });

  expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Opciones' })).not.toBeOnTheScreen();
  expect(alert.mock.calls).toEqual([['Sesión terminada', 'Tu sesión terminó. Ingresa de nuevo.']]);
  // Sign-in may be drawn before the clearing has finished, so the store and the cache are polled
  // rather than read once.
  await waitFor(async () => expect(await store.getItem(SESSION_KEYS.token)).toBeNull());
  await waitFor(() => expect(cache.extract()).toEqual({}));
  expect(firebaseMessaging().unsubscribeFromTopic).toHaveBeenCalledWith(
    expect.anything(),
    'driver-ana',
  );
});
