/*
 * Table-driven checks of the decisions behind the offer screens, run on plain values with nothing
 * rendered. A card's status and the touched area give a route, a query's state gives the view to
 * draw, and a thread gives the driver's latest entry and the side of each item. The last block
 * covers reading the id from route params. The fixtures are shared between rows and blocks, so
 * changing one shifts several expectations at once.
 */
import { NetworkStatus } from '@apollo/client';

import type { DriverEntry } from '../../../api/types';
import { messagesView, offerDetailView } from '../offerDetailView';
import { offerListView } from '../offerListView';
import { cardRoute, type CardTouchArea, type OfferCardInputs } from '../offerRouting';
import { itemSide, lastDriverEntry } from '../offerThread';
import { routeId } from '../routeId';

/**
 * Only the status varies between cards, so rows that expect different routes differ by status or
 * touched area alone.
 */
const card = (status: number): OfferCardInputs => ({
  id: 'p1',
  status,
  origen: 'León, Guanajuato',
  destino: 'Tijuana, Baja California',
  mercancia: 'Calzado',
  cantidad: '9 toneladas',
  caja: 'Caja seca 53 pies',
  salida: '2026-12-26',
  llegada: '2026-12-29',
});

/**
 * A partial match: the trip route may carry more params than these three. The detail route below
 * is compared whole, so an extra defined param there fails the test.
 */
const trip = {
  name: 'OfertaCargar',
  params: expect.objectContaining({
    id: 'p1',
    destino: 'Tijuana, Baja California',
    llegada: '2026-12-29',
  }),
};
const detail = { name: 'Oferta', params: { id: 'p1' } };

describe('offer card routing', () => {
  // Status 6 is the one status here where the touched area matters: the body opens the detail,
  // "verMas" the trip.
  it.each<[number, CardTouchArea, object]>([
    [1, 'body', detail],
    [1, 'verMas', detail],
    [2, 'body', trip],
    [2, 'verMas', trip],
    [6, 'body', detail],
    [6, 'verMas', trip],
    [3, 'body', detail],
    [3, 'verMas', detail],
    [7, 'verMas', detail],
  ])('status %i, %s opens the right screen', (status, area, route) => {
    expect(cardRoute(area, card(status))).toEqual(route);
  });

  it('hands the trip screen the arrival date under the name it reads too', () => {
    // The dates reach the trip screen renamed: salida arrives as fechacarga, llegada as
    // fechallegada.
    expect(cardRoute('body', card(2)).params).toMatchObject({
      fechallegada: '2026-12-29',
      fechacarga: '2026-12-26',
      origen: 'León, Guanajuato',
      status: 2,
    });
  });
});

const ready = NetworkStatus.ready;
/**
 * The cast to never lets this one stub stand as a list item and as a single petition; the views
 * need only its presence.
 */
const petition = { _id: 'p1' } as never;

describe('view choice', () => {
  // The refetch row holds a petition and still expects "loading", so fetching must be tested
  // before the data.
  it.each([
    ['first load', { loading: true, networkStatus: NetworkStatus.loading }, 'loading'],
    [
      'a refetch over the old list',
      {
        loading: true,
        networkStatus: NetworkStatus.refetch,
        data: { peticionesChofer: [petition] },
      },
      'loading',
    ],
    [
      'an error',
      { loading: false, networkStatus: NetworkStatus.error, error: new Error('x') },
      'error',
    ],
    [
      'an empty list',
      { loading: false, networkStatus: ready, data: { peticionesChofer: [] } },
      'empty',
    ],
    [
      'a null list',
      { loading: false, networkStatus: ready, data: { peticionesChofer: null } },
      'empty',
    ],
    [
      'petitions',
      { loading: false, networkStatus: ready, data: { peticionesChofer: [petition] } },
      'list',
    ],
  ])('of the offer list: %s', (_case, query, view) => {
    // Some answers break the schema on purpose: the view must survive them.
    expect(offerListView(query as Parameters<typeof offerListView>[0])).toBe(view);
  });

  // Each query goes through both functions, because they part on failure: the detail shows the
  // error while the messages keep the spinner.
  it.each([
    ['loading', { loading: true, networkStatus: NetworkStatus.loading }, 'loading', 'spinner'],
    [
      'an error',
      { loading: false, networkStatus: NetworkStatus.error, error: new Error('x') },
      'error',
      'spinner',
    ],
    [
      'no petition',
      { loading: false, networkStatus: ready, data: { peticion: null } },
      'missing',
      'missing',
    ],
    [
      'a petition',
      { loading: false, networkStatus: ready, data: { peticion: petition } },
      'petition',
      'messages',
    ],
  ])('of the detail and the messages: %s', (_case, query, detailView, chatView) => {
    expect(offerDetailView(query)).toBe(detailView);
    expect(messagesView(query)).toBe(chatView);
  });
});

describe('the driver’s part of the thread', () => {
  // "ana" appears twice, so a search from the front would return e1 instead of e3.
  const offers: DriverEntry[] = [
    { _id: 'e1', idUser: 'ana', content: [] },
    { _id: 'e2', idUser: 'beto', content: [] },
    { _id: 'e3', idUser: 'ana', content: [] },
  ];

  it.each([
    ['ana', 'e3'],
    ['beto', 'e2'],
    ['carla', undefined],
    [0, undefined],
  ])('for %j is the last entry naming the driver: %s', (driver, found) => {
    expect(lastDriverEntry(offers, driver)?._id).toBe(found);
  });

  it('is empty for a thread the server sent as null', () => {
    expect(lastDriverEntry(null, 'ana')).toBeUndefined();
  });

  // The match is exact and case-sensitive: "Driver" falls to the left like any other type.
  it.each([
    ['driver', 'right'],
    ['empresa', 'left'],
    ['Driver', 'left'],
    ['', 'left'],
  ])('an item of type %j is drawn on the %s', (type, side) => {
    expect(itemSide({ type })).toBe(side);
  });
});

describe('route id', () => {
  // Params without an id and no params at all both fall back to "8".
  it.each([
    [{ id: 'p1' }, 'p1'],
    [{}, '8'],
    [undefined, '8'],
  ])('%j reads %j', (params, id) => {
    expect(routeId(params)).toBe(id);
  });
});
