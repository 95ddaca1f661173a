/*
 * Checks password recovery from its pure rules up to the three screens that apply them. Each
 * screen is rendered alone with a fake `navigate`, so the hand-over between screens shows in the
 * route parameters: address and code go to the code screen, the address alone goes on to the new
 * password. The server is replaced by a link that records what was sent, which lets a test prove
 * that a refused form sent nothing. Alerts go to a spy that is set up before each test and
 * restored after it.
 */
import { ApolloLink } from '@apollo/client';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Observable } from 'rxjs';

import { settings } from '../../../common/settings';
import { renderWithProviders } from '../../../test/render';
import { CodigoRecuperacion } from '../CodigoRecuperacion';
import { NewPassword } from '../NewPassword';
import { Recoverpassword } from '../Recoverpassword';
import {
  changeBox,
  codeMatches,
  EMPTY_BOXES,
  focusBox,
  isUnknownAddress,
  normaliseEmail,
} from '../recoverySteps';
import { recordingLink, type Answer } from './recordingLink';
import { appLog } from '../../../test/log';

let alert: jest.SpyInstance;
const log = appLog.log;

// A new spy for each test keeps the alerts of one test out of the assertions of the next, and its
// empty body keeps a real dialog from opening.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

/**
 * The button is looked up at each call by its accessible name, so a press fails when the button is
 * missing or its label has changed.
 */
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

describe('the recovery rules', () => {
  // Spaces are dropped inside the address as well as around it, and letters become lower case. A
  // tab is kept, so the rule is about the space character and not about white space in general.
  it.each([
    ['  Ana.Lopez @Example.com ', 'ana.lopez@example.com'],
    ['   ', ''],
    ['ana\t@example.com', 'ana\t@example.com'],
  ])('the address %j is sent as %j', (typed, sent) => {
    expect(normaliseEmail(typed)).toBe(sent);
  });

  // Zero counts in each spelling listed, so '00' is an unknown address as well. The empty text is
  // not, although `Number('')` is 0, and neither is null: both have to be told apart from a real
  // zero.
  it.each([
    [0, true],
    ['0', true],
    ['00', true],
    [48213, false],
    ['48213', false],
    ['', false],
    ['cero', false],
    [null, false],
  ])('the answer %j means an unknown address: %s', (answer, unknown) => {
    expect(isUnknownAddress(answer)).toBe(unknown);
  });

  // The type of the code decides how it is compared. For a number the typed text is read as
  // decimal digits: '0048213' equals 48213, but '0xBC55' is refused even though `Number('0xBC55')`
  // is 48213 too. For a text each character must agree, leading zeros and letter case included.
  // Two empty texts do not match, otherwise a missing code would be confirmed by untouched boxes.
  it.each<[string, string, string | number, boolean]>([
    ['a numeric code typed exactly', '48213', 48213, true],
    ['a numeric code with leading zeros', '0048213', 48213, true],
    ['a numeric code mistyped', '48214', 48213, false],
    ['a non-number typed for a numeric code', '4821x', 48213, false],
    ['a hexadecimal text for a numeric code', '0xBC55', 48213, false],
    ['all boxes empty for a numeric code', '', 48213, false],
    ['a text code typed exactly', 'ab12C', 'ab12C', true],
    ['a text code in another case', 'AB12C', 'ab12C', false],
    ['a text code with leading zeros', '0048213', '48213', false],
    ['all boxes empty for a missing code', '', '', false],
  ])('%s', (_case, joined, code, matches) => {
    expect(codeMatches(joined, code)).toBe(matches);
  });

  it('a box that gains the focus is cleared, the others keep their texts', () => {
    expect(focusBox(['1', '2', '3', '4', '5'], 1)).toEqual(['1', '', '3', '4', '5']);
  });

  // The index counts from 0 while the case names count boxes from 1. The next focus is the index
  // plus one whatever the text, so a deletion at index 0 also gives 1; after index 4 there is no
  // further box, hence null.
  it.each([
    ['a digit in box 2 moves to box 3', 1, '7', ['', '7', '', '', ''], 2],
    ['a deletion in box 1 moves to box 2', 0, '', ['', '', '', '', ''], 1],
    ['a paste into box 1 keeps it all there', 0, '48213', ['48213', '', '', '', ''], 1],
    ['a digit in box 5 stays there', 4, '9', ['', '', '', '', '9'], null],
  ])('%s', (_case, index, text, boxes, focus) => {
    // Every case starts from the same `EMPTY_BOXES`, so `changeBox` has to return a new array:
    // written in place, the '7' of the first case would still be there in the second, which
    // expects five empty boxes.
    expect(changeBox(EMPTY_BOXES, index, text)).toEqual({ boxes, focus });
  });
});

describe('requesting a recovery code', () => {
  async function open(answer: Answer) {
    // Answers are looked up by operation name, and `recordingLink` falls back to '' for an
    // operation that has none.
    const api = recordingLink({ '': answer });
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(<Recoverpassword navigation={navigation as never} />, {
      link: api.link,
    });
    return { api, navigation };
  }

  it('refuses an empty field and sends nothing', async () => {
    const { api } = await open({ data: { recoverDriverPasswordLink: 0 } });
    await press('Enviar');
    // The third argument is Alert's button list; undefined leaves the platform's default button.
    expect(alert).toHaveBeenCalledWith('Aviso', 'Favor de llenar el campo!', undefined);
    expect(api.sent).toEqual([]);
  });

  // An unknown address and a failed request get different alerts. A null code belongs with the
  // failures: without a code the next screen would have nothing to compare against.
  it.each<[string, Answer, [string, string]]>([
    [
      '0',
      { data: { recoverDriverPasswordLink: 0 } },
      ['Aviso', 'Este correo no existe en nuestra base de datos!'],
    ],
    [
      '"0"',
      { data: { recoverDriverPasswordLink: '0' } },
      ['Aviso', 'Este correo no existe en nuestra base de datos!'],
    ],
    ['a failure', new Error('Network request failed'), ['Error', 'Error al enviar el correo...']],
    [
      'no code',
      { data: { recoverDriverPasswordLink: null } },
      ['Error', 'Error al enviar el correo...'],
    ],
  ])('shows its alert and stays for an answer of %s', async (_case, answer, shown) => {
    const { navigation } = await open(answer);
    await fireEvent.changeText(
      screen.getByPlaceholderText('Ingresa tu correo'),
      'nadie@example.com',
    );
    await press('Enviar');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...shown, undefined));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The typed address stays in the field, so the driver can correct it instead of typing it
    // again.
    expect(screen.getByPlaceholderText('Ingresa tu correo')).toHaveDisplayValue(
      'nadie@example.com',
    );
  });

  it('sends the normalised address and carries it with the code, logging neither', async () => {
    const { api, navigation } = await open({ data: { recoverDriverPasswordLink: 48213 } });
    await fireEvent.changeText(
      screen.getByPlaceholderText('Ingresa tu correo'),
      ' Ana.Lopez @Example.com',
    );
    await press('Enviar');

    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('CodigoRecuperacion', {
        email: 'ana.lopez@example.com',
        code: 48213,
      }),
    );
    expect(api.sent.map((s) => s.variables)).toEqual([{ email: 'ana.lopez@example.com' }]);
    // The whole call list is compared, so an added argument with the address or the code would
    // fail, and so would an additional entry.
    expect(log.mock.calls).toEqual([['[RESULT] Resultado ']]);
  });

  // Given a function, the link calls it and gets undefined, so the observable neither emits nor
  // completes. The cast is needed because `open` accepts just an `Answer`.
  it('the Enter key sends; while the answer is out "Enviar" is busy and sends nothing more', async () => {
    // The request stays unanswered.
    const { api } = await open((() => undefined) as unknown as Answer);
    const email = screen.getByPlaceholderText('Ingresa tu correo');
    await fireEvent.changeText(email, 'ana@example.com');
    expect(email).toHaveProp('autoComplete', 'email');
    await fireEvent(email, 'submitEditing');
    // The first request must be recorded before the next attempts, otherwise they would not be
    // repeats.
    await waitFor(() => expect(api.sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeBusy();
    // Button and Enter key are tried separately, since disabling the button does not stop the
    // field from raising its own submit event.
    await press('Enviar');
    await fireEvent(email, 'submitEditing');
    expect(api.sent).toHaveLength(1);
  });
});

describe('verifying the code', () => {
  async function open(code: string | number) {
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(
      <CodigoRecuperacion
        navigation={navigation as never}
        route={{ key: 'c', name: 'CodigoRecuperacion', params: { email: 'ana@example.com', code } }}
      />,
    );
    return navigation;
  }

  it('a code pasted into the first box verifies and leads on with the address only', async () => {
    const navigation = await open(48213);
    // The texts of the five boxes are joined before the comparison: '048213' and four empty boxes
    // give '048213', which reads as the number 48213.
    await fireEvent.changeText(screen.getAllByPlaceholderText('-')[0], '048213');
    await press('Verificar');
    // The exact parameters matter: the code ends its journey here and is not handed to the
    // password screen.
    expect(navigation.navigate).toHaveBeenCalledWith('NewPassword', { email: 'ana@example.com' });
    expect(log.mock.calls).toEqual([['[RECEIVEDCODE] code '], ['[VERIFICATIONCODE] code ']]);
  });

  it('the Enter key of a box verifies, and each box offers the one-time code', async () => {
    const navigation = await open(48213);
    const boxes = screen.getAllByPlaceholderText('-');
    for (const box of boxes) expect(box).toHaveProp('autoComplete', 'one-time-code');
    // `changeText` raises no focus event of its own, so filling one box does not clear another.
    for (const [i, c] of [...'48213'].entries()) await fireEvent.changeText(boxes[i], c);
    await fireEvent(boxes[4], 'submitEditing');
    expect(navigation.navigate).toHaveBeenCalledWith('NewPassword', { email: 'ana@example.com' });
  });

  // Typed and expected code differ just in the case of the last letter, 'c' against 'C', the
  // smallest difference a text code must still reject.
  it('a wrong code shows the mismatch alert and the boxes keep their texts', async () => {
    const navigation = await open('ab12C');
    const boxes = screen.getAllByPlaceholderText('-');
    for (const [i, c] of [...'ab12c'].entries()) await fireEvent.changeText(boxes[i], c);
    await press('Verificar');

    expect(alert).toHaveBeenCalledWith(
      'Aviso',
      'El código no coinciden intenta de nuevo.\n\nSi tienes problemas contáctanos al correo ' +
        `${settings.supportEmail} para ayudarte.`,
      undefined,
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getAllByPlaceholderText('-')[4]).toHaveDisplayValue('c');
    // The expected code sits in the route parameters, and a mismatch must not reveal it on the
    // screen.
    expect(screen.queryByText('ab12C')).not.toBeOnTheScreen();
  });

  it('focusing a box clears it', async () => {
    await open(48213);
    const box = () => screen.getAllByPlaceholderText('-')[2];
    await fireEvent.changeText(box(), '2');
    await fireEvent(box(), 'focus');
    expect(box()).toHaveDisplayValue('');
  });
});

describe('setting the new password', () => {
  async function open(answer: Answer) {
    // The key is the operation's name, `cambiarDriverPassword`, while the answer's data uses the
    // field name `changeDriverPassword`. Both have to agree with the mutation: the first selects
    // the answer, the second lets Apollo read it.
    const api = recordingLink({ cambiarDriverPassword: answer });
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(
      <NewPassword
        navigation={navigation as never}
        route={{ key: 'n', name: 'NewPassword', params: { email: 'ana@example.com' } }}
      />,
      { link: api.link },
    );
    return { api, navigation };
  }
  // A function and not constants, because the fields exist only once `open` has rendered the
  // screen.
  const fields = () => ({
    password: screen.getByPlaceholderText('contraseña'),
    confirmation: screen.getByPlaceholderText('confirmar contraseña'),
  });
  const CHANGED: Answer = { data: { changeDriverPassword: true } };

  // The blank check comes before the comparison: 'Nueva1' with an empty confirmation is reported
  // as blank, although the two texts differ as well.
  it.each<[string, string, string, [string, string]]>([
    ['both empty', '', '', ['', 'No se permiten contraseñas en blanco']],
    ['an empty confirmation', 'Nueva1', '', ['', 'No se permiten contraseñas en blanco']],
    [
      'passwords that differ in case',
      'Nueva1',
      'nueva1',
      ['RESTABLECER', 'Las contraseñas no coinciden'],
    ],
  ])('with %s shows its alert and sends nothing', async (_case, password, confirmation, shown) => {
    const { api } = await open(CHANGED);
    await fireEvent.changeText(fields().password, password);
    await fireEvent.changeText(fields().confirmation, confirmation);
    await press('RESTABLECER');
    expect(alert).toHaveBeenCalledWith(...shown, undefined);
    expect(api.sent).toEqual([]);
  });

  // Returning to the password makes the old confirmation void, so it has to be typed again. The
  // blank alert at the end shows that the value used for submitting was emptied too, not just the
  // displayed text.
  it('focusing the new password again empties the confirmation', async () => {
    const { api } = await open(CHANGED);
    await fireEvent.changeText(fields().password, 'Nueva1');
    await fireEvent.changeText(fields().confirmation, 'Nueva1');
    await fireEvent(fields().password, 'focus');
    expect(fields().confirmation).toHaveDisplayValue('');
    expect(fields().password).toHaveDisplayValue('Nueva1');
    await press('RESTABLECER');
    expect(alert).toHaveBeenCalledWith('', 'No se permiten contraseñas en blanco', undefined);
    expect(api.sent).toEqual([]);
  });

  // On a refusal the screen shows its own fixed text, not the server's message, and stays where it
  // is.
  it.each<[string, Answer, string, boolean]>([
    ['accepted', CHANGED, 'Contraseña restablecida exitosamente', true],
    [
      'refused',
      { data: null, errors: [{ message: 'Solicita un código' }] },
      'Error al restablecer la contraseña',
      false,
    ],
  ])('a change the server %s', async (_case, answer, message, leaves) => {
    const { api, navigation } = await open(answer);
    await fireEvent.changeText(fields().password, 'Nueva1');
    await fireEvent.changeText(fields().confirmation, 'Nueva1');
    await press('RESTABLECER');

    await waitFor(() => expect(alert).toHaveBeenCalledWith('', message, undefined));
    expect(api.sent.map((s) => s.variables)).toEqual([
      { email: 'ana@example.com', password: 'Nueva1' },
    ]);
    expect(navigation.navigate.mock.calls).toEqual(leaves ? [['SignIn']] : []);
    // The request holds the address and the password, and neither outcome may write to the log.
    expect(log).not.toHaveBeenCalled();
  });

  it('the Enter key sends; until the answer "RESTABLECER" is busy and no press sends again', async () => {
    const sent: unknown[] = [];
    // `recordingLink` answers at once or not at all. Here the answer must come late, so the link
    // stores it as a function that the test calls after checking the busy state.
    let answer = () => undefined as void;
    const link = new ApolloLink(
      (operation) =>
        new Observable((observer) => {
          sent.push(operation.variables);
          answer = () => {
            observer.next({ data: { changeDriverPassword: true } });
            observer.complete();
          };
        }),
    );
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(
      <NewPassword
        navigation={navigation as never}
        route={{ key: 'n', name: 'NewPassword', params: { email: 'ana@example.com' } }}
      />,
      { link },
    );
    await fireEvent.changeText(fields().password, 'Nueva1');
    await fireEvent.changeText(fields().confirmation, 'Nueva1');
    await fireEvent(fields().confirmation, 'submitEditing');
    await waitFor(() => expect(sent).toHaveLength(1));

    const button = screen.getByRole('button', { name: 'RESTABLECER' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Enviando')).toBeOnTheScreen();
    await press('RESTABLECER');
    await fireEvent(fields().confirmation, 'submitEditing');
    expect(sent).toHaveLength(1);

    // `act` lets React apply the state updates caused by the late answer before the test goes on.
    await act(async () => answer());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('', 'Contraseña restablecida exitosamente', undefined),
    );
    // The fake `navigate` keeps the screen mounted after success, so the button must have been
    // released by the answer itself.
    expect(screen.getByRole('button', { name: 'RESTABLECER' })).not.toBeBusy();
    expect(sent).toEqual([{ email: 'ana@example.com', password: 'Nueva1' }]);
  });
});
