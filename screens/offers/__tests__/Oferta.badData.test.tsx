/*
 * Opens the offer detail page with malformed petitions, odd route parameters and a failing store,
 * and checks what is still drawn and that no incomplete offer is sent. answer and own build the
 * petition, and openDetail serves it from a fake API and navigates to the page. The store is
 * cleared and given the identifier 'ana' before each test, since the page shows the thread entry
 * of the stored driver. Alerts are captured by a spy, through which the tests read messages and
 * press dialog buttons.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { fakeApi } from './fakeApi';
import { entry, item, petition } from './fixtures';

jest.mock('../../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

const TripsStack = tabStack('Pendientes');

let alert: jest.SpyInstance;

beforeEach(async () => {
  expectPartialResults();
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'ana');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});

afterEach(() => jest.restoreAllMocks());

/**
 * One fixed petition answer for each query. The two mutations are defined so that a wrongly sent
 * request would be recorded and could be counted, not fail for lack of a handler.
 */
function serverAnswering(answer: unknown) {
  return fakeApi({
    peticion: () => answer as never,
    addPendingOffer: () => ({ data: { addPendingOffer: null } }),
    sendOffer: () => ({ data: { sendOffer: null } }),
  });
}

/**
 * As the default covers only a missing second argument, { params: undefined } opens the page with
 * no parameters at all.
 */
async function openDetail(answer: unknown, route: { params?: object } = { params: { id: 'p1' } }) {
  const api = serverAnswering(answer);
  const view = await renderWithProviders(<TripsStack />, { link: api.link });
  // The navigate call below relies on the ref being set, so it must come after this wait.
  await waitFor(() => expect(view.navigation.current?.isReady()).toBe(true));
  await act(async () => view.navigation.current!.navigate('OfertaPendienteDetalle', route.params));
  return { api, ...view };
}

/**
 * Starts from the petition fixture and replaces just the given keys, so each row is wrong in one
 * respect.
 */
const answer = (overrides: Parameters<typeof petition>[0]) => ({
  data: { peticion: petition(overrides) },
});
const own = (...content: unknown[]) => entry('ana', content as never);

describe('the offer detail with bad data from the server', () => {
  // The price rows show the rule for firstOffer: 'veinte mil' and {} give "sin precio", while the
  // text '20000' is accepted and drawn as "$20,000". The long-text row expects the same item
  // twice, once as its comment and once as its price. Rows that expect only the heading or the
  // button check that the page is drawn at all.
  it.each([
    ['a null result', { data: null }, ['Esta petición ya no está disponible']],
    [
      'null entries in the thread',
      answer({ offers: [null, own(item('i1', 'driver', '$1', 'Mi oferta')), null] as never }),
      ['COMENTARIO: Mi oferta'],
    ],
    [
      'null items in the driver’s entry',
      answer({ offers: [own(null, item('i1', 'driver', '$1', 'Mi oferta'), null)] }),
      ['COMENTARIO: Mi oferta'],
    ],
    [
      'an entry without items',
      answer({ offers: [{ ...own(), content: null } as never] }),
      ['Detalles oferta', 'CONTRA OFERTAR'],
    ],
    [
      'a non-numeric opening price',
      answer({ firstOffer: 'veinte mil' as never }),
      ['Se inicio esta petición con: sin precio'],
    ],
    [
      'an opening price that is an object',
      answer({ firstOffer: {} as never }),
      ['Se inicio esta petición con: sin precio'],
    ],
    [
      'an opening price sent as a numeric text',
      answer({ firstOffer: '20000' as never }),
      ['Se inicio esta petición con: $20,000'],
    ],
    [
      'an item of an unknown type',
      answer({ offers: [own(item('i1', 'robot', '$1', 'Bip'))] }),
      ['COMENTARIO: Bip'],
    ],
    [
      'empty texts',
      answer({
        initialdestination: '',
        finaldestination: '',
        commodity: '',
        notes: '',
        extradestination: '',
      }),
      ['Detalles oferta', 'CONTRA OFERTAR'],
    ],
    ['null texts', answer({ commodity: null, notes: null, startdate: null }), ['Detalles oferta']],
    [
      '10,000-character texts',
      answer({
        notes: LONG_TEXT,
        offers: [own(item('i1', 'empresa', LONG_TEXT, LONG_TEXT))],
      }),
      [LONG_TEXT, `COMENTARIO: ${LONG_TEXT}`, `OFERTA: ${LONG_TEXT}`],
    ],
  ])('draws %s', async (_case, given, texts) => {
    await openDetail(given);
    // findByText waits, since the answer arrives after the first render.
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['an unknown status', 42],
    ['a cancelled petition', 0],
  ])('draws %s without the negotiation panel', async (_case, status) => {
    await openDetail(answer({ status }));
    // The details have to be there first; on a page still loading, the missing button below would
    // prove nothing.
    expect(await screen.findByText('Detalles oferta')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'CONTRA OFERTAR' })).not.toBeOnTheScreen();
  });

  // Unlike an absent identifier, null is an explicit value; it must lead to the same request for
  // '8'.
  it.each([
    ['no parameters', undefined],
    ['no identifier', {}],
    ['a null identifier', { id: null }],
  ])('with %s asks for the app’s "no petition" and says it is unavailable', async (_c, params) => {
    const { api } = await openDetail({ data: { peticion: null } }, { params });
    expect(await screen.findByText('Esta petición ya no está disponible')).toBeOnTheScreen();
    expect(api.calls('peticion')[0].variables).toEqual({ ID: '8' });
  });

  it('with a non-numeric opening price and no amount typed asks for one and sends nothing', async () => {
    const { api } = await openDetail(answer({ firstOffer: 'veinte mil' as never }));
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'CONTRA OFERTAR' }));
    await user.type(
      screen.getByPlaceholderText('Comentario: Ej. sugerencia, cambio fecha. '),
      'Sin casetas',
    );
    await user.press(screen.getByRole('button', { name: 'Enviar' }));
    // Compares only title and message of the latest alert, leaving its buttons out. The optional
    // call yields undefined until an alert exists, so waitFor keeps trying.
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
        'Aviso.',
        'Asegurate de que tu oferta este completa!',
      ]),
    );
    expect(api.calls('sendOffer')).toEqual([]);
  });
});

describe('the offer detail with a store that rejects every call', () => {
  it('draws the petition, and an acceptance confirmed without a driver sends nothing', async () => {
    // Comes after beforeEach has stored 'ana', so the identifier exists but the page cannot read
    // it.
    rejectEveryStoreCall();
    const { api } = await openDetail(
      answer({ offers: [own(item('i1', 'driver', '$1', 'Mi oferta'))] }),
    );
    expect(await screen.findByText('Detalles oferta')).toBeOnTheScreen();
    // Without the stored identifier the driver's own thread cannot be picked out.
    expect(screen.queryByText('COMENTARIO: Mi oferta')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'ACEPTAR OFERTA' }));
    // The third argument of Alert.alert is the list of buttons. The spy shows no dialog, so the
    // test has to take the button from here.
    const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
    // Plays the driver's tap on "Confirmar". It runs inside act so that state changes it causes
    // are applied before the checks.
    await act(async () => buttons.find((b) => b.text === 'Confirmar')!.onPress!());
    // Neither mutation may go out, because an acceptance needs the driver's identifier.
    expect(api.calls('sendOffer')).toEqual([]);
    expect(api.calls('addPendingOffer')).toEqual([]);
    // The page is still up after the refused acceptance.
    expect(within(screen.getByTestId('offer-page')).getByText('Detalles oferta')).toBeOnTheScreen();
  });
});
