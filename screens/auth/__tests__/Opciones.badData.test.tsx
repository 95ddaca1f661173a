/*
 * Signs out through the real navigation flow while the store fails, and checks that the driver
 * still lands on the sign-in screen. The store is seeded with a session first, the Alert spy
 * supplies the confirmation buttons, and the messaging mock shows whether a topic was left.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { rejectEveryStoreCall } from '../../../test/badData';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { recordingLink } from './recordingLink';
import { appLog } from '../../../test/log';

jest.mock('../../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

let alert: jest.SpyInstance;
const log = appLog.log;

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'tok-ana');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  firebaseMessaging().__controls.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('signing out with a store that rejects every call', () => {
  it('shows the sign-in screen, logs the failed read and leaves the topic alone', async () => {
    await renderWithProviders(<AuthFlow />, { link: recordingLink({}).link });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Opciones' }));
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
    // Must come after the navigation above, which starts from the seeded session; from here on
    // only the sign-out meets the failing store.
    rejectEveryStoreCall();
    // The third argument of Alert.alert is its button list. No dialog is drawn under the spy, so
    // the test calls the handler of "Salir" itself, inside act to flush the state updates.
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    await act(async () => buttons.find((button) => button.text === 'Salir')!.onPress!());

    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    await waitFor(() => expect(log).toHaveBeenCalledWith('error', 'store unavailable'));
    expect(firebaseMessaging().unsubscribeFromTopic).not.toHaveBeenCalled();
  });
});
