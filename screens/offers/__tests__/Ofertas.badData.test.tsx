/*
 * Feeds the offer list answers that are null, full of nulls, blank, very long or of an unknown
 * status, and checks that it still draws. One helper builds a sound petition whose fields a case
 * overrides, another renders the list with a given answer, and the cards are then found by the
 * accessible name their texts make up. The last cases go one step further and press through to the
 * detail.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import { LONG_TEXT } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { fakeApi } from './fakeApi';

jest.mock('../../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

const OffersStack = tabStack('Ofertas');

/**
 * The overrides are spread last, so a null or an empty string in them replaces the sound default
 * as well.
 */
const listed = (overrides: Record<string, unknown> = {}) => ({
  __typename: 'Peticion',
  _id: 'a',
  status: 1,
  commodity: 'Acero en rollo',
  quantityorweight: '22 toneladas',
  containertype: 'Plataforma 48 pies',
  startdate: 'viernes 26',
  deliverydate: '2026-12-28',
  initialdestination: 'Monterrey, Nuevo León',
  finaldestination: 'Nuevo Laredo, Tamaulipas',
  ...overrides,
});

/**
 * The answer is taken as unknown and cast, so shapes that break the handler's type can reach the
 * list.
 */
async function openList(answer: unknown) {
  const api = fakeApi({ peticionesChofer: () => answer as never });
  return renderWithProviders(<OffersStack />, { link: api.link });
}

/**
 * Escapes the signs that mean something in a regular expression, so "a.b" becomes ^a\.b and
 * matches literally. The end is left open, as a label gives just the start of a card's name.
 */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

describe('the offer list with bad data from the server', () => {
  it.each([
    ['a null result', { data: null }],
    ['a list of nulls', { data: { peticionesChofer: [null, null] } }],
  ])('shows "Sin ofertas que mostrar" for %s', async (_case, answer) => {
    await openList(answer);
    expect(await screen.findByText('Sin ofertas que mostrar')).toBeOnTheScreen();
  });

  it('draws the petitions of a list and leaves out its null entries', async () => {
    await openList({ data: { peticionesChofer: [null, listed(), null] } });
    expect(await screen.findByText('Monterrey, Nuevo León')).toBeOnTheScreen();
    // A drawn card has one "Ver más" button, so a single match shows that the nulls on either side
    // left no card behind.
    expect(screen.getAllByRole('button', { name: /^Ver más: / })).toHaveLength(1);
  });

  // A row holds the overrides, the start of the card's name and one text to be found whole. With
  // null texts the labels remain and follow one another directly; with an empty commodity, the
  // untouched weight comes next, hence "Cantidad: 22".
  it.each([
    [
      'null texts',
      {
        commodity: null,
        quantityorweight: null,
        containertype: null,
        startdate: null,
        deliverydate: null,
        initialdestination: null,
        finaldestination: null,
      },
      'Mercancia: Cantidad: Tipo de caja: Salida: Llegada:',
      'Salida:',
    ],
    [
      'empty texts',
      { initialdestination: '', finaldestination: '', commodity: '', startdate: '' },
      'Mercancia: Cantidad: 22',
      'Salida:',
    ],
    [
      '10,000-character texts',
      { initialdestination: LONG_TEXT, commodity: LONG_TEXT },
      LONG_TEXT,
      `Mercancia: ${LONG_TEXT}`,
    ],
    [
      'an unknown status',
      { status: 99 },
      'Monterrey, Nuevo León Nuevo Laredo, Tamaulipas Mercancia: ',
      'Salida: viernes 26',
    ],
    [
      'no status',
      { status: null },
      'Monterrey, Nuevo León Nuevo Laredo, Tamaulipas Mercancia: ',
      'Salida: viernes 26',
    ],
  ])('draws a card with %s', async (_case, overrides, label, row) => {
    await openList({ data: { peticionesChofer: [listed(overrides)] } });
    // The card's body is named by the texts it shows, in order.
    expect(await screen.findAllByRole('button', { name: startingWith(label) })).toHaveLength(1);
    expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it.each([
    ['an unknown status', 99],
    ['no status', null],
  ])('opens the detail from a card with %s', async (_case, status) => {
    const api = fakeApi({
      peticionesChofer: () => ({ data: { peticionesChofer: [listed({ status })] } }),
      peticion: () => ({ data: { peticion: null } }),
    });
    const { navigation } = await renderWithProviders(<OffersStack />, { link: api.link });
    await userEvent.setup().press(await screen.findByRole('button', { name: /^Ver más: / }));
    // Both statuses lead to Oferta with the petition's id. The null petition answered above then
    // brings up the detail's own message, which shows that the screen really opened.
    expect(navigation.current!.getCurrentRoute()).toMatchObject({
      name: 'Oferta',
      params: { id: 'a' },
    });
    expect(await screen.findByText('Esta petición ya no está disponible')).toBeOnTheScreen();
  });
});
