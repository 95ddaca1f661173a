import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import { requestFineLocation } from '../../../platform/permissions';
import { renderWithProviders } from '../../../test/render';
import { deferred, fakeApi } from './fakeApi';
import { appLog } from '../../../test/log';

jest.mock('../../../platform/permissions', () => ({ requestFineLocation: jest.fn() }));
// A card opens the trip screen; which one, with what, is all this list decides.
jest.mock('../../../screens/trips/tripScreens', () => ({
  TRIP_SCREENS: require('../../../test/standInScreens').standInScreens([
    'tripLists',
    'tripProgress',
    'delivery',
  ]),
}));

const OffersStack = tabStack('Ofertas');

const listed = (id: string, status: number, origin: string) => ({
  __typename: 'Peticion',
  _id: id,
  status,
  commodity: 'Acero en rollo',
  quantityorweight: '22 toneladas',
  containertype: 'Plataforma 48 pies',
  startdate: 'viernes 26',
  deliverydate: '2026-12-28T10:00',
  initialdestination: origin,
  finaldestination: 'Nuevo Laredo, Tamaulipas',
});

/**
 * Wraps petitions as the query's result. Called with none, it gives an empty list.
 */
const answer = (...petitions: ReturnType<typeof listed>[]) => ({
  data: { peticionesChofer: petitions },
});

const log = appLog.log;
const warn = appLog.warn;

// mockReset clears recorded calls and also drops the implementation, so the granted answer has to
// be set again after it. Tests that need a refusal or a failure override it before rendering.
beforeEach(() => {
  jest.mocked(requestFineLocation).mockReset().mockResolvedValue('granted');
});

/** Pulls a pull-to-refresh area down, as the platform reports the gesture to the app. */
async function pullDown(testID: string) {
  const area = screen.getByTestId(testID);
  // act waits for the value onRefresh returns, so it must not be the refetch's promise: the
  // callers release their held answer after this helper has come back.
  await act(async () => area.props.refreshControl.props.onRefresh());
}

async function openList(handler: Parameters<typeof fakeApi>[0]['peticionesChofer']) {
  const api = fakeApi({ peticionesChofer: handler });
  const view = await renderWithProviders(<OffersStack />, { link: api.link });
  return { api, ...view };
}

describe('the offer list', () => {
  it('shows "Cargando..." until the answer, then one card per petition in the server\'s order', async () => {
    const held = deferred<ReturnType<typeof answer>>();
    await openList(() => held.promise);
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    held.resolve(answer(listed('a', 1, 'Monterrey, Nuevo León'), listed('b', 1, 'Puebla, Puebla')));
    // Each card's body names what it shows; each "VER MÁS" names its card.
    const cards = await screen.findAllByRole('button', { name: /Nuevo Laredo/ });
    const rows =
      'Mercancia: Acero en rollo Cantidad: 22 toneladas Tipo de caja: Plataforma 48 pies Salida: viernes 26 Llegada: 2026-12-28T10:00';
    [
      `Monterrey, Nuevo León Nuevo Laredo, Tamaulipas ${rows}`,
      'Ver más: Monterrey, Nuevo León a Nuevo Laredo, Tamaulipas',
      `Puebla, Puebla Nuevo Laredo, Tamaulipas ${rows}`,
      'Ver más: Puebla, Puebla a Nuevo Laredo, Tamaulipas',
    ].forEach((name, index) => expect(cards[index]).toHaveAccessibleName(name));
    expect(cards).toHaveLength(4);
    expect(screen.getAllByText('Salida: viernes 26')).toHaveLength(2);
    expect(screen.getAllByText('Llegada: 2026-12-28T10:00')).toHaveLength(2);
    expect(screen.queryByText('Cargando...')).not.toBeOnTheScreen();
  });

  it.each([
    ['an empty list', { data: { peticionesChofer: [] } }],
    ['a null list', { data: { peticionesChofer: null } }],
  ])('shows "Sin ofertas que mostrar" for %s', async (_case, empty) => {
    await openList(() => empty);
    expect(await screen.findByText('Sin ofertas que mostrar')).toBeOnTheScreen();
  });

  it('shows "Error de conexión" on a failure, the loading view while a pull refetches, then the list', async () => {
    // The handler reads `next` at each request, so reassigning it changes the following answer
    // without a new render. The error is a resolved value, not a rejection: the fake api takes an
    // Error as the answer of a failed request.
    let next: Promise<unknown> = Promise.resolve(new Error('offline'));
    const { api } = await openList(() => next as never);
    expect(await screen.findByText('Error de conexión')).toBeOnTheScreen();

    const held = deferred<ReturnType<typeof answer>>();
    next = held.promise;
    // The failure view has a pull area of its own, 'offers-notice', apart from the 'offers-list'
    // of a filled list.
    await pullDown('offers-notice');
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    expect(screen.queryByText('Error de conexión')).not.toBeOnTheScreen();
    held.resolve(answer(listed('a', 1, 'Monterrey, Nuevo León')));
    expect(await screen.findByText('Monterrey, Nuevo León')).toBeOnTheScreen();
    expect(api.calls('peticionesChofer')).toHaveLength(2);
  });

  it('hides the old list behind "Cargando..." while a pull on it refetches', async () => {
    const held = deferred<ReturnType<typeof answer>>();
    let next: Promise<unknown> | ReturnType<typeof answer> = answer(
      listed('a', 1, 'Monterrey, Nuevo León'),
    );
    await openList(() => next as never);
    await screen.findByText('Monterrey, Nuevo León');
    // Reassigned once the first list is on screen; any earlier, the opening query might get the
    // held promise and the old card would never show.
    next = held.promise;
    await pullDown('offers-list');
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    expect(screen.queryByText('Monterrey, Nuevo León')).not.toBeOnTheScreen();
    held.resolve(answer(listed('b', 1, 'Puebla, Puebla')));
    expect(await screen.findByText('Puebla, Puebla')).toBeOnTheScreen();
  });

  // Status and pressed area decide the route together. With status 6 the body opens Oferta but
  // "VER MÁS" opens OfertaCargar with destination and arrival; with status 2 the body itself opens
  // OfertaCargar, this time with the id.
  it.each([
    ['the body', 6, 'Oferta', { id: 'a' }],
    [
      '"VER MÁS"',
      6,
      'OfertaCargar',
      { destino: 'Nuevo Laredo, Tamaulipas', llegada: '2026-12-28' },
    ],
    ['the body', 2, 'OfertaCargar', { id: 'a', destino: 'Nuevo Laredo, Tamaulipas' }],
    ['"VER MÁS"', 1, 'Oferta', { id: 'a' }],
  ])('%s of a card of status %i opens %s', async (area, status, route, params) => {
    const api = fakeApi({
      peticionesChofer: () =>
        answer({ ...listed('a', status, 'Monterrey, Nuevo León'), deliverydate: '2026-12-28' }),
      // Rows that land on Oferta open a detail that may ask for its petition. An error will do as
      // the answer, since the checks stop at the route.
      peticion: () => new Error('not needed here'),
    });
    const { navigation } = await renderWithProviders(<OffersStack />, { link: api.link });
    // The anchored pattern needs the two places side by side at the start, which keeps it off the
    // "Ver más" name, where an "a" stands between them.
    const name =
      area === 'the body'
        ? /^Monterrey, Nuevo León Nuevo Laredo, Tamaulipas Mercancia: /
        : 'Ver más: Monterrey, Nuevo León a Nuevo Laredo, Tamaulipas';
    await userEvent.setup().press(await screen.findByRole('button', { name }));
    const shown = navigation.current!.getCurrentRoute()!;
    expect(shown.name).toBe(route);
    // toMatchObject compares the listed parameters and lets a route carry more.
    expect(shown.params).toMatchObject(params);
  });
});

describe('the location permission', () => {
  it.each([
    ['granted', 'You can use the location'],
    ['denied', 'location permission denied'],
  ] as const)(
    'answered %s logs "%s" after the first drawing and again after later ones',
    async (given, line) => {
      jest.mocked(requestFineLocation).mockResolvedValue(given);
      // Holding the answer keeps the list in its loading state, so the log line waited for below
      // comes from a request made before any petition was drawn.
      const held = deferred<ReturnType<typeof answer>>();
      await openList(() => held.promise);
      await waitFor(() => expect(log).toHaveBeenCalledWith(line));
      // The count is taken just before the list arrives. The later check asks for more calls, not
      // for an exact number, so it does not depend on how many times the list redraws.
      const before = jest.mocked(requestFineLocation).mock.calls.length;
      held.resolve(answer(listed('a', 1, 'Monterrey, Nuevo León')));
      await screen.findByText('Monterrey, Nuevo León');
      expect(jest.mocked(requestFineLocation).mock.calls.length).toBeGreaterThan(before);
    },
  );

  it('logs a failed request as a warning and still shows the list', async () => {
    const failure = new Error('no permission service');
    jest.mocked(requestFineLocation).mockRejectedValue(failure);
    await openList(() => answer(listed('a', 1, 'Monterrey, Nuevo León')));
    expect(await screen.findByText('Monterrey, Nuevo León')).toBeOnTheScreen();
    // The very error the request rejected with is logged, while the card above shows that the
    // rejection did not stop the list.
    expect(warn).toHaveBeenCalledWith(failure);
  });
});
