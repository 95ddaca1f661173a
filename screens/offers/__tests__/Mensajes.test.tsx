/*
 * Tests the Mensajes screen against a small fake server that remembers its state: which items of a
 * thread are shown, and how the send bar behaves while sending, after success and after failure.
 * Each test passes a mutable Server object to openMessages and may change it later; the fake reads
 * it on each request, so a refetch sees the change. A successful send appends to the same object,
 * which is how a sent message comes back to the screen.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { tabStack } from '../../../app/navigation/tabStack';
import type { PetitionWithThread } from '../../../api/types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { deferred, fakeApi } from './fakeApi';
import { entry, item, petition, withDriverItem } from './fixtures';
import { appLog } from '../../../test/log';

const TripsStack = tabStack('Pendientes');

let alert: jest.SpyInstance;
/**
 * The tests read this log to learn which path the screen took: 'no esta vacio', 'si esta vacio' or
 * 'no envio'.
 */
const log = appLog.log;

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'ana');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

type Server = {
  /**
   * An Error here makes the petition query fail; a petition is returned as the answer.
   */
  current: PetitionWithThread | Error;
  /**
   * Makes sendOffer fail and leaves the thread as it was.
   */
  sendFails?: boolean;
  /**
   * sendOffer waits for this promise, so a test can look at the screen while a message is on its
   * way. When it is not set, the send goes on without a hold.
   */
  sendHeld?: Promise<void>;
};

/**
 * Must receive the object the test keeps, not a copy, because later assignments to server.current
 * have to reach the next query.
 */
function serverWith(server: Server) {
  return fakeApi({
    peticion: () =>
      server.current instanceof Error ? server.current : { data: { peticion: server.current } },
    sendOffer: async (variables) => {
      await server.sendHeld;
      // Returns before the thread is touched, so a failed message cannot turn up in a later
      // answer.
      if (server.sendFails) return new Error('offline');
      // The cast holds only while current is a petition, so tests that send must start from a
      // thread and not from an Error.
      server.current = withDriverItem(server.current as PetitionWithThread, variables, 'm');
      return { data: { sendOffer: null } };
    },
  });
}

async function openMessages(server: Server) {
  const api = serverWith(server);
  const view = await renderWithProviders(<TripsStack />, { link: api.link });
  await act(async () => view.navigation.current!.navigate('Mensajes', { id: 'p1' }));
  return { api, ...view };
}

/**
 * A function, so that each test gets a fresh petition. The entry of 'beto' is there to prove that
 * another driver's messages stay out, and item 'a3' has a blank price.
 */
const thread = () =>
  petition({
    offers: [
      entry('beto', [item('b1', 'driver', '$0', 'De Beto')]),
      entry('ana', [
        item('a1', 'driver', '$41,000', 'Incluye casetas'),
        item('a2', 'empresa', '$39,500', 'Te ofrecemos menos'),
        item('a3', 'driver', ' ', 'ACEPTO LA OFERTA!!'),
      ]),
    ],
  });

/**
 * These two look the element up on each call, so they see the state after the latest render.
 */
const field = () => screen.getByPlaceholderText('Mensaje');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensaje' });

describe('the messages', () => {
  it('show each item of the driver’s entry by its comment alone, the driver’s on the right', async () => {
    await openMessages({ current: thread() });
    expect(await screen.findByText('Yo: Incluye casetas')).toBeOnTheScreen();
    expect(screen.getByText('Empresa: Te ofrecemos menos')).toBeOnTheScreen();
    expect(screen.getByText('Yo: ACEPTO LA OFERTA!!')).toBeOnTheScreen();
    // Items 'a1' and 'a3' are of type 'driver' and go right, which makes 2; 'a2' is of type
    // 'empresa' and is the one on the left.
    expect(screen.getAllByTestId('bubble-right')).toHaveLength(2);
    expect(screen.getAllByTestId('bubble-left')).toHaveLength(1);
    // One pattern covers both absences: the other driver's comment and the price that goes with
    // the driver's own first message.
    expect(screen.queryByText(/De Beto|\$41,000/)).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('no esta vacio');
  });

  it('are empty for a driver without an entry', async () => {
    // Overwrites the 'ana' set by beforeEach, and must do so before the screen opens. The thread
    // has entries for 'beto' and 'ana' only.
    await store.setItem(SESSION_KEYS.id, 'carla');
    await openMessages({ current: thread() });
    // Waits for the screen to report an empty thread first; the absence check below would also
    // pass while the page is still loading.
    await waitFor(() => expect(log).toHaveBeenCalledWith('si esta vacio'));
    expect(screen.queryByText(/^(Yo|Empresa):/)).not.toBeOnTheScreen();
  });

  it('keep the spinner on a server error, with the header and the send bar usable', async () => {
    const server: Server = { current: new Error('offline') };
    await openMessages(server);
    await waitFor(() => expect(screen.getByLabelText('Cargando')).toBeOnTheScreen());
    // A real pause of 20 ms after the spinner is seen, so that the next check shows it stays
    // instead of catching it just before it goes.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // The same object now holds a thread, so pressing "Actualizar" gets an answer without opening
    // the screen again.
    server.current = thread();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByText('Yo: Incluye casetas')).toBeOnTheScreen();
  });
});

describe('the send bar', () => {
  it('has a grey button while the field is empty, and a tap then sends nothing', async () => {
    const { api } = await openMessages({ current: thread() });
    await screen.findByText('Yo: Incluye casetas');
    // The same button has another colour once the field holds text, even a single space, as the
    // next test checks.
    expect(sendButton()).toHaveStyle({ backgroundColor: '#b2bbb1' });
    await userEvent.setup().press(sendButton());
    expect(log).toHaveBeenCalledWith('no envio');
    expect(api.calls('sendOffer')).toEqual([]);
  });

  // A lone space counts as a message and is not trimmed. The other text carries accents, quotes
  // and an emoji, which must arrive unchanged. %j prints the text as JSON, so the space is visible
  // in the test's title.
  it.each([' ', '¿Hay rampa? "andén 4" 🚚'])(
    'sends %j as it is with "$0", empties the field at once and shows it after the refetch',
    async (text) => {
      // The send stays open until resolve is called, so the empty field checked below cannot be
      // the result of the server's answer.
      const held = deferred<void>();
      const server: Server = { current: thread(), sendHeld: held.promise };
      const { api } = await openMessages(server);
      await screen.findByText('Yo: Incluye casetas');
      const user = userEvent.setup();
      await user.type(field(), text);
      expect(sendButton()).toHaveStyle({ backgroundColor: '#4ccfe0' });
      await user.press(sendButton());
      expect(field()).toHaveDisplayValue('');
      expect(api.calls('sendOffer')[0].variables).toEqual({
        offerID: 'p1',
        id: 'ana',
        type: 'driver',
        money: '$0',
        comment: text,
      });
      // Only now does the fake append the message, so the text found next comes from a new
      // petition answer.
      await act(async () => held.resolve());
      expect(await screen.findByText(`Yo: ${text}`)).toBeOnTheScreen();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('the Enter key sends; until the answer the button is busy and no Enter sends again', async () => {
    const held = deferred<void>();
    const { api } = await openMessages({ current: thread(), sendHeld: held.promise });
    await screen.findByText('Yo: Incluye casetas');
    const user = userEvent.setup();
    await user.type(field(), 'primero');
    // Stands for the Enter key: the event is fired on the field directly, without the button.
    await fireEvent(field(), 'submitEditing');
    expect(field()).toHaveDisplayValue('');
    expect(sendButton()).toBeBusy();
    expect(sendButton()).toBeDisabled();

    await user.type(field(), 'segundo');
    await fireEvent(field(), 'submitEditing');
    // Two submits but one request: the second is ignored while the first is unanswered, and
    // 'segundo' stays in the field.
    expect(api.calls('sendOffer').map((call) => call.variables.comment)).toEqual(['primero']);
    expect(field()).toHaveDisplayValue('segundo');

    await act(async () => held.resolve());
    // Sending is possible again only after the button stops being busy. The held promise is
    // already resolved, so the next send is not held up.
    await waitFor(() => expect(sendButton()).not.toBeBusy());
    await fireEvent(field(), 'submitEditing');
    expect(api.calls('sendOffer').map((call) => call.variables.comment)).toEqual([
      'primero',
      'segundo',
    ]);
  });

  it('puts the text back and says so when the message does not reach the server', async () => {
    const { api } = await openMessages({ current: thread(), sendFails: true });
    await screen.findByText('Yo: Incluye casetas');
    const user = userEvent.setup();
    await user.type(field(), 'hola');
    await user.press(sendButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Intenta más tarde.', undefined),
    );
    // The field was emptied on sending, so the text has to be put back for another attempt.
    expect(field()).toHaveDisplayValue('hola');
    // One call is the first load; a failed send triggers no refetch.
    expect(api.calls('peticion')).toHaveLength(1);
  });
});
