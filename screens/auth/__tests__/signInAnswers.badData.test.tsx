/*
 * Feeds malformed server answers, a rejecting store and missing route parameters to the sign-in
 * and recovery screens, and checks that each ends in an alert, a usable next screen or a return to
 * the e-mail step. Sign-in runs through the whole `AuthFlow`, so success shows as the tabs
 * opening; the recovery screens are rendered alone with a fake navigation. The store is shared by
 * the tests and cleared before each one, since a token left behind would change where the flow
 * starts.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { CodigoRecuperacion } from '../CodigoRecuperacion';
import { NewPassword } from '../NewPassword';
import { Recoverpassword } from '../Recoverpassword';
import { recordingLink, type Answer } from './recordingLink';
import { appLog } from '../../../test/log';

// Location permission is answered at once, so no test waits for a system dialog. Jest hoists this
// call above the imports, which is why it takes effect although it is written below them.
jest.mock('../../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

const FAILED = ['Iniciar sesión', 'Credenciales invalidas para iniciar sesión.'];
const NOT_VALIDATED = ['Usuario no autorizado', 'Está cuenta aun no se valida por completo.'];
const SEND_FAILED = ['Error', 'Error al enviar el correo...'];

/**
 * A null user stays null because of the `&&`. Otherwise the overrides are spread last and win over
 * the defaults, so `login({ status: 0 })` changes the status and keeps name and identifier. The
 * token defaults only when left out: an explicit null is sent as null.
 */
const login = (user: Record<string, unknown> | null, token: unknown = 'tok-ana'): Answer => ({
  data: {
    login: {
      user: user && { name: 'Ana', _id: 'driver-ana', status: 1, __typename: 'User', ...user },
      token,
      __typename: 'Login',
    },
  },
});

let alert: jest.SpyInstance;
const log = appLog.log;
beforeEach(async () => {
  expectPartialResults();
  await store.clear();
  firebaseMessaging().__controls.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});
afterEach(() => jest.restoreAllMocks());

/**
 * Title and message of the latest alert, without the button list, so that it compares directly
 * with the pairs above.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

async function signIn(answer: Answer) {
  const api = recordingLink({ iniciarSesion: answer });
  await renderWithProviders(<AuthFlow />, { link: api.link });
  const user = userEvent.setup();
  // The flow does not show the form at once, so the first field is awaited; by then the second one
  // is there as well.
  await user.type(await screen.findByPlaceholderText('correo'), 'ana@example.com');
  await user.type(screen.getByPlaceholderText('contraseña'), 'Conduce2026!');
  await user.press(screen.getByRole('button', { name: 'Ingresar' }));
  return api;
}

describe('signing in with bad answers from the server', () => {
  // A token must be a text that is not empty: the number 12345 is refused just like null. Status 0
  // has its own alert, because the credentials were right and the account is still waiting for
  // validation.
  it.each([
    ['a null result', { data: null }, FAILED],
    ['a null user', login(null), FAILED],
    ['a null token', login({}, null), FAILED],
    ['an empty token', login({}, ''), FAILED],
    ['a token that is no text', login({}, 12345), FAILED],
    ['an empty identifier', login({ _id: '' }), FAILED],
    ['a driver not yet validated', login({ status: 0 }), NOT_VALIDATED],
  ])('shows its alert for %s, keeps the texts and stores nothing', async (_case, answer, shown) => {
    await signIn(answer as Answer);
    await waitFor(() => expect(lastAlert()).toEqual(shown));
    expect(screen.getByPlaceholderText('correo')).toHaveDisplayValue('ana@example.com');
    // Checked after the alert, so a token written before the answer was judged would be found
    // here.
    expect(await store.getItem(SESSION_KEYS.token)).toBeNull();
  });

  // Status 0 is the one that blocks: an unknown 7 or a missing status lets the driver in, and a
  // very long name does not get in the way.
  it.each([
    ['an unknown status', login({ status: 7 })],
    ['no status', login({ status: null })],
    ['a 10,000-character name', login({ name: LONG_TEXT })],
  ])('opens the tabs for a driver with %s', async (_case, answer) => {
    await signIn(answer);
    expect(
      await screen.findByRole('button', { name: 'Ofertas', selected: true }),
    ).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('signing in with a store that rejects every call', () => {
  it('shows the sign-in screen, then logs the failed writes and opens the tabs', async () => {
    // Has to come after `beforeEach`, whose own `store.clear()` would otherwise be rejected before
    // the test began.
    rejectEveryStoreCall();
    await signIn(login({}));
    expect(
      await screen.findByRole('button', { name: 'Ofertas', selected: true }),
    ).toBeOnTheScreen();
    // Token and identifier are reported separately, so the failure of one write does not keep the
    // other from being tried. Neither stops the sign-in, which goes on with the tabs.
    expect(log).toHaveBeenCalledWith('[ERROR] no se pudo guardar la sesión', 'store unavailable');
    expect(log).toHaveBeenCalledWith('[ERROR] no se pudo guardar el id', 'store unavailable');
  });
});

describe('requesting a recovery code with bad answers from the server', () => {
  // A code has to be something the driver could type: an object, true or an empty text is handled
  // like a failed sending, and not carried on to a screen where nothing would match it.
  it.each([
    ['a null result', { data: null }],
    ['an empty code', { data: { recoverDriverPasswordLink: '' } }],
    ['a code that is an object', { data: { recoverDriverPasswordLink: { code: 1 } } }],
    ['a code that is true', { data: { recoverDriverPasswordLink: true } }],
  ])('says the e-mail could not be sent for %s and stays', async (_case, answer) => {
    const api = recordingLink({ '': answer as Answer });
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(<Recoverpassword navigation={navigation as never} />, {
      link: api.link,
    });
    await fireEvent.changeText(screen.getByPlaceholderText('Ingresa tu correo'), 'ana@example.com');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(lastAlert()).toEqual(SEND_FAILED));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Length is not a reason to refuse a code; it is passed on whole and unshortened.
  it('carries a 10,000-character code to the code screen', async () => {
    const api = recordingLink({ '': { data: { recoverDriverPasswordLink: LONG_TEXT } } });
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(<Recoverpassword navigation={navigation as never} />, {
      link: api.link,
    });
    await fireEvent.changeText(screen.getByPlaceholderText('Ingresa tu correo'), 'ana@example.com');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('CodigoRecuperacion', {
        email: 'ana@example.com',
        code: LONG_TEXT,
      }),
    );
  });
});

// Opened from their addresses (a reload) the screens have neither the e-mail nor the code, which
// travel in memory only: the driver starts again from the e-mail screen.
describe('the recovery screens without their route parameters', () => {
  // A replace, not a push, so that going back does not return to the screen that lacks its
  // parameters. `objectContaining` leaves further keys of the action unchecked.
  const backToEmail = { type: 'REPLACE', payload: { name: 'Recoverpassword' } };

  // Address and code are both required: the code screen compares against the one and hands the
  // other on. Null and empty codes count as missing.
  it.each([
    ['no parameters', undefined],
    ['no code', { email: 'ana@example.com' }],
    ['a null code', { email: 'ana@example.com', code: null }],
    ['an empty code', { email: 'ana@example.com', code: '' }],
    ['no e-mail', { code: 43160 }],
  ])('the code screen with %s returns to the e-mail screen', async (_case, params) => {
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    await renderWithProviders(
      <CodigoRecuperacion
        navigation={navigation as never}
        route={{ key: 'k', name: 'CodigoRecuperacion', params } as never}
      />,
    );
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining(backToEmail));
    // The form must not appear either, as the fake `dispatch` goes nowhere and the screen is still
    // mounted.
    expect(screen.queryByRole('button', { name: 'Verificar' })).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the new-password screen without an address returns to the e-mail screen', async () => {
    // No answers are needed: the link records any request, and the empty list at the end shows
    // that none was made.
    const api = recordingLink({});
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    await renderWithProviders(
      <NewPassword
        navigation={navigation as never}
        route={{ key: 'k', name: 'NewPassword', params: undefined } as never}
      />,
      { link: api.link },
    );
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining(backToEmail));
    expect(screen.queryByRole('button', { name: 'RESTABLECER' })).toBeNull();
    expect(api.sent).toEqual([]);
  });
});
