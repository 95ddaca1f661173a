/*
 * Checks that the offer filters survive being written and read, disappear on sign-out, and are
 * rebuilt from whatever text the store holds. The first two cases go through the imported `store`,
 * which they share, so it is emptied before each test. The last table calls `parseStoredFilters`
 * directly on raw text.
 */
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { leaveSession } from '../../../services/sessionTeardown';
import { parseStoredFilters, readOfferFilters, writeOfferFilters } from '../filterStore';
import { NO_FILTERS, type OfferFilters } from '../offerFilters';
import { appLog } from '../../../test/log';

const SET: OfferFilters = {
  origin: 'monterrey',
  destination: 'laredo',
  containerTypes: ['Caja seca 53 pies'],
  loadFrom: '10/01/2027',
  loadUntil: '20/01/2027',
  minPrice: '20000',
  maxKm: 100,
  sort: 'distance',
};

beforeEach(async () => {
  await store.clear();
});

describe('the stored offer filters', () => {
  it('come back as they were written, under their own key', async () => {
    await writeOfferFilters(store, SET);
    expect(await readOfferFilters(store)).toEqual(SET);
    // The raw read pins the key and the JSON form. With nothing under the key, 'null' parses to
    // null and the comparison fails plainly.
    expect(JSON.parse((await store.getItem('@filtrosOfertas')) ?? 'null')).toEqual(SET);
  });

  it('are gone after sign-out, which empties the store', async () => {
    await store.setItem(SESSION_KEYS.token, 'token');
    await store.setItem(SESSION_KEYS.id, 'driver-1');
    await writeOfferFilters(store, SET);
    const log = appLog.log;
    // The push, cache and trip steps resolve at once without touching the store, so the filters
    // can vanish only through what `leaveSession` does to the store itself.
    await leaveSession(
      {
        store,
        push: { unsubscribeFromTopic: async () => undefined },
        clearCache: async () => undefined,
        trip: {
          stopReporting: async () => undefined,
          flushPositions: async () => undefined,
          discardPositions: async () => undefined,
        },
      },
      'signOut',
    );
    log.mockRestore();
    expect(await readOfferFilters(store)).toEqual(NO_FILTERS);
  });

  // Broken text as a whole gives the defaults, but inside an object each field stands alone. A
  // wrong `origin` leaves 'laredo' in place, and the type list loses its number and its repeat. A
  // text of 5000 characters is cut to 200, not dropped.
  it.each([
    ['nothing stored', null, NO_FILTERS],
    ['text that is not JSON', '{origin:', NO_FILTERS],
    ['a list', '["monterrey"]', NO_FILTERS],
    ['a number', '7', NO_FILTERS],
    [
      'fields of the wrong kind, each alone',
      JSON.stringify({
        origin: 7,
        destination: 'laredo',
        containerTypes: ['Plataforma', 3, 'Plataforma'],
        maxKm: 30,
        sort: 'random',
        minPrice: null,
      }),
      { ...NO_FILTERS, destination: 'laredo', containerTypes: ['Plataforma'] },
    ],
    [
      'an overlong text, cut',
      JSON.stringify({ origin: 'x'.repeat(5000), maxKm: 250, sort: 'price' }),
      { ...NO_FILTERS, origin: 'x'.repeat(200), maxKm: 250, sort: 'price' },
    ],
  ])('%s reads as %j', (_case, stored, filters) => {
    expect(parseStoredFilters(stored)).toEqual(filters);
  });
});
