/*
 * Tests the information and forum screens through the signed-in navigator instead of rendering
 * each one alone. A session token goes into the store before each test, open() renders AuthFlow
 * and moves to the route under test, and the assertions then read the screen or the current route.
 * Some checks also read the row and legal-text constants directly, such as the paragraph
 * numbering, which needs no rendering.
 */
import { act, getDefaultNormalizer, screen, userEvent } from '@testing-library/react-native';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { settings } from '../../../common/settings';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders, type NavigationRef } from '../../../test/render';
import { ABOUT_ROWS, aboutRowTarget } from '../aboutRows';
import { PRIVACY_NOTICE_PREAMBLE, PRIVACY_NOTICE_TERMS } from '../legalTexts';

// The texts a driver reads, written out here: a changed text must fail these tests.
const SAMPLE_COMMENT_TEXT = 'Muy buen viaje';
const SAMPLE_POST_TEXT =
  'Buenas tardes, compañeros. ¿Alguien sabe si hubo un choque en la autopista México-Querétaro?';
const SAMPLE_OPERATOR = {
  companyName: 'Operadora de Fletes Ejemplo, S.A. de C.V.',
  registeredAddress:
    'Avenida Ejemplo número 123, colonia Centro, código postal 00000, Ciudad de México, México',
  website: 'https://www.dezirozero.example',
  privacyEmail: 'privacidad@dezirozero.example',
};

// Clearing comes first, so that nothing stored by an earlier test survives and the new token is
// not wiped with it.
beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'session-token');
});

/** The signed-in tabs with `route` of the tab stack that holds it opened on top. */
async function open(route: string) {
  const view = await renderWithProviders(<AuthFlow />);
  // Waiting for the selected tab ensures the navigator is mounted; before that the ref used below
  // could still be null.
  await screen.findByRole('button', { name: 'Ofertas', selected: true });
  // act flushes the updates that the navigation causes, so a test can query the new screen as soon
  // as open() returns.
  await act(async () => view.navigation.current!.navigate(route));
  return view.navigation;
}

/**
 * Yields undefined when there is no current route, so a comparison with a route name fails instead
 * of throwing.
 */
const shownRoute = (navigation: NavigationRef) => navigation.current?.getCurrentRoute()?.name;

describe('the about screen', () => {
  it('lists the version, the two section headers and the three entries in order', async () => {
    await open('AcercaDeBrev');
    // The anchors keep out longer texts that merely contain one of these words.
    const rows = screen.getAllByText(
      /^(Versión 1\.1|Ayuda|Centro de Ayuda|Legal|Términos de servicio|Política de privacidad)$/,
    );
    // Matches come back in tree order, so this checks the sequence as well as the presence. Each
    // row's Text has a single string child, which is why props.children can be compared directly.
    expect(rows.map((row) => row.props.children)).toEqual([
      'Versión 1.1',
      'Ayuda',
      'Centro de Ayuda',
      'Legal',
      'Términos de servicio',
      'Política de privacidad',
    ]);
    expect(screen.getByRole('header', { name: 'Ayuda' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Legal' })).toBeOnTheScreen();
  });

  // The columns are the row's text, the route it opens, and the heading expected there, if one is
  // checked. 'nothing' serves the test title and is turned back into undefined, the value
  // aboutRowTarget gives for a row without a route.
  it.each<[string, string, string | undefined]>([
    ['Versión 1.1', 'nothing', undefined],
    ['Ayuda', 'nothing', undefined],
    ['Centro de Ayuda', 'CentroDeAyuda', undefined],
    ['Legal', 'nothing', undefined],
    ['Términos de servicio', 'TerminosDeServicio', 'Aviso de Privacidad'],
    ['Política de privacidad', 'PoliticasDePrivacidad', 'Términos y Condiciones'],
  ])('"%s" opens %s', async (text, _route, heading) => {
    const route = _route === 'nothing' ? undefined : _route;
    const row = ABOUT_ROWS.find((candidate) => candidate.text === text)!;
    expect(aboutRowTarget(row)).toBe(route);
    const navigation = await open('AcercaDeBrev');
    await userEvent.setup().press(screen.getByText(text));
    // A row without a target must leave the about screen in place: for 'Legal' the route is
    // undefined, so 'AcercaDeBrev' is expected.
    expect(shownRoute(navigation)).toBe(route ?? 'AcercaDeBrev');
    if (heading) expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  });
});

describe('the help and legal screens', () => {
  it('ends the help paragraph with the support address', async () => {
    await open('CentroDeAyuda');
    expect(
      screen.getByText(
        'Para ayuda personalizada, dudas o quejas del servicio, escribanos a la siguiente dirección: ' +
          settings.supportEmail,
      ),
    ).toBeOnTheScreen();
  });

  it('names the operator with its address in the preamble, under "Aviso de Privacidad"', async () => {
    await open('TerminosDeServicio');
    expect(screen.getByRole('header', { name: 'Aviso de Privacidad' })).toBeOnTheScreen();
    // With a single block, the paragraph found below is the whole preamble.
    expect(PRIVACY_NOTICE_PREAMBLE.blocks).toHaveLength(1);
    const preamble = screen.getByText(/Ley Federal de Protección de Datos Personales/);
    expect(preamble).toHaveTextContent(SAMPLE_OPERATOR.companyName, { exact: false });
    expect(preamble).toHaveTextContent(SAMPLE_OPERATOR.registeredAddress, { exact: false });
  });

  it('shows the privacy paragraphs with the seven data items in order', async () => {
    await open('PoliticasDePrivacidad');
    expect(screen.getByRole('header', { name: 'Términos y Condiciones' })).toBeOnTheScreen();
    // The default normalizer collapses whitespace, which would turn the tab after the hyphen into
    // a space and leave this pattern without a match.
    expect(
      screen
        .getAllByText(/^-\t/, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })
        .map((item) => item.props.children),
    ).toEqual([
      '-\tNombre Completo',
      '-\tCURP',
      '-\tRFC',
      '-\tFecha de nacimiento',
      '-\tEdad',
      '-\tGenero',
      '-\tCuenta bancaria',
    ]);
    // The address stands in paragraphs 4 and 6, hence two matches; the web site stands in
    // paragraph 7 alone.
    expect(screen.getAllByText(new RegExp(SAMPLE_OPERATOR.privacyEmail))).toHaveLength(2);
    expect(screen.getByText(new RegExp(SAMPLE_OPERATOR.website))).toBeOnTheScreen();
    expect(screen.getByText(/90 días/)).toBeOnTheScreen();
  });

  it('numbers its numbered paragraphs 1 to 9 in order', () => {
    // Unnumbered paragraphs and the list yield an empty array, which flatMap drops. A paragraph
    // starting '4.- Los datos' is split at its first dot, and '4' becomes the number 4.
    const numbers = PRIVACY_NOTICE_TERMS.blocks.flatMap((block) =>
      block.kind === 'paragraph' && /^\d+\.-? /.test(block.text)
        ? [Number(block.text.split('.')[0])]
        : [],
    );
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('the forum', () => {
  it('shows four identical posts with their fixed counts', async () => {
    await open('Foro');
    // A string matcher compares the whole text, so '8' finds the star counts and not the dates
    // that contain an 8 or longer numbers.
    expect(screen.getAllByText(SAMPLE_POST_TEXT)).toHaveLength(4);
    expect(screen.getAllByText('27/06/2019 15:42')).toHaveLength(4);
    expect(screen.getAllByText('8')).toHaveLength(4);
    expect(screen.getAllByText('25')).toHaveLength(4);
  });

  // part of a post, the route then shown, the touch area's name, which of the four posts
  it.each<[string, string, string | RegExp, number]>([
    ['the header', 'Comentarios', /27\/06\/2019 15:42/, 0],
    ['the text', 'Comentarios', SAMPLE_POST_TEXT, 1],
    ['the comment icon', 'Comentarios', 'Comentarios', 2],
    ['the star', 'Foro', 'Estrella', 0],
    ['the three dots', 'Foro', 'Más opciones', 3],
  ])('touching %s of a post shows %s', async (_part, route, name, post) => {
    const navigation = await open('Foro');
    // The four posts have buttons with identical names, so the index picks one; the rows of the
    // table spread the presses over different posts.
    await userEvent.setup().press(screen.getAllByRole('button', { name })[post]);
    expect(shownRoute(navigation)).toBe(route);
  });

  it('keeps what is typed in the publication bar, which sends nothing', async () => {
    const navigation = await open('Foro');
    const field = screen.getByPlaceholderText('Ingrese una publicacion');
    await userEvent.setup().type(field, 'Hola a todos');
    // This bar gets sendTouchable as false, so its circle is drawn without a button around it.
    expect(screen.queryByRole('button', { name: 'Enviar' })).not.toBeOnTheScreen();
    expect(field).toHaveDisplayValue('Hola a todos');
    expect(shownRoute(navigation)).toBe('Foro');
  });

  it('shows one comment, and its bar keeps the text when the send circle is touched', async () => {
    const navigation = await open('Comentarios');
    expect(screen.getAllByText(SAMPLE_COMMENT_TEXT)).toHaveLength(1);
    // A comment's panel gets no footerMiddle, so the post's comment count and icon must be absent.
    expect(screen.queryByText('25')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Comentarios' })).not.toBeOnTheScreen();
    const user = userEvent.setup();
    const field = screen.getByPlaceholderText('Ingrese comentario');
    await user.type(field, 'Gracias');
    // This press and the next end in handlers that do nothing; the checks after them confirm that
    // text, star count and route are unchanged.
    await user.press(screen.getByRole('button', { name: 'Enviar' }));
    await user.press(screen.getByRole('button', { name: 'Estrella' }));
    expect(field).toHaveDisplayValue('Gracias');
    expect(screen.getByText('8')).toBeOnTheScreen();
    expect(shownRoute(navigation)).toBe('Comentarios');
  });
});
