/*
 * Drives the registration form from typed texts to the request or the alert that follows. One
 * table of forms covers the order of the checks: a case either expects an alert, with nothing sent
 * and no navigation, or a single request followed by the confirmation screen. Red underlines are
 * read from the rendered styles after each press. The remaining tests cover server failures, the
 * form being kept, and the button while a request is running.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { Registro } from '../Registro';
import { fullName, type RegistrationForm } from '../registrationSteps';
import { recordingLink, type Answer } from './recordingLink';

/**
 * Typed by the form's own keys, so a field added to the form will not compile until its
 * placeholder is listed here. The e-mail uses a pattern that accepts any example address in its
 * hint.
 */
const PLACEHOLDERS: Record<keyof RegistrationForm, string | RegExp> = {
  nombre: 'Nombre:',
  apepat: 'Apellido paterno:',
  apemat: 'Apellido materno:',
  correo: /^Correo:\(Ej\. .+\)$/,
  confirmacion: 'Confirma tu correo:',
  telefono: 'Telefono:(Ej. 55343, (55) 3232, 55-343)',
  direccion: 'Direccion:(calle # colonia CP, ciudad)',
  rfc: 'RFC:(Ej. ABCD900909I99)',
  password: 'Contraseña:',
  repetida: 'Repite la contraseña:',
};

/**
 * The order matters: `redFields` returns keys in this sequence and the tests compare whole arrays,
 * so 'nombre' must come before 'rfc'.
 */
const FLAGGED = ['nombre', 'apepat', 'apemat', 'correo', 'telefono', 'rfc'] as const;

/**
 * Passes all checks as it stands. Cases spread it and override a field or more, so an alert can be
 * traced to the overridden fields.
 */
const VALID: RegistrationForm = {
  nombre: 'Ana',
  apepat: 'López',
  apemat: 'Hernández',
  correo: 'ana.lopez@example.com',
  confirmacion: 'ana.lopez@example.com',
  telefono: '5512345678',
  direccion: 'Calle 1, CDMX',
  rfc: 'LOHA900101AB1',
  password: 'Clave2026',
  repetida: 'Clave2026',
};

const CREATED: Answer = { data: { createUserDriver: { name: 'x', __typename: 'Driver' } } };

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/** `null`: the request stays in flight. */
async function openRegistration(answer: Answer | null = CREATED) {
  // An empty answer map leaves the `guardar` operation pending, which is how null keeps the button
  // busy.
  const api = recordingLink(answer ? { guardar: answer } : {});
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(<Registro navigation={navigation as never} />, { link: api.link });
  return { api, navigation };
}

async function fill(form: Partial<RegistrationForm>) {
  // Only the keys given are touched, so a second call can change one field and leave the rest as
  // they were.
  for (const [key, value] of Object.entries(form)) {
    await fireEvent.changeText(
      screen.getByPlaceholderText(PLACEHOLDERS[key as keyof RegistrationForm]),
      value,
    );
  }
}

async function pressAceptar() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Aceptar' }));
}

/** The fields whose underline is red, in form order. */
function redFields(): string[] {
  return FLAGGED.filter((key) => {
    const field = screen.getByPlaceholderText(PLACEHOLDERS[key]);
    // The style may be nested arrays; flattening merges them, with later entries winning, into the
    // colour that is really applied.
    return StyleSheet.flatten(field.props.style).borderBottomColor === '#ff0000';
  });
}

describe('the full name', () => {
  // Words are capitalised without touching the spaces. The three parts are joined by a single
  // space even when empty, so a missing maternal surname leaves 'Ana López ' with a trailing
  // space, and three empty parts leave two spaces.
  it.each([
    ['aBC dÉF', 'GHI', 'ñop', 'Abc Déf Ghi Ñop'],
    ['ana  maría', 'LÓPEZ', 'hernández', 'Ana  María López Hernández'],
    ['ana', 'lópez', '', 'Ana López '],
    [' ana', 'lópez', 'x', ' Ana López X'],
    ['', '', '', '  '],
  ])('%j %j %j becomes %j', (given, paternal, maternal, expected) => {
    expect(fullName(given, paternal, maternal)).toBe(expected);
  });
});

describe('pressing "Aceptar"', () => {
  // `alert` decides which branch the test takes: with it nothing may be sent, without it the form
  // must go through. `sent` lists just the variables worth checking.
  type Case = {
    case: string;
    form: Partial<RegistrationForm>;
    alert?: [string, string];
    red: string[];
    sent?: Record<string, string>;
  };
  // The second case shows which fields the blank check passes over: maternal surname, confirmation
  // and repetition. With the last two empty both comparisons would fail, and the e-mail one is
  // reported first. E-mails are compared without regard to case but sent as typed; passwords must
  // agree in case.
  it.each<Case>([
    {
      case: 'all fields empty',
      form: {},
      alert: ['Aviso', 'No puede haber campos vacíos.'],
      red: [],
    },
    {
      case: 'valid entries with empty maternal surname, confirmation and repetition',
      form: { ...VALID, apemat: '', confirmacion: '', repetida: '' },
      alert: ['Aviso', 'Los correos no coinciden.'],
      red: [],
    },
    {
      case: 'a bad given name and a bad RFC',
      form: { ...VALID, nombre: 'Ana3', rfc: 'LOHA9001' },
      alert: ['Error de validacion', 'ingrese  texto valido'],
      red: ['nombre', 'rfc'],
    },
    {
      case: 'an empty maternal surname',
      form: { ...VALID, apemat: '' },
      red: [],
      sent: { nombre: 'Ana López ' },
    },
    {
      case: 'a capitalised e-mail confirmed in lower case',
      form: { ...VALID, correo: 'Ana.Lopez@Example.com', confirmacion: 'ana.lopez@example.com' },
      red: [],
      sent: { correo: 'Ana.Lopez@Example.com' },
    },
    {
      case: 'an e-mail confirmation with a trailing space',
      form: { ...VALID, confirmacion: 'ana.lopez@example.com ' },
      alert: ['Aviso', 'Los correos no coinciden.'],
      red: [],
    },
    {
      case: 'passwords that differ in letter case',
      form: { ...VALID, repetida: 'clave2026' },
      alert: ['Aviso', 'Las contraseñas no coinciden.'],
      red: [],
    },
    {
      case: 'two spaces inside the given name',
      form: { ...VALID, nombre: 'ana  maría', apepat: 'LÓPEZ' },
      red: [],
      sent: {
        nombre: 'Ana  María López Hernández',
        correo: 'ana.lopez@example.com',
        telefono: '5512345678',
        direccion: 'Calle 1, CDMX',
        rfc: 'LOHA900101AB1',
        password: 'Clave2026',
      },
    },
  ])('with $case', async (c) => {
    const { api, navigation } = await openRegistration();
    await fill(c.form);
    await pressAceptar();

    if (c.alert) {
      expect(alert).toHaveBeenCalledWith(...c.alert, undefined);
      expect(api.sent).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Confirmacion'));
      expect(api.sent).toHaveLength(1);
      expect(api.sent[0].variables).toMatchObject(c.sent ?? {});
      expect(alert).not.toHaveBeenCalled();
    }
    // Red marks come from the format check alone: the blank and mismatch alerts leave every
    // underline as it was.
    expect(redFields()).toEqual(c.red);
  });

  it('takes a 14-character RFC with its hyphen as typed, and sends it whole', async () => {
    const { api, navigation } = await openRegistration();
    await fill({ ...VALID, rfc: '' });
    // `type` enters one character at a time and respects the field's `maxLength`, which
    // `changeText` does not. So this proves that the field has room for 4 + 6 + 1 + 3 = 14
    // characters.
    await userEvent.setup().type(screen.getByPlaceholderText(PLACEHOLDERS.rfc), 'ABCD900909-I99');
    expect(screen.getByPlaceholderText(PLACEHOLDERS.rfc)).toHaveDisplayValue('ABCD900909-I99');
    await pressAceptar();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Confirmacion'));
    expect(api.sent[0].variables).toMatchObject({ rfc: 'ABCD900909-I99' });
  });

  it('turns a red field back at its first change', async () => {
    await openRegistration();
    await fill({ ...VALID, nombre: 'Ana3', rfc: 'LOHA9001' });
    await pressAceptar();
    // 'Ana3x' still contains the digit, so the mark goes because the text changed, not because it
    // became valid. The RFC was not touched and stays red.
    await fill({ nombre: 'Ana3x' });
    expect(redFields()).toEqual(['rfc']);
  });

  // Neither original message may reach the driver: the network error and the server's text about
  // 'name' are both replaced. In the second case the joined name has 180 + 100 + 9 letters and 2
  // spaces, 291 in all, above the 200 the server quotes.
  it.each([
    [
      'a server that cannot be reached',
      VALID,
      new TypeError('Network request failed'),
      'Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.',
    ],
    [
      // Each name within its own field's limit; joined they exceed what the server keeps.
      'a full name longer than the server takes',
      { ...VALID, nombre: 'Ana'.repeat(60), apepat: 'López'.repeat(20) },
      {
        data: null,
        errors: [
          {
            message: 'El campo "name" admite hasta 200 caracteres',
            extensions: { code: 'BAD_USER_INPUT', field: 'name' },
          },
        ],
      },
      'El nombre es demasiado largo.',
    ],
  ])('tells of %s in Spanish', async (_case, form, answer, message) => {
    await openRegistration(answer);
    await fill(form);
    await pressAceptar();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error en registro.', message, undefined),
    );
  });

  // A refusal without an error code or field is shown in the server's own words. The form stays
  // filled and the button usable, so the driver can correct the entry and try again.
  it('shows the failure text and keeps the form when the server refuses', async () => {
    const { navigation } = await openRegistration({
      data: null,
      errors: [{ message: 'Ya existe una cuenta con ese correo' }],
    });
    await fill(VALID);
    await pressAceptar();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error en registro.',
        'Ya existe una cuenta con ese correo',
        undefined,
      ),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Nombre:')).toHaveDisplayValue('Ana');
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
  });

  it('is disabled and reads "cargando" while the request runs', async () => {
    const { api } = await openRegistration(null);
    await fill(VALID);
    await pressAceptar();

    // The label changes along with the state, so the button has to be found under its new name.
    const busy = await screen.findByRole('button', { name: 'cargando' });
    expect(busy).toBeDisabled();
    await userEvent.setup().press(busy);
    expect(api.sent).toHaveLength(1);
  });
});
