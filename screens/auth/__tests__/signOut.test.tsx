/*
 * Drives signing out at two levels: through the rendered AuthFlow with a session already in the
 * store, and by calling `cerrar` directly with chosen counts of unsent trip data. No dialog is
 * ever on screen; each test takes the button list that was handed to the alert function and runs a
 * button's `onPress` itself. The store and the messaging mock are shared between tests, so the
 * setup refills the one and resets the other before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { recordingLink } from './recordingLink';
import { cerrar } from '../signOut';
import { appLog } from '../../../test/log';

let alert: jest.SpyInstance;
const log = appLog.log;

beforeEach(async () => {
  // Emptied first, so that keys written by an earlier test, such as Beto's, cannot decide how this
  // one starts.
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'tok-ana');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  firebaseMessaging().__controls.reset();
  // The stub shows nothing and only records its arguments, which is where the tests find the
  // buttons to press.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undone here rather than at the end of the fake-timer test, so a failed expectation there
  // cannot leave later tests with a stopped clock.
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
  // The label check above guarantees that a known text finds its button. Running `onPress` inside
  // `act` lets React apply the resulting screen change before the test looks.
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
    // Marks how many requests the screens had made before the choice, so that the last expectation
    // compares only those sent after it.
    const sentBefore = api.sent.length;
    await choose('Salir');

    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('correo')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Opciones' })).not.toBeOnTheScreen();
    // Needs waiting: `_signOutAsync` opens the sign-in stack before it leaves the session, so the
    // form can be visible while the token is still stored.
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
    // A promise that never settles, so the sign-out can get past the unsubscription only by its
    // time limit.
    firebaseMessaging().unsubscribeFromTopic.mockImplementation(() => new Promise(() => undefined));
    // `signInOutcome` accepts only a complete user with a non-empty token and `_id`; with less,
    // Beto would get an alert instead of the tabs.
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
    // User events pause on timers between steps; with the clock faked, they would hang unless they
    // advance it themselves.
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
    // Had the late end of Ana's sign-out cleared the store, both reads would give null instead of
    // Beto's values.
    expect(await store.getItem(SESSION_KEYS.token)).toBe('tok-beto');
    expect(await store.getItem(SESSION_KEYS.id)).toBe('driver-beto');
  });
});

describe('signing out with trip data unsent', () => {
  type Shown = [string, string, AlertButton[] | undefined];
  // Answers the first question with "Salir" before returning. With 1 stage and 2 positions,
  // `shown` then holds two alerts and `signOut` is uncalled; with 0 and 0 it holds one and
  // `signOut` has already run.
  function askWith(unsent: { stages: number; positions: number }) {
    const shown: Shown[] = [];
    const signOut = jest.fn();
    cerrar(
      (title, message, buttons) => void shown.push([title, message ?? '', buttons]),
      signOut,
      () => unsent,
    );
    // Looks in the latest alert only, since "Salir" labels a button in both the question and the
    // warning.
    const press = (text: string) =>
      shown.at(-1)![2]!.find((button) => button.text === text)!.onPress!();
    press('Salir');
    return { shown, signOut, press };
  }

  // The rows cover the singular, a zero count that drops out of the text, and the comma in 10,000.
  it.each([
    { unsent: { stages: 1, positions: 2 }, says: '1 cambio de etapa y 2 posiciones' },
    { unsent: { stages: 0, positions: 10_000 }, says: '10,000 posiciones' },
    { unsent: { stages: 2, positions: 0 }, says: '2 cambios de etapa' },
  ])('warns that $says would be lost; "Esperar" keeps the session', ({ unsent, says }) => {
    const { shown, signOut, press } = askWith(unsent);
    expect(shown.at(-1)!.slice(0, 2)).toEqual([
      'Datos sin enviar',
      `Aún no se envían ${says} de tu viaje. Si sales ahora se perderán.`,
    ]);
    expect(shown.at(-1)![2]!.map((button) => [button.text, button.style])).toEqual([
      ['Esperar', 'cancel'],
      ['Salir', undefined],
    ]);
    press('Esperar');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('"Salir" in the warning signs out; with nothing unsent there is no warning', () => {
    const warned = askWith({ stages: 1, positions: 2 });
    warned.press('Salir');
    expect(warned.signOut).toHaveBeenCalledTimes(1);

    const clean = askWith({ stages: 0, positions: 0 });
    // The single alert is the question itself.
    expect(clean.shown).toHaveLength(1);
    expect(clean.signOut).toHaveBeenCalledTimes(1);
  });
});
