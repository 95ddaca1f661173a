import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { recordingLink } from './recordingLink';
import { appLog } from '../../../test/log';

let alert: jest.SpyInstance;
const log = appLog.log;

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'tok-ana');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  firebaseMessaging().__controls.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
});

/** Opens the options tab of a signed-in driver and presses "Cerrar Sesión". */
async function askToSignOut() {
  const api = recordingLink({});
  await renderWithProviders(<AuthFlow />, { link: api.link });
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Opciones' }));
  expect(await screen.findByRole('header', { name: 'Ajustes' })).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Cerrar Sesión' }));
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Alerta de sesión', '¿Desea cerrar sesión?']);
  expect(buttons.map((button) => button.text)).toEqual(['NO', 'Salir']);
  const choose = (text: string) =>
    act(async () => {
      buttons.find((b) => b.text === text)?.onPress?.();
    });
  return { api, choose };
}

describe('the options screen', () => {
  it('"NO" only logs and leaves the session as it was', async () => {
    const { choose } = await askToSignOut();
    await choose('NO');
    expect(log.mock.calls).toContainEqual(['NO Pressed']);
    expect(screen.getByRole('header', { name: 'Ajustes' })).toBeOnTheScreen();
    expect(await store.getItem(SESSION_KEYS.token)).toBe('tok-ana');
    expect(firebaseMessaging().unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  it('"Salir" shows the sign-in screen with empty fields, leaves the topic and empties the store', async () => {
    const { api, choose } = await askToSignOut();
    const sentBefore = api.sent.length;
    await choose('Salir');

    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('correo')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Opciones' })).not.toBeOnTheScreen();
    await waitFor(async () => expect(await store.getItem(SESSION_KEYS.token)).toBeNull());
    expect(await store.getItem(SESSION_KEYS.id)).toBeNull();
    expect(firebaseMessaging().unsubscribeFromTopic).toHaveBeenCalledWith(
      expect.anything(),
      'driver-ana',
    );
    expect(log.mock.calls).toContainEqual(['Successfully unsubscribed from topic:', undefined]);
    expect(api.sent.slice(sentBefore)).toEqual([]);
  });

  it('a sign-in made while the unsubscription hangs keeps its session keys', async () => {
    jest.useFakeTimers();
    firebaseMessaging().unsubscribeFromTopic.mockImplementation(() => new Promise(() => undefined));
    const api = recordingLink({
      iniciarSesion: {
        data: {
          login: {
            user: { name: 'Beto', _id: 'driver-beto', status: 1, __typename: 'User' },
            token: 'tok-beto',
            __typename: 'Login',
          },
        },
      },
    });
    await renderWithProviders(<AuthFlow />, { link: api.link });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(await screen.findByRole('button', { name: 'Opciones' }));
    await user.press(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    await act(async () => {
      buttons.find((b) => b.text === 'Salir')?.onPress?.();
    });

    await user.type(await screen.findByPlaceholderText('correo'), 'beto@example.com');
    await user.type(screen.getByPlaceholderText('contraseña'), 'x');
    await user.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByRole('button', { name: 'Opciones' })).toBeOnTheScreen();

    // Past the sign-out's 4-second wait for the unsubscription.
    await act(() => jest.advanceTimersByTimeAsync(4200));
    expect(await store.getItem(SESSION_KEYS.token)).toBe('tok-beto');
    expect(await store.getItem(SESSION_KEYS.id)).toBe('driver-beto');
  });
});
