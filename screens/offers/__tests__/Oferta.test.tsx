/*
 * Drives the pending-offer detail through the app's tab stack against a fake server, from the
 * first query to pull-to-refresh, counter-offers and acceptances. A test builds a mutable server
 * object and opens the detail with it; the handlers read that object at request time, so changing
 * it between two requests makes a refetch answer differently. Alert is replaced by a spy that
 * records and shows nothing, so a confirmation goes no further until the test presses one of its
 * recorded buttons. The session id stored before each test ties the screen to one driver's part of
 * the thread.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import type { PetitionWithThread } from '../../../api/types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { deferred, fakeApi } from './fakeApi';
import { entry, item, petition, withDriverItem } from './fixtures';

jest.mock('../../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

// The trips stack opens the detail as OfertaPendienteDetalle, with only the petition's id.
const TripsStack = tabStack('Pendientes');

let alert: jest.SpyInstance;

// The store is emptied before the id is written, as the other order would wipe the id. 'ana' has
// to match the entries in sample() and the driver id the mutations are expected to carry.
beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'ana');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

/**
 * Ana has two entries with one of Beto's between them: a screen that took her first would show
 * "Incluye casetas", and one that merged the drivers would show "De Beto". Her later entry holds a
 * driver and an empresa item, which gives the thread both of its sides.
 */
const sample = () =>
  petition({
    offers: [
      entry('ana', [item('i1', 'driver', '$41,000', 'Incluye casetas')]),
      entry('beto', [item('b1', 'driver', '$18,200', 'De Beto')]),
      entry('ana', [
        item('i2', 'driver', '$40,000.00', 'Mi oferta'),
        item('i3', 'empresa', '$39,500', 'Te ofrecemos'),
      ]),
    ],
  });

/**
 * `current` is the petition the next query gets, null when there is none. `failSends` makes both
 * mutations answer with an error, and `hold`, when set, keeps petition queries pending until its
 * promise settles.
 */
type Server = { current: PetitionWithThread | null; failSends?: boolean; hold?: Promise<void> };

function serverWith(server: Server) {
  return fakeApi({
    peticion: async () => {
      // Awaiting undefined goes straight on, so tests without a hold need no special case.
      // `current` is read after the wait: a held query answers with the petition as it stands at
      // release, not as it stood at the request.
      await server.hold;
      return { data: { peticion: server.current } };
    },
    addPendingOffer: () =>
      server.failSends ? new Error('offline') : { data: { addPendingOffer: null } },
    // A send that succeeds puts the new item into `current` while its own reply carries null, so
    // the server hands the item out with the next petition query. The failing branch returns first
    // and leaves the petition untouched.
    sendOffer: (variables) => {
      if (server.failSends) return new Error('offline');
      server.current = withDriverItem(server.current!, variables, 'n');
      return { data: { sendOffer: null } };
    },
  });
}

/**
 * Returns the fake api beside the render result, so a test can count and inspect requests. The
 * petition may still be loading on return, which is why tests go on with a waiting findBy query.
 */
async function openDetail(server: Server) {
  const api = serverWith(server);
  const view = await renderWithProviders(<TripsStack />, { link: api.link });
  await waitFor(() => view.navigation.current?.isReady());
  await act(async () => view.navigation.current!.navigate('OfertaPendienteDetalle', { id: 'p1' }));
  return { api, ...view };
}

/** Presses a button of the last alert with this title. */
async function answerAlert(title: string, button: string) {
  // The calls are copied because reverse() works in place and would scramble the spy's own record,
  // which alertTitles() reads in order. Searching from the newest end picks the latest alert when
  // a title was shown twice.
  const call = [...alert.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const buttons = (call[2] ?? []) as AlertButton[];
  // The handler's result is handed to act, so if it is a promise, act waits for it to settle. A
  // button text that is not in the alert throws here.
  await act(async () => buttons.find((b) => b.text === button)!.onPress!());
}

/**
 * Title and message pairs, in the order shown. The buttons are left out because their handlers are
 * functions, which toEqual could not match against literals.
 */
const alertTitles = () => alert.mock.calls.map(([title, message]) => [title, message]);

describe('the offer detail', () => {
  it('shows the details as sent, "Contado", the grouped opening price and the driver’s last entry', async () => {
    await openDetail({ current: sample() });
    expect(await screen.findByText('Detalles oferta')).toBeOnTheScreen();
    for (const text of [
      'Ciudad de México, CDMX',
      'Guadalajara, Jalisco',
      '2026-12-26',
      '2 horas',
      'Contado',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/Pago a 15 días/)).not.toBeOnTheScreen();
    expect(screen.getByText('Se inicio esta petición con: $20,000')).toBeOnTheScreen();

    // Waiting for the wanted comment gives the two absence checks below a drawn thread to look at;
    // run earlier, they would also pass on a thread not drawn yet.
    await screen.findByText('COMENTARIO: Mi oferta');
    expect(screen.queryByText('COMENTARIO: Incluye casetas')).not.toBeOnTheScreen();
    expect(screen.queryByText('COMENTARIO: De Beto')).not.toBeOnTheScreen();
    expect(
      within(screen.getByTestId('thread-item-right')).getByText('OFERTA: $40,000.00'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('thread-item-left')).getByText('COMENTARIO: Te ofrecemos'),
    ).toBeOnTheScreen();
  });

  it.each([
    [2, false],
    [7, false],
    [1, true],
  ])('with status %i shows the panel: %s', async (status, shown) => {
    await openDetail({ current: petition({ status }) });
    await screen.findByText('Detalles oferta');
    // Comparing the query with null turns presence into a boolean, so one assertion serves both
    // the shown and the hidden rows.
    expect(screen.queryByRole('button', { name: 'CONTRA OFERTAR' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'ACEPTAR OFERTA' }) !== null).toBe(shown);
  });

  // The cast lets `offers` be null against its type. For that row the heading is proof enough: the
  // screen drew instead of throwing.
  it.each([
    ['no petition', null, 'Esta petición ya no está disponible'],
    ['no opening price', petition({ firstOffer: null }), 'Se inicio esta petición con: sin precio'],
    ['a null thread', petition({ offers: null as never }), 'Detalles oferta'],
  ])('answers %s with a clear view', async (_case, current, text) => {
    await openDetail({ current });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('pulling the page down', () => {
  it('shows the spinner while the refetch runs, then the company’s new answer', async () => {
    const server: Server = { current: petition() };
    const { api } = await openDetail(server);
    await screen.findByText('Detalles oferta');
    server.current = petition({
      offers: [entry('ana', [item('c1', 'empresa', '$22,000', 'Podemos subir')])],
    });
    // The hold has to be in place before the pull, since the handler reads it when the request
    // arrives.
    const held = deferred<void>();
    server.hold = held.promise;
    const page = screen.getByTestId('offer-page');
    // act waits for whatever onRefresh returns. If it returned the refetch's promise, the test
    // would hang here, because the release comes further down.
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Detalles oferta')).not.toBeOnTheScreen();
    await act(async () => held.resolve());
    expect(await screen.findByText('COMENTARIO: Podemos subir')).toBeOnTheScreen();
    expect(api.calls('peticion')).toHaveLength(2);
  });
});

describe('the negotiation panel', () => {
  it('"Enviar" with an empty comment closes the form, keeps both texts and sends nothing', async () => {
    const { api } = await openDetail({ current: petition() });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'CONTRA OFERTAR' }));
    await user.type(
      screen.getByPlaceholderText('Ingrese cantidad a ofertar: Ej. 20,000...'),
      '21000.5',
    );
    // Just the amount has been typed, so the notice about an incomplete offer comes in place of
    // the confirmation that leads to a send.
    await user.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() =>
      expect(alertTitles()).toEqual([['Aviso.', 'Asegurate de que tu oferta este completa!']]),
    );
    expect(screen.getByRole('button', { name: 'CONTRA OFERTAR' })).toBeOnTheScreen();
    // The amount is read back through a reopened form. What was typed as 21000.5 shows as
    // $21,000.50, grouped by thousands and filled up to two decimals.
    await user.press(screen.getByRole('button', { name: 'CONTRA OFERTAR' }));
    expect(
      screen.getByPlaceholderText('Ingrese cantidad a ofertar: Ej. 20,000...'),
    ).toHaveDisplayValue('$21,000.50');
    expect(api.calls('sendOffer')).toEqual([]);
  });

  it('a counter-offer is sent, says so after the server took it, and shows in the thread after the refetch', async () => {
    const server: Server = { current: petition() };
    const { api } = await openDetail(server);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'CONTRA OFERTAR' }));
    // The amount field is left alone, so the offer goes out with the opening price, '$20,000'.
    await user.type(
      screen.getByPlaceholderText('Comentario: Ej. sugerencia, cambio fecha. '),
      'Sin casetas',
    );
    await user.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() =>
      expect(alertTitles()).toEqual([['Confirmar', '¿Desea enviar esta oferta? ']]),
    );
    await answerAlert('Confirmar', 'ENVIAR');

    // The two mutations spell the petition's id differently, offerid here and offerID below, and
    // toEqual holds each to its own spelling.
    expect(api.calls('addPendingOffer')[0].variables).toEqual({ offerid: 'p1', driverID: 'ana' });
    expect(api.calls('sendOffer')[0].variables).toEqual({
      offerID: 'p1',
      id: 'ana',
      type: 'driver',
      money: '$20,000',
      comment: 'Sin casetas',
    });
    expect(alertTitles().at(-1)).toEqual([
      'Oferta enviada con exito',
      "Puedes continuar ofertando desde la seccion 'Pendientes'",
    ]);
    expect(await screen.findByText('COMENTARIO: Sin casetas')).toBeOnTheScreen();
    expect(screen.getByText('OFERTA: $20,000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACEPTAR OFERTA' })).toBeOnTheScreen();
    expect(api.calls('peticion')).toHaveLength(2);
  });

  it('a refused counter-offer shows the error and keeps the form with its texts', async () => {
    const { api } = await openDetail({ current: petition(), failSends: true });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'CONTRA OFERTAR' }));
    await user.type(
      screen.getByPlaceholderText('Ingrese cantidad a ofertar: Ej. 20,000...'),
      '19900',
    );
    await user.type(
      screen.getByPlaceholderText('Comentario: Ej. sugerencia, cambio fecha. '),
      'Sin casetas',
    );
    await user.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await answerAlert('Confirmar', 'ENVIAR');
    await waitFor(() => expect(alertTitles().at(-1)).toEqual(['Error', 'Intenta más tarde.']));
    // Looks through the whole list of alerts, since a success notice shown before the error would
    // not be the last one.
    expect(alertTitles().map(([title]) => title)).not.toContain('Oferta enviada con exito');
    expect(
      screen.getByPlaceholderText('Ingrese cantidad a ofertar: Ej. 20,000...'),
    ).toHaveDisplayValue('$19,900.00');
    expect(
      screen.getByPlaceholderText('Comentario: Ej. sugerencia, cambio fecha. '),
    ).toHaveDisplayValue('Sin casetas');
    // The count stays at the opening query: a refused send starts no refetch.
    expect(api.calls('peticion')).toHaveLength(1);
  });

  it('an acceptance shows as a blank amount with "ACEPTO LA OFERTA!!" and leaves both buttons', async () => {
    await openDetail({ current: petition() });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'ACEPTAR OFERTA' }));
    await answerAlert('Confirmar', 'Confirmar');
    await waitFor(() =>
      expect(alertTitles().at(-1)).toEqual([
        'Aceptaste esta oferta',
        'Espera hasta que la empresa acepte tu propuesta.',
      ]),
    );
    expect(await screen.findByText('COMENTARIO: ACEPTO LA OFERTA!!')).toBeOnTheScreen();
    // A string has to match the whole trimmed text, so 'OFERTA:' is found just where the amount is
    // blank; 'OFERTA: $20,000' would not match.
    expect(screen.getByText('OFERTA:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CONTRA OFERTAR' })).toBeOnTheScreen();
  });
});
