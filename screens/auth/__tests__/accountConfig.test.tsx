/*
 * Tests the account screen from its rows through both edit forms to the operations it sends.
 * accountApi fakes a server that knows one driver and one right password, and open renders the
 * screen over it and returns the recorded changes. Saving takes two steps, a background sign-in
 * that checks the password and then the change itself, so most cases compare the ordered list of
 * operations with the last alert. The final table tests the state of the save button as a plain
 * function, without rendering.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settings } from '../../../common/settings';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { AccountConfig } from '../AccountConfig';
import { saveButtonState } from '../accountEditing';
import { recordingLink, type Answer, type SentOperation } from './recordingLink';

const ANA = { name: 'Ana López', phonenumber: '55 1234 5678', email: 'ana@example.com' };
/**
 * The only password the fake sign-in accepts; any other gets an error answer.
 */
const RIGHT = 'Conduce2026!';
const refused = (message: string): Answer => ({ data: null, errors: [{ message }] });

/**
 * Leaving chofer out means the default driver, while null means the server has no record; the two
 * must stay distinct.
 */
type Answers = { phone?: Answer; password?: Answer; chofer?: typeof ANA | null };

function accountApi(answers: Answers = {}) {
  return recordingLink({
    // Answers by identifier: "driver-ana" gets the record, and any other, such as "0", gets null.
    getDriverInfo: ({ variables }: SentOperation) => ({
      data: {
        chofer:
          variables.ID === 'driver-ana' && answers.chofer !== null
            ? { ...(answers.chofer ?? ANA), __typename: 'Driver' }
            : null,
      },
    }),
    // Its token "tok-check" differs on purpose from the stored "tok-ana", so a check that
    // overwrote the session would show up in the store.
    iniciarSesion: ({ variables }: SentOperation) =>
      variables.password === RIGHT
        ? {
            data: {
              login: {
                user: { name: 'Ana', _id: 'driver-ana', status: 1, __typename: 'User' },
                token: 'tok-check',
                __typename: 'Login',
              },
            },
          }
        : refused('Correo o contraseña incorrectos'),
    cambiarDriverPhone: answers.phone ?? { data: { changeDriverPhone: true } },
    cambiarDriverPassword: answers.password ?? { data: { changeDriverPassword: true } },
  });
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'tok-ana');
  // The identifier the screen reads for its driver query; the fake server knows no other.
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/**
 * Waits for the "Telefono" row, so the driver's data has arrived before a test presses anything.
 * The answers passed in replace the defaults one by one.
 */
async function open(answers?: Answers) {
  const api = accountApi(answers);
  await renderWithProviders(<AccountConfig />, { link: api.link });
  await screen.findByRole('button', { name: 'Telefono' });
  /** The operations sent besides loading the driver information, with their variables. */
  const changes = () =>
    api.sent.filter((s) => s.name !== 'getDriverInfo').map((s) => [s.name, s.variables]);
  return { api, changes };
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text of the field instead of adding to it, so "5599990000" becomes the
 * complete number although the field opens filled with the current one.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Title and message of the latest alert, without the buttons, or undefined when none was shown.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

describe('the rows', () => {
  it('show the spinner while the driver information loads', async () => {
    await renderWithProviders(<AccountConfig />, { link: recordingLink({}).link });
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Telefono' })).not.toBeOnTheScreen();
  });

  it('show the name and e-mail of the driver of the stored identifier', async () => {
    const { api } = await open();
    expect(screen.getByRole('button', { name: 'Ana López' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ana@example.com' })).toBeOnTheScreen();
    // Looks at the last operation only, so an earlier query with another identifier would not
    // matter.
    expect(api.sent.at(-1)).toEqual({ name: 'getDriverInfo', variables: { ID: 'driver-ana' } });
  });

  it('show "..." without a driver record', async () => {
    await open({ chofer: null });
    // The two are the name and e-mail rows; the other two have fixed labels.
    expect(screen.getAllByRole('button', { name: '...' })).toHaveLength(2);
  });

  it.each(['Ana López', 'ana@example.com'])('"%s" explains whom to write to', async (row) => {
    const { changes } = await open();
    await press(row);
    expect(lastAlert()).toEqual([
      'Aviso',
      'Para modificar tu nombre, datos personales, correo, tu foto o fotos de tu unidad ' +
        `contáctanos en ${settings.supportEmail} para ayudarte.`,
    ]);
    // Pressing these rows only informs: nothing is sent and the rows stay in place.
    expect(changes()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Telefono' })).toBeOnTheScreen();
  });

  it('an unreadable store shows its error and keeps the identifier 0', async () => {
    // Installed after beforeEach has written the session, so the identifier is in the store but
    // cannot be read.
    const read = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    const api = accountApi();
    await renderWithProviders(<AccountConfig />, { link: api.link });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('storage unavailable', undefined, undefined),
    );
    // Exactly one query, for "0": the failed read neither blocks the query nor triggers a second
    // one.
    expect(api.sent.map((s) => s.variables)).toEqual([{ ID: '0' }]);
    // Needed because afterEach restores only the Alert spy; otherwise getItem would go on
    // rejecting in the tests that follow.
    read.mockRestore();
  });

  it('a failed query shows its message under the spinner', async () => {
    const api = recordingLink({ getDriverInfo: refused('Conductor no encontrado') });
    await renderWithProviders(<AccountConfig />, { link: api.link });
    expect(await screen.findByText('Conductor no encontrado')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Telefono' })).not.toBeOnTheScreen();
  });
});

describe('saving', () => {
  // One row of the table below. steps starts from the drawn rows, alert is the last title and
  // message, and sent is the full ordered list of operations apart from the driver query.
  type Case = {
    case: string;
    answers?: Answers;
    steps: () => Promise<unknown>;
    alert: [string, string];
    sent: [string, Record<string, unknown>][];
    /** Whether the screen is back at its rows afterwards. */
    rows: boolean;
  };
  // A null argument leaves its field untouched, which differs from typing an empty text.
  const phoneForm = async (number: string | null, password: string | null) => {
    await press('Telefono');
    if (number !== null) await type('Nuevo telefono', number);
    if (password !== null) await type('Ingresa tu contraseña', password);
    await press('Guardar');
  };
  const passwordForm = async (current: string, next: string, repeated: string) => {
    await press('Contraseña');
    await type('Contraseña actual', current);
    await type('Nueva contraseña', next);
    await type('Repita contraseña nueva', repeated);
    await press('Guardar');
  };
  // The operation that checks a password. Its e-mail comes from the loaded driver record, as no
  // form asks for it.
  const check = (password: string): [string, Record<string, unknown>] => [
    'iniciarSesion',
    { email: 'ana@example.com', password },
  ];

  it.each<Case>([
    {
      case: 'the phone form with the number unedited',
      // The number is refused before the password is looked at, so nothing is sent even though the
      // password is right.
      steps: () => phoneForm(null, RIGHT),
      alert: ['Aviso', 'El numero de telefono no puede estar vacío.'],
      sent: [],
      rows: false,
    },
    {
      case: 'the phone form with a wrong password',
      // The check is sent and fails, so the change never follows and the form stays open.
      steps: () => phoneForm('5599990000', 'otra'),
      alert: ['Aviso', 'Tu contraseña no coincide'],
      sent: [check('otra')],
      rows: false,
    },
    {
      case: 'the phone form with the right password',
      // The order matters: the password check comes first, and the change is sent only once it has
      // succeeded.
      steps: () => phoneForm('5599990000', RIGHT),
      alert: ['Guardado', 'Cambio con exito.'],
      sent: [check(RIGHT), ['cambiarDriverPhone', { id: 'driver-ana', phone: '5599990000' }]],
      rows: true,
    },
    {
      case: 'a phone change the server rejects',
      answers: { phone: refused('Falta el teléfono') },
      // Once the check has passed, the form closes even when the change itself fails; only the
      // alert tells the two results apart.
      steps: () => phoneForm('5599990000', RIGHT),
      alert: ['Error', 'Intenta más tarde.'],
      sent: [check(RIGHT), ['cambiarDriverPhone', { id: 'driver-ana', phone: '5599990000' }]],
      rows: true,
    },
    {
      case: 'a phone change whose number the server refuses, in its own words',
      answers: {
        phone: {
          data: null,
          errors: [
            {
              message: 'El teléfono no es válido',
              extensions: { code: 'BAD_USER_INPUT', field: 'phone' },
            },
          ],
        },
      },
      // Unlike the case before, this error carries extensions, and its own message reaches the
      // alert in place of the general one.
      steps: () => phoneForm('5599990000', RIGHT),
      alert: ['Error', 'El teléfono no es válido'],
      sent: [check(RIGHT), ['cambiarDriverPhone', { id: 'driver-ana', phone: '5599990000' }]],
      rows: true,
    },
    {
      case: 'the number and password typed before "Cancelar"',
      // Cancelling does not discard what was typed: the form is reopened and saved without typing,
      // yet 5511112222 and the password are sent.
      steps: async () => {
        await press('Telefono');
        await type('Nuevo telefono', '5511112222');
        await type('Ingresa tu contraseña', RIGHT);
        await press('Cancelar');
        await press('Telefono');
        await press('Guardar');
      },
      alert: ['Guardado', 'Cambio con exito.'],
      sent: [check(RIGHT), ['cambiarDriverPhone', { id: 'driver-ana', phone: '5511112222' }]],
      rows: true,
    },
    {
      case: 'an empty new password and an empty current one',
      // With all three fields empty, the alert about the new password wins and no check is sent.
      steps: () => passwordForm('', '', ''),
      alert: ['Aviso', 'Las contraseña no puede estar vacía.'],
      sent: [],
      rows: false,
    },
    {
      case: 'a repetition that differs',
      // The texts differ only in the case of the first letter, so the comparison must be exact. It
      // happens before the current password is checked.
      steps: () => passwordForm(RIGHT, 'Nueva2026', 'nueva2026'),
      alert: ['Aviso', 'Las contraseñas no coinciden.'],
      sent: [],
      rows: false,
    },
    {
      case: 'the password form with a wrong current password',
      steps: () => passwordForm('otra', 'Nueva2026', 'Nueva2026'),
      alert: ['Aviso', 'Tu contraseña no coincide'],
      sent: [check('otra')],
      rows: false,
    },
    {
      case: 'the password form all right',
      // The password change names the driver by e-mail, whereas the telephone change uses the
      // identifier.
      steps: () => passwordForm(RIGHT, 'Nueva2026', 'Nueva2026'),
      alert: ['Guardado', 'Cambio con exito.'],
      sent: [
        check(RIGHT),
        ['cambiarDriverPassword', { email: 'ana@example.com', password: 'Nueva2026' }],
      ],
      rows: true,
    },
    {
      case: 'a password change the server rejects',
      answers: { password: refused('Prohibido') },
      steps: () => passwordForm(RIGHT, 'Nueva2026', 'Nueva2026'),
      alert: ['Error', 'Intenta más tarde.'],
      sent: [
        check(RIGHT),
        ['cambiarDriverPassword', { email: 'ana@example.com', password: 'Nueva2026' }],
      ],
      rows: true,
    },
  ])('$case', async (c) => {
    const { changes } = await open(c.answers);
    await c.steps();
    // Waits for the final alert before reading the list, since the operations are sent one after
    // the other.
    await waitFor(() => expect(lastAlert()).toEqual(c.alert));
    expect(changes()).toEqual(c.sent);
    // Turns the presence of the "Telefono" row into a boolean: it is there when the rows are drawn
    // and gone while a form is open.
    expect(screen.queryByRole('button', { name: 'Telefono' }) !== null).toBe(c.rows);
  });

  it('keeps "Guardar" of the phone form disabled after a failed check until "Cancelar"', async () => {
    await open();
    await press('Telefono');
    await type('Nuevo telefono', '5599990000');
    await type('Ingresa tu contraseña', 'otra');
    await press('Guardar');
    // Stays disabled after the check has failed, which is the "held" state of the table at the
    // end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled());
    await press('Cancelar');
    await press('Telefono');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // The reopened field displays the loaded number again, not the 5599990000 typed before.
    expect(screen.getByPlaceholderText('Nuevo telefono')).toHaveDisplayValue('55 1234 5678');
  });

  it('keeps "Guardar" of the password form enabled after a failed check', async () => {
    await open();
    await press('Contraseña');
    await type('Contraseña actual', 'otra');
    await type('Nueva contraseña', 'Nueva2026');
    await type('Repita contraseña nueva', 'Nueva2026');
    await press('Guardar');
    // Waiting for the alert first proves that the check has ended; the button was also enabled
    // before it began, so the next line alone could pass too early.
    await waitFor(() => expect(lastAlert()).toEqual(['Aviso', 'Tu contraseña no coincide']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled());
  });

  it('leaves the session keys as they were after the background sign-in', async () => {
    await open();
    await press('Telefono');
    await type('Nuevo telefono', '5599990000');
    await type('Ingresa tu contraseña', RIGHT);
    await press('Guardar');
    // The keys are read only after the whole save, so both the check and the change have had their
    // chance to touch them.
    await waitFor(() => expect(lastAlert()).toEqual(['Guardado', 'Cambio con exito.']));
    expect(await store.getItem(SESSION_KEYS.token)).toBe('tok-ana');
    expect(await store.getItem(SESSION_KEYS.id)).toBe('driver-ana');
  });
});

describe('"Guardar"', () => {
  // A running save gives "sending" in both forms. Once it stops, a begun check gives "held" in the
  // telephone form but "ready" in the password form.
  it.each([
    { mode: 'telefono', running: false, checkStarted: false, state: 'ready' },
    { mode: 'telefono', running: true, checkStarted: true, state: 'sending' },
    { mode: 'telefono', running: false, checkStarted: true, state: 'held' },
    { mode: 'password', running: true, checkStarted: true, state: 'sending' },
    { mode: 'password', running: false, checkStarted: true, state: 'ready' },
  ] as const)(
    'in the $mode form, running $running, a check begun $checkStarted: $state',
    ({ mode, running, checkStarted, state }) => {
      expect(saveButtonState(mode, { running, checkStarted })).toBe(state);
    },
  );
});
