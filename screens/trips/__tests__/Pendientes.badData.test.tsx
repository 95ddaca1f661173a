/*
 * Feeds the trip lists incomplete, null, oversized or unknown values and checks that they still
 * draw something usable. Each test builds an API with one bad answer, renders through openLists,
 * and then looks for an error text, an empty section or the cards. Cards are checked in two ways:
 * cardBodies matches the beginning of the body's accessible name with the text escaped for a
 * regular expression, and the action button is matched by its own label. The last group makes the
 * store fail instead of the server.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { Pendientes } from '../Pendientes';
import { driverStatusAnswer, tripApi, type Answer } from './tripApi';

/**
 * A complete petition, so that each case spoils just the fields it names and a failure points to
 * those fields.
 */
const trip = (overrides: Record<string, unknown> = {}) => ({
  __typename: 'Peticion',
  _id: 'p1',
  status: 1,
  startdate: '24/12/2026',
  deliverydate: '25/12/2026',
  initialdestination: 'Toluca',
  finaldestination: 'Morelia',
  commodity: 'Leche',
  initialdestinationcoords: { latitud: 19.28, longitud: -99.65, __typename: 'Coordenadas' },
  finaldestinationcoords: { latitud: 19.7, longitud: -101.19, __typename: 'Coordenadas' },
  driver: 'd',
  ...overrides,
});

/** Every list answers `pending` unless `answers` says otherwise. */
function api(answers: Record<string, () => Answer>) {
  // Without an override each list is empty and the driver has status 1. The answer is keyed by its
  // own field name, as a GraphQL result is.
  const list = (field: string) => () => ({ data: { [field]: [] } });
  return tripApi({
    chofer: driverStatusAnswer(1),
    getPenddingOffers: list('getPenddingOffers'),
    getActiveOffers: list('getActiveOffers'),
    getElimTermOffers: list('getElimTermOffers'),
    ...answers,
  });
}

async function openLists(trips: ReturnType<typeof api>) {
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(<Pendientes navigation={navigation as never} />, { link: trips.link });
  // The cases end in different views, with no text common to them all, so the helper waits for the
  // loading text to go away.
  await waitFor(() => expect(screen.queryByText('Cargando...')).not.toBeOnTheScreen());
  return navigation;
}

/**
 * Takes the entries as they are, nulls included, because the list itself is what some cases spoil.
 */
const pendingList = (...entries: unknown[]) => ({
  getPenddingOffers: () => ({ data: { getPenddingOffers: entries } }),
});

beforeEach(async () => {
  expectPartialResults();
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});

afterEach(() => jest.restoreAllMocks());

/** The bodies of the cards of this route: their names begin with the route. */
/** The card bodies whose name, the texts they show in order, begins with `text`. */
const cardBodies = (text: string) =>
  screen.queryAllByRole('button', {
    name: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

describe('the trip lists with bad data from the server', () => {
  // Here the whole result is null, not a field inside it, and the lists give way to the error
  // text. A null list inside a valid result is treated as empty, as the next table shows.
  it.each([
    ['the driver status', 'chofer'],
    ['the pending list', 'getPenddingOffers'],
    ['the finished list', 'getElimTermOffers'],
  ])('show "Error de carga, actualizar." for a null result of %s', async (_case, field) => {
    await openLists(api({ [field]: () => ({ data: null }) }));
    expect(screen.getByText('Error de carga, actualizar.')).toBeOnTheScreen();
  });

  // Null entries are dropped before the emptiness check, so a list of two nulls gives the same
  // section as no list at all.
  it.each([
    ['a null list', { getPenddingOffers: () => ({ data: { getPenddingOffers: null } }) }],
    ['a list of nulls', pendingList(null, null)],
  ])('show the empty section for %s', async (_case, answers) => {
    await openLists(api(answers));
    expect(screen.getByText('Sin ofertas pendientes')).toBeOnTheScreen();
  });

  // The third value is how the card body's name must begin, the fourth the full button label.
  // Empty values add nothing to the name: with no start date "Salida:" is followed directly by
  // "Llegada:". In the null case the start date is kept, so the expected beginning stops after
  // "Salida: ".
  it.each([
    [
      'null entries around a petition',
      [null, trip(), null],
      'Toluca Morelia Mercancia:',
      'RESPONDER: Toluca a Morelia',
    ],
    [
      'null coordinates',
      [trip({ initialdestinationcoords: null, finaldestinationcoords: null })],
      'Toluca Morelia Mercancia:',
      'RESPONDER: Toluca a Morelia',
    ],
    [
      'an unknown status',
      [trip({ status: 42 })],
      'Toluca Morelia Mercancia:',
      'RESPONDER: Toluca a Morelia',
    ],
    [
      'empty texts',
      [trip({ initialdestination: '', finaldestination: '', commodity: '', startdate: '' })],
      'Mercancia: Salida: Llegada:',
      'RESPONDER:  a ',
    ],
    [
      'null texts',
      [trip({ initialdestination: null, finaldestination: null, commodity: null })],
      'Mercancia: Salida: ',
      'RESPONDER:  a ',
    ],
    [
      '10,000-character texts',
      [trip({ initialdestination: LONG_TEXT, commodity: LONG_TEXT })],
      LONG_TEXT,
      `RESPONDER: ${LONG_TEXT} a Morelia`,
    ],
  ])('draw one card for %s', async (_case, entries, label, button) => {
    await openLists(api(pendingList(...entries)));
    // Exactly one body and one button must exist: null neighbours may not produce cards of their
    // own, and a bad field may not remove the card.
    expect(cardBodies(label)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(1);
  });

  it('open the detail of a petition of an unknown status', async () => {
    const navigation = await openLists(api(pendingList(trip({ status: 42 }))));
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'RESPONDER: Toluca a Morelia' }));
    // The detail route receives just the id, so a status of 42 does not get in the way of opening
    // it.
    expect(navigation.navigate).toHaveBeenCalledWith('OfertaPendienteDetalle', { id: 'p1' });
  });

  // The driver's status helps to decide where an accepted trip leads. With null or 9 there is no
  // matching destination, so the tap does nothing, but the card is still drawn.
  it.each([
    ['a null driver', () => ({ data: { chofer: null } })],
    ['an unknown driver status', driverStatusAnswer(9)],
  ])('with %s draw an accepted trip that a tap leaves where it is', async (_case, chofer) => {
    const navigation = await openLists(
      api({
        chofer,
        // The trip is at 2, a state that does open a screen when the driver's status is 1 or 2, so
        // the missing navigation is due to the driver's value.
        getActiveOffers: () => ({ data: { getActiveOffers: [trip({ status: 2 })] } }),
      }),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Activos' }));
    await user.press(await screen.findByRole('button', { name: 'VER: Toluca a Morelia' }));
    expect(cardBodies('Toluca Morelia Mercancia:')).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the trip lists with a store that rejects every call', () => {
  it('ask for driver "0" and draw what the server answers', async () => {
    // Called after beforeEach has stored an id, so the "0" in the requests shows the fallback for
    // a failed read and not an empty store.
    rejectEveryStoreCall();
    const trips = api(pendingList(trip()));
    await openLists(trips);
    expect(cardBodies('Toluca Morelia Mercancia:')).toHaveLength(1);
    // The four requests are the driver status and the three lists, each with the same fallback id.
    expect(trips.sent.map((entry) => entry.variables)).toEqual(Array(4).fill({ id: '0' }));
  });
});
