/*
 * Exercises the filters and sort orders of the offer list on three fixed petitions, with the phone
 * placed close to one of them. Permission and position are mocked: a granted permission leads to a
 * watch that reports its position at once, and a denied one must leave the watch uncalled. Tests
 * open the list, work the panel as a driver would, and read the result back as the origins of the
 * cards in screen order. Filters outlive a launch through the store, so it is emptied before each
 * test.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import { watchCurrentPosition } from '../../../platform/currentPosition';
import { requestFineLocation } from '../../../platform/permissions';
import { store } from '../../../platform/store';
import { renderWithProviders } from '../../../test/render';
import { fakeApi } from './fakeApi';
import { appLog } from '../../../test/log';

jest.mock('../../../platform/permissions', () => ({ requestFineLocation: jest.fn() }));
jest.mock('../../../platform/currentPosition', () => ({ watchCurrentPosition: jest.fn() }));

const OffersStack = tabStack('Ofertas');
/**
 * About 1.5 km north and 1.6 km east of the Monterrey pick-up below, some 2.2 km in a straight
 * line, which the card shows as "A 2 km de ti".
 */
const NEAR_MONTERREY = { latitude: 25.7, longitude: -100.3 };

const listed = (id: string, origin: string, lat: number, lng: number, price: number | null) => ({
  __typename: 'Peticion',
  _id: id,
  status: 1,
  commodity: 'Acero en rollo',
  quantityorweight: '22 toneladas',
  containertype: id === 'mty' ? 'Plataforma 48 pies' : 'Caja seca 53 pies',
  startdate: '10/01/2027',
  deliverydate: '12/01/2027',
  initialdestination: origin,
  finaldestination: 'Nuevo Laredo, Tamaulipas',
  firstOffer: price,
  initialdestinationcoords: { __typename: 'Coordenadas', latitud: lat, longitud: lng },
});

/**
 * Monterrey is the nearest and the one flatbed; Querétaro has the highest price; Puebla is the
 * farthest and has no price, which tests where a null ends up.
 */
const PETITIONS = [
  listed('qro', 'Querétaro, Querétaro', 20.5888, -100.3899, 62000),
  listed('mty', 'Monterrey, Nuevo León', 25.6866, -100.3161, 21000),
  listed('pue', 'Puebla, Puebla', 19.0414, -98.2063, null),
];

const log = appLog.log;

beforeEach(async () => {
  await store.clear();
  jest.mocked(requestFineLocation).mockReset().mockResolvedValue('granted');
  jest
    .mocked(watchCurrentPosition)
    .mockReset()
    .mockImplementation((onPosition) => {
      // The position is reported before the watch function has returned, so the code under test
      // cannot rely on already holding the subscription when its callback runs.
      onPosition(NEAR_MONTERREY);
      return { remove: jest.fn() };
    });
});

afterEach(() => log.mockRestore());

async function openList() {
  const api = fakeApi({ peticionesChofer: () => ({ data: { peticionesChofer: PETITIONS } }) });
  await renderWithProviders(<OffersStack />, { link: api.link });
  // Puebla is last in the server's order, so once it shows, the list is drawn. A test whose stored
  // filters hide Puebla cannot use this helper.
  await screen.findByText('Puebla, Puebla');
}

/**
 * The lookahead leaves out the "Ver más" buttons, so a petition counts once. Within a card the
 * first text with a comma is the origin. getAllByRole throws when nothing matches, so an empty
 * list has to be checked by its message instead.
 */
const origins = () =>
  screen
    .getAllByRole('button', { name: /^(?!Ver más: ).* Nuevo Laredo, Tamaulipas / })
    .map((card) => within(card).getAllByText(/,/)[0].props.children);

describe('the offer list filters', () => {
  it('filter as the driver types, count what is left, and "Quitar filtros" brings the list back', async () => {
    const user = userEvent.setup();
    await openList();
    expect(screen.queryByText(/ de 3 ofertas/)).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    // Typed in lower case on purpose of the match: "monterrey" has to find "Monterrey, Nuevo
    // León".
    await user.type(screen.getByLabelText('Origen'), 'monterrey');
    expect(await screen.findByText('1 de 3 ofertas')).toBeOnTheScreen();
    expect(origins()).toEqual(['Monterrey, Nuevo León']);
    expect(screen.getByRole('button', { name: 'Filtrar, 1 filtro activo' })).toBeOnTheScreen();

    // The three petitions go to Nuevo Laredo, so this second filter empties the list on top of the
    // first.
    await user.type(screen.getByLabelText('Destino'), 'tijuana');
    expect(await screen.findByText('Sin ofertas con estos filtros')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Aplicar' }));
    await user.press(screen.getByRole('button', { name: 'Quitar filtros' }));
    await waitFor(() =>
      expect(origins()).toEqual([
        'Querétaro, Querétaro',
        'Monterrey, Nuevo León',
        'Puebla, Puebla',
      ]),
    );
    expect(screen.queryByText(/de 3 ofertas/)).not.toBeOnTheScreen();
  });

  it("show each pick-up's distance, sort by it and by price, and filter by trailer type", async () => {
    const user = userEvent.setup();
    await openList();
    expect(await screen.findByText('A 2 km de ti')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: /^Monterrey, Nuevo León Nuevo Laredo, Tamaulipas A 2 km de ti Mercancia: /,
      }),
    ).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    await user.press(screen.getByRole('radio', { name: 'Distancia' }));
    await waitFor(() =>
      expect(origins()).toEqual([
        'Monterrey, Nuevo León',
        'Querétaro, Querétaro',
        'Puebla, Puebla',
      ]),
    );
    // Price runs from high to low with the missing price last: 62000, 21000, null. That equals the
    // server's order, so the check means something because the list was sorted by distance just
    // before.
    await user.press(screen.getByRole('radio', { name: 'Precio' }));
    await waitFor(() =>
      expect(origins()).toEqual([
        'Querétaro, Querétaro',
        'Monterrey, Nuevo León',
        'Puebla, Puebla',
      ]),
    );
    await user.press(screen.getByRole('checkbox', { name: 'Caja seca 53 pies' }));
    expect(await screen.findByText('2 de 3 ofertas')).toBeOnTheScreen();
    // The trailer filter still holds: Querétaro and Puebla are hundreds of kilometres away, and
    // Monterrey, though within 100 km, is no "Caja seca 53 pies". Hence 0 of 3.
    await user.press(screen.getByRole('radio', { name: '100 km' }));
    expect(await screen.findByText('0 de 3 ofertas')).toBeOnTheScreen();
    expect(screen.getByText('Sin ofertas con estos filtros')).toBeOnTheScreen();
  });

  it('offer no distance without the location permission', async () => {
    jest.mocked(requestFineLocation).mockResolvedValue('denied');
    const user = userEvent.setup();
    await openList();
    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    expect(screen.getByRole('radio', { name: 'Precio' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Distancia' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Distancia máxima')).not.toBeOnTheScreen();
    expect(screen.queryByText(/km de ti/)).not.toBeOnTheScreen();
    expect(watchCurrentPosition).not.toHaveBeenCalled();
  });

  it('come back from the store at launch, and each change is stored', async () => {
    // Stored before rendering, as the filters are restored at launch. A minimum of 30000 keeps
    // 62000 and drops both 21000 and the petition without a price.
    await store.setItem('@filtrosOfertas', JSON.stringify({ minPrice: '30000', sort: 'price' }));
    const user = userEvent.setup();
    await renderWithProviders(<OffersStack />, {
      link: fakeApi({ peticionesChofer: () => ({ data: { peticionesChofer: PETITIONS } }) }).link,
    });
    expect(await screen.findByText('1 de 3 ofertas')).toBeOnTheScreen();
    expect(origins()).toEqual(['Querétaro, Querétaro']);

    // A minimum price and a sort order are both set, yet the button counts one: sorting is not a
    // filter.
    await user.press(screen.getByRole('button', { name: 'Filtrar, 1 filtro activo' }));
    await user.clear(screen.getByLabelText('Precio mínimo'));
    // The write can land after the typing, so the store is read again until it matches. Until an
    // entry exists, '{}' gives the parser something to read and the comparison simply fails and is
    // retried.
    await waitFor(async () =>
      expect(JSON.parse((await store.getItem('@filtrosOfertas')) ?? '{}')).toMatchObject({
        minPrice: '',
        sort: 'price',
      }),
    );
  });
});
