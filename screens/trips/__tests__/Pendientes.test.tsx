/*
 * Checks the normal behaviour of the three trip tabs: what is requested, when it is requested
 * again, and where a card leads. A test describes its lists and the driver's status to api,
 * renders with openLists, and presses tabs and buttons as a driver would. The requests recorded by
 * the API give the refetch counts, and the navigation mock gives the destination. That destination
 * depends on the trip's status together with the driver's, so both are set in each row of the
 * routing table.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { PetitionSummary } from '../../../api/types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { Pendientes } from '../Pendientes';
import { driverStatusAnswer, tripApi, type Answer } from './tripApi';

/**
 * The id is built into the origin and destination, so a button label such as "VER: Origen p1 a
 * Destino p1" identifies the trip it belongs to.
 */
const trip = (id: string, status: number): PetitionSummary & { __typename: string } => ({
  __typename: 'Peticion',
  _id: id,
  status,
  startdate: '24/12/2026',
  deliverydate: '25/12/2026',
  initialdestination: `Origen ${id}`,
  finaldestination: `Destino ${id}`,
  commodity: 'Leche',
  initialdestinationcoords: {
    latitud: 19.28,
    longitud: -99.65,
    __typename: 'Coordenadas',
  } as never,
  finaldestinationcoords: { latitud: 19.7, longitud: -101.19, __typename: 'Coordenadas' } as never,
});

type Lists = { pending?: unknown[]; active?: unknown[]; finished?: unknown[] };

/**
 * Missing lists become empty ones, and extra is spread last so a test can replace any answer,
 * including the driver's.
 */
function api(lists: Lists, driverStatus = 1, extra: Record<string, () => Answer> = {}) {
  return tripApi({
    chofer: driverStatusAnswer(driverStatus),
    getPenddingOffers: () => ({ data: { getPenddingOffers: lists.pending ?? [] } }),
    // The active query's entries get a driver field that the shared trip object does not have;
    // without it the answer would lack a field of that list.
    getActiveOffers: () => ({
      data: {
        getActiveOffers: (lists.active ?? []).map((entry) => ({
          ...(entry as object),
          driver: 'd',
        })),
      },
    }),
    getElimTermOffers: () => ({ data: { getElimTermOffers: lists.finished ?? [] } }),
    ...extra,
  });
}

async function openLists(trips: ReturnType<typeof api>) {
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(<Pendientes navigation={navigation as never} />, { link: trips.link });
  // This subtitle of the first tab is also there when a query fails, so the failure tests can use
  // the helper. It does not prove that the lists have arrived; tests that need them wait for an
  // empty text or a card as well.
  await screen.findByText('Mis ofertas en negociacion.');
  return navigation;
}

const listFields = ['getPenddingOffers', 'getActiveOffers', 'getElimTermOffers'];
/**
 * Counts the list queries without the driver query, so one full load of the lists adds 3.
 */
const listRequests = (trips: ReturnType<typeof api>) =>
  trips.fields().filter((field) => listFields.includes(field)).length;

beforeEach(async () => {
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
});

describe('the trip lists', () => {
  it('sends the four queries for the stored driver', async () => {
    const trips = api({});
    await openLists(trips);
    await screen.findByText('Sin ofertas pendientes');
    // Comparing the variables of all requests checks two things at once: exactly four were sent,
    // and each carried the stored id.
    expect(trips.sent.map((entry) => entry.variables)).toEqual(Array(4).fill({ id: 'driver-ana' }));
  });

  it.each([
    ['Activos', 'Mis ofertas aceptadas o en curso.', 'Sin viaje activo'],
    ['Terminados', 'Mis fletes terminados y/o cancelados.', 'No has terminado un viaje'],
  ])('"%s" shows its subtitle and its empty text', async (tab, subtitle, empty) => {
    await openLists(api({}));
    await screen.findByText('Sin ofertas pendientes');
    // Waiting for the first tab's empty text beforehand means the press happens on loaded lists.
    await userEvent.setup().press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(subtitle)).toBeTruthy();
    expect(await screen.findByText(empty)).toBeTruthy();
  });

  it('"Activos" only selects; "Pendientes" and "Terminados" refetch the three lists', async () => {
    const trips = api({});
    await openLists(trips);
    await screen.findByText('Sin ofertas pendientes');
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Activos' }));
    await screen.findByText('Sin viaje activo');
    // Still the 3 requests of the first load, so selecting "Activos" sent nothing.
    expect(listRequests(trips)).toBe(3);
    await user.press(screen.getByRole('tab', { name: 'Terminados' }));
    await screen.findByText('No has terminado un viaje');
    await user.press(screen.getByRole('tab', { name: 'Pendientes' }));
    await screen.findByText('Sin ofertas pendientes');
    // The total is 3 from the first load, 3 from "Terminados" and 3 from "Pendientes". The
    // driver's status is not part of a refetch and stays at one request.
    expect(listRequests(trips)).toBe(9);
    expect(trips.fields().filter((field) => field === 'chofer')).toHaveLength(1);
  });

  it('shows the loading view until a refetch has answered', async () => {
    let hold = false;
    const trips = api({}, 1, {
      // While hold is set the answer is undefined, which leaves the request open. The first load
      // is answered because the flag is raised after it.
      getElimTermOffers: () => (hold ? undefined : { data: { getElimTermOffers: [] } }),
    });
    await openLists(trips);
    await screen.findByText('Sin ofertas pendientes');
    hold = true;
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Terminados' }));
    expect(await screen.findByText('Cargando...')).toBeTruthy();
  });

  it('shows "Error de conexión" when a query fails', async () => {
    // One failed query out of four is enough to show the connection error, even though the pending
    // tab is open and the active list is the one that failed.
    await openLists(api({}, 1, { getActiveOffers: () => ({ errors: [{ message: 'down' }] }) }));
    expect(await screen.findByText('Error de conexión')).toBeTruthy();
  });

  it('shows "Error de carga, actualizar." when a list is missing without a failure', async () => {
    expectPartialResults();
    // A null result without an error is a different case from a failed query and has its own text,
    // asking the driver to refresh.
    await openLists(api({}, 1, { chofer: () => ({ data: null }) as never }));
    expect(await screen.findByText('Error de carga, actualizar.')).toBeTruthy();
  });

  // The button's word follows the trip: 2 gives "VER", 3 and 4 give "CONTINUAR". The route also
  // depends on the driver: a trip at 2 opens the loading screen for driver status 1 but the detail
  // for 2, while a trip at 3 with driver status 1 opens nothing.
  it.each([
    {
      case: 'an accepted trip, driver free',
      tab: 'Activos',
      status: 2,
      driver: 1,
      button: 'VER: Origen p1 a Destino p1',
      to: 'OfertaPendienteCargar',
    },
    {
      case: 'a trip at 4, driver on a trip',
      tab: 'Activos',
      status: 4,
      driver: 2,
      button: 'CONTINUAR: Origen p1 a Destino p1',
      to: 'OfertaPendienteCargar',
    },
    {
      case: 'an accepted trip, driver on a trip',
      tab: 'Activos',
      status: 2,
      driver: 2,
      button: 'VER: Origen p1 a Destino p1',
      to: 'OfertaPendienteDetalle',
    },
    {
      case: 'a trip under way, driver free',
      tab: 'Activos',
      status: 3,
      driver: 1,
      button: 'CONTINUAR: Origen p1 a Destino p1',
      to: 'nowhere',
    },
    {
      case: 'a finished trip',
      tab: 'Terminados',
      status: 7,
      driver: 2,
      button: 'FINALIZADO: Origen p1 a Destino p1',
      to: 'OfertaPendienteDetalle',
    },
    {
      case: 'a pending offer',
      tab: 'Pendientes',
      status: 1,
      driver: 1,
      button: 'RESPONDER: Origen p1 a Destino p1',
      to: 'OfertaPendienteDetalle',
    },
  ])('$case shows "$button" and opens $to', async ({ tab, status, driver, button, to }) => {
    const lists = { pending: [] as unknown[], active: [] as unknown[], finished: [] as unknown[] };
    // Puts the single trip in the list behind the tab under test and leaves the other two empty,
    // so the button found can come from that tab alone.
    const key = tab === 'Activos' ? 'active' : tab === 'Terminados' ? 'finished' : 'pending';
    lists[key] = [trip('p1', status)];
    const navigation = await openLists(api(lists, driver));
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: tab }));
    // Two of the tabs refetch when pressed, so the button has to be awaited after the tab press.
    await user.press(await screen.findByRole('button', { name: button }));
    if (to === 'nowhere') {
      expect(navigation.navigate).not.toHaveBeenCalled();
      return;
    }
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe(to);
    expect(params.id).toBe('p1');
    // The loading screen also receives the trip's status, which must be the one from the list; the
    // detail route is checked for the id alone.
    if (to === 'OfertaPendienteCargar') expect(params.status).toBe(status);
  });
});
