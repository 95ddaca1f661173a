/*
 * Drives the sign-in screen inside the whole AuthFlow against a fake Apollo link. loginApi builds
 * the link and records the variables of each operation, openSignIn renders the flow with it, and
 * signIn types the credentials and presses the button. The tests then compare what was sent with
 * what reached the store, the messaging topic, the alerts and the screen. The store is emptied
 * before each test, so no session carries over from one to the next.
 */
import { ApolloLink } from '@apollo/client';
import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Observable } from 'rxjs';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { firebaseMessaging } from '../../../test/mocks/notifications';
import { renderWithProviders } from '../../../test/render';
import { appLog } from '../../../test/log';

/**
 * An object is a GraphQL response, possibly with errors in it; an Error stands for a request that
 * failed in transport.
 */
type Answer = { data?: unknown; errors?: { message: string }[] } | Error;

/** An API that records what it was sent and answers each sign-in with `answer`. */
function loginApi(answer: Answer | (() => Answer | undefined)) {
  // Holds variables without operation names, in sending order, including those of queries sent by
  // screens that open later.
  const sent: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Recorded before the answer is worked out, so requests that stay unanswered are counted
        // too.
        sent.push(operation.variables);
        // A function is called anew for each operation, which allows an answer of undefined to
        // leave it pending.
        const result = typeof answer === 'function' ? answer() : answer;
        if (result === undefined) return; // stays in flight
        if (result instanceof Error) {
          observer.error(result);
          return;
        }
        observer.next(result as never);
        observer.complete();
      }),
  );
  return { link, sent };
}

/**
 * With user false the answer still carries a token but no user, which the screen must treat as a
 * failed sign-in.
 */
const login = (status: number | null, user = true) => ({
  data: {
    login: user
      ? {
          user: { name: 'Ana', _id: 'driver-ana', status, __typename: 'User' },
          token: 'tok-ana',
          __typename: 'Login',
        }
      : { user: null, token: 'tok-ana', __typename: 'Login' },
  },
});

async function openSignIn(api: ReturnType<typeof loginApi>) {
  await renderWithProviders(<AuthFlow />, { link: api.link });
  await screen.findByRole('button', { name: 'Ingresar' });
}

/**
 * Returns after the press, not after the outcome is shown, so callers wait for the alert or screen
 * they expect.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('correo'), email);
  await user.type(screen.getByPlaceholderText('contraseña'), password);
  await user.press(screen.getByRole('button', { name: 'Ingresar' }));
}

let alert: jest.SpyInstance;
const log = appLog.log;

beforeEach(async () => {
  // With no session stored, AuthFlow opens on the sign-in screen that openSignIn waits for.
  await store.clear();
  firebaseMessaging().__controls.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

describe('signing in', () => {
  // Statuses 1 and 2 are both let in; a later test shows 0 being refused.
  it.each([1, 2])(
    'a driver of status %i is stored, subscribed to the topic and taken to the tabs',
    async (status) => {
      const api = loginApi(login(status));
      await openSignIn(api);
      await signIn('ana.lopez@example.com', 'Conduce2026!');

      expect(
        await screen.findByRole('button', { name: 'Ofertas', selected: true }),
      ).toBeOnTheScreen();
      expect(await store.getItem(SESSION_KEYS.token)).toBe('tok-ana');
      expect(await store.getItem(SESSION_KEYS.id)).toBe('driver-ana');
      // The topic is the driver's identifier, the same value that was stored above.
      expect(firebaseMessaging().subscribeToTopic).toHaveBeenCalledWith(
        expect.anything(),
        'driver-ana',
      );
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('[SUbscriteToTopic] se suscribio al topico driver-ana'),
      );
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('sends the e-mail and password exactly as typed', async () => {
    // A failing answer keeps the flow on the sign-in screen, so no query of the main tabs joins
    // the recorded list and it can be compared whole.
    const api = loginApi(new Error('Network request failed'));
    await openSignIn(api);
    await signIn(' Ana.Lopez@Example.com ', ' pass word ');
    expect(api.sent).toEqual([{ email: ' Ana.Lopez@Example.com ', password: ' pass word ' }]);
  });

  it('the Enter key of the e-mail moves to the password, and that of the password signs in', async () => {
    const api = loginApi(login(1));
    await openSignIn(api);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('correo'), 'ana@example.com');
    // Fires the event of the Enter key directly. Nothing may be sent yet, since this key only
    // moves the focus.
    await fireEvent(screen.getByPlaceholderText('correo'), 'submitEditing');
    expect(api.sent).toEqual([]);
    expect(screen.getByPlaceholderText('contraseña')).toHaveProp(
      'autoComplete',
      'current-password',
    );
    await user.type(screen.getByPlaceholderText('contraseña'), 'Conduce2026!');
    await fireEvent(screen.getByPlaceholderText('contraseña'), 'submitEditing');
    // The main tabs that open then send queries of their own.
    expect(api.sent[0]).toEqual({ email: 'ana@example.com', password: 'Conduce2026!' });
    expect(
      await screen.findByRole('button', { name: 'Ofertas', selected: true }),
    ).toBeOnTheScreen();
  });

  it('refuses an account not yet validated and stores nothing', async () => {
    // The answer is complete, with user and token, so the status 0 alone causes the refusal.
    const api = loginApi(login(0));
    await openSignIn(api);
    await signIn('carla.nuevo@example.com', 'Conduce2026!');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Usuario no autorizado',
        'Está cuenta aun no se valida por completo.',
        undefined,
      ),
    );
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(await store.getItem(SESSION_KEYS.token)).toBeNull();
    expect(await store.getItem(SESSION_KEYS.id)).toBeNull();
    expect(firebaseMessaging().subscribeToTopic).not.toHaveBeenCalled();
  });

  // Four different failures, from a transport error to a token without a user, must all end in the
  // same alert and leave the store without a token.
  it.each<[string, Answer]>([
    [
      'the server refuses the credentials',
      { data: { login: null }, errors: [{ message: 'Credenciales invalidas' }] },
    ],
    ['the server cannot be reached', new Error('Network request failed')],
    ['the answer has no login', { data: { login: null } }],
    ['the answer has no user', login(1, false)],
  ])('shows the sign-in alert and keeps the texts when %s', async (_case, answer) => {
    const api = loginApi(answer);
    await openSignIn(api);
    await signIn('ana.lopez@example.com', 'wrong');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Iniciar sesión',
        'Credenciales invalidas para iniciar sesión.',
        undefined,
      ),
    );
    // Both texts remain, so the driver can correct one without typing the other again.
    expect(screen.getByPlaceholderText('correo')).toHaveDisplayValue('ana.lopez@example.com');
    expect(screen.getByPlaceholderText('contraseña')).toHaveDisplayValue('wrong');
    expect(await store.getItem(SESSION_KEYS.token)).toBeNull();
  });

  it('shows a spinner in place of the label while in flight and still takes a second press', async () => {
    // Answering undefined keeps every request pending, so the spinner stays while the assertions
    // run.
    const api = loginApi(() => undefined);
    await openSignIn(api);
    await signIn('ana.lopez@example.com', 'Conduce2026!');

    // Found by its accessibility label, which stays "Ingresar" while the visible text is replaced
    // by the spinner; the query by text further down therefore finds nothing.
    const button = screen.getByRole('button', { name: 'Ingresar' });
    expect(within(button).getByLabelText('Cargando')).toBeOnTheScreen();
    expect(button).toBeBusy();
    expect(screen.queryByText('Ingresar')).not.toBeOnTheScreen();
    expect(button).toBeEnabled();
    await userEvent.setup().press(button);
    // Both presses sent a request: the busy state is shown but does not block the button.
    expect(api.sent).toHaveLength(2);
  });
});

describe('the sign-in links', () => {
  it.each([
    ['¿Nuevo usuario? Regístrate.', 'registration', 'Registrate!'],
    ['¿Olvidaste tu contraseña?', 'recovery', '¿ Olvidaste tu Contraseña ?'],
  ])('"%s" opens the %s screen', async (link, _screen, heading) => {
    // Nothing is sent before the link is pressed, so this answer only fills the parameter.
    await openSignIn(loginApi(new Error('unused')));
    await userEvent.setup().press(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
  });
});
