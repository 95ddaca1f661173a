/*
 * Opens the Mensajes screen through the app's own navigation stack with malformed answers, and
 * checks that the header, the send bar and the readable messages are still drawn. withThread and
 * own build the answers, and openMessages serves one of them from a fake API, renders the stack
 * and navigates. The store has to be seeded before the screen opens, because the stored identifier
 * 'ana' picks the thread entry to show.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { fakeApi } from './fakeApi';
import { entry, item, petition } from './fixtures';

const TripsStack = tabStack('Pendientes');

let alert: jest.SpyInstance;

beforeEach(async () => {
  expectPartialResults();
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'ana');
  // Replaced by a function that does nothing, so that a test can check that no alert came up.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default route applies only when the second argument is left out. A test that passes {
 * params: undefined } really navigates without parameters.
 */
async function openMessages(
  answer: unknown,
  route: { params?: object } = { params: { id: 'p1' } },
) {
  const api = fakeApi({
    // The cast lets answers through that the schema's types would refuse, which is the point of
    // these cases.
    peticion: () => answer as never,
    sendOffer: () => ({ data: { sendOffer: null } }),
  });
  const view = await renderWithProviders(<TripsStack />, { link: api.link });
  // Navigation has to be ready before the next line, which uses the ref without a null check.
  await waitFor(() => expect(view.navigation.current?.isReady()).toBe(true));
  await act(async () => view.navigation.current!.navigate('Mensajes', route.params));
  return { api, ...view };
}

const withThread = (...offers: unknown[]) => ({
  data: { peticion: petition({ offers: offers as never }) },
});
/**
 * An entry under the same identifier that beforeEach stores. Called without items it gives an
 * empty entry, which one case then spreads to set content to null.
 */
const own = (...content: unknown[]) => entry('ana', content as never);
const mine = item('a1', 'driver', '$41,000', 'Incluye casetas');

describe('the messages with bad data from the server', () => {
  // Each row holds a title, the answer and the texts expected on the screen. An empty list means
  // that only the header and the send bar are checked. The 'robot' row shows that an unknown type
  // is labelled "Empresa", not "Yo".
  it.each([
    ['a null result', { data: null }, []],
    ['null entries in the thread', withThread(null, own(mine), null), ['Yo: Incluye casetas']],
    [
      'null items in the driver’s entry',
      withThread(own(null, mine, null)),
      ['Yo: Incluye casetas'],
    ],
    ['an entry without items', withThread({ ...own(), content: null }), []],
    [
      'an item of an unknown type',
      withThread(own(item('x', 'robot', '', 'Bip'))),
      ['Empresa: Bip'],
    ],
    [
      'an empty comment',
      withThread(own(item('x', 'driver', '', ''), mine)),
      ['Yo: Incluye casetas'],
    ],
    [
      'a 10,000-character comment',
      withThread(own(item('x', 'empresa', '', LONG_TEXT))),
      [`Empresa: ${LONG_TEXT}`],
    ],
  ])('draws the header and the send bar for %s', async (_case, answer, texts) => {
    await openMessages(answer);
    // The spinner has to be gone first, so that the checks below look at the page after the answer
    // and not while it loads.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Mensajes' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Mensaje')).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['no parameters', undefined],
    ['no identifier', {}],
  ])('with %s asks for the app’s "no petition" and says it is unavailable', async (_c, params) => {
    const { api } = await openMessages({ data: { peticion: null } }, { params });
    expect(await screen.findByText('Esta petición ya no está disponible')).toBeOnTheScreen();
    // Both rows, no parameters and an empty object, end in the same request for petition '8'.
    expect(api.calls('peticion')[0].variables).toEqual({ ID: '8' });
  });
});

describe('the messages with a store that rejects every call', () => {
  it('draws the page without the driver’s thread, and the send bar keeps what was typed', async () => {
    // Runs after beforeEach has used the store and before the screen mounts, so it is the screen's
    // own reads that fail.
    rejectEveryStoreCall();
    await openMessages(withThread(own(mine)));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen());
    // The entry is in the answer, but without the stored identifier nothing marks it as the
    // driver's.
    expect(screen.queryByText('Yo: Incluye casetas')).not.toBeOnTheScreen();
    await userEvent.setup().type(screen.getByPlaceholderText('Mensaje'), 'Voy en camino');
    expect(screen.getByPlaceholderText('Mensaje')).toHaveDisplayValue('Voy en camino');
    expect(alert).not.toHaveBeenCalled();
  });
});
