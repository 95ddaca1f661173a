// Bad push payloads delivered through the root's wiring: each leaves a drawn screen, opens the
// offer detail, or is a logged no-op.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LaunchRoot } from '../../app/LaunchRoot';
import { store } from '../../platform/store';
import { LONG_TEXT } from '../../test/badData';
import { expoNotifications, firebaseMessaging } from '../../test/mocks/notifications';
import { renderWithProviders } from '../../test/render';
import { fakeApi } from '../../screens/offers/__tests__/fakeApi';
import { appLog } from '../../test/log';

// Jest hoists this call above the imports, so LaunchRoot already gets the stubbed request when it
// loads. Location then resolves to 'granted' without a system prompt holding up the first screen.
jest.mock('../../platform/permissions', () => ({
  requestFineLocation: jest.fn(async () => 'granted'),
}));

/**
 * Spelling and trailing space are part of the match: tests compare this text for equality with the
 * first argument of a log call.
 */
const OPENED = '[App] onOpenNOtification: ';
const FAILED = '[REDIRECCION FALLIDA]';
const UNAVAILABLE = 'Esta petición ya no está disponible';

const log = appLog.log;

beforeEach(async () => {
  // The mocks and the store are shared by the cases. A listener or a token left over from the
  // previous one could upset the count of exactly one in openRoot, or the sign-in screen that
  // later checks start from.
  firebaseMessaging().__controls.reset();
  expoNotifications().__controls.reset();
  await store.clear();
});

afterEach(() => jest.restoreAllMocks());

/** The root with its notifications wired, the server knowing no petition. */
async function openRoot() {
  // A null petition is what makes an opened detail show UNAVAILABLE, and api.calls('peticion')
  // later tells which ID was asked for, if any.
  const api = fakeApi({ peticion: () => ({ data: { peticion: null } }) });
  const view = await renderWithProviders(<LaunchRoot />, { link: api.link, navigation: false });
  // The root registers its listener some time after the first render. A message opened before that
  // would reach nobody, and a second listener would handle each message twice.
  await waitFor(() => expect(firebaseMessaging().__controls.listenerCount('opened')).toBe(1));
  return { api, ...view };
}

async function openRootOnSignIn() {
  const opened = await openRoot();
  // The sign-in button is the baseline: cases that must leave the screen alone look for this same
  // button again at the end.
  expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  return opened;
}

const logged = () => log.mock.calls.map((args) => args[0]);
const posted = () => expoNotifications().scheduleNotificationAsync.mock.calls.length;

describe('a foreground message', () => {
  // Columns are the OS, a label, the number of notifications posted, and the message. On Android a
  // notification member that is an object is enough for one post, even with title 5 and body {},
  // while null or a text in its place posts none.
  it.each([
    ['ios', 'no notification member', 0, { data: { tipo: 'Oferta', id: 'p1' } }],
    ['android', 'no notification member', 0, { data: { tipo: 'Oferta', id: 'p1' } }],
    ['android', 'a null notification member', 0, { notification: null }],
    ['android', 'a notification that is a text', 0, { notification: 'Nueva oferta' }],
    ['android', 'no data', 1, { notification: { title: 'T', body: 'B' } }],
    ['android', 'data that is no map', 1, { notification: { title: 'T' }, data: 'Oferta' }],
    ['android', 'a title and body that are no texts', 1, { notification: { title: 5, body: {} } }],
    ['android', 'a 10,000-character body', 1, { notification: { title: 'T', body: LONG_TEXT } }],
    ['ios', 'no message at all', 0, null],
    ['ios', 'a message that is a text', 0, 'hola'],
  ])('on %s with %s posts %i notifications and keeps the screen', async (os, _c, n, message) => {
    // Replaced before the root is rendered, so its wiring sees this OS from the start;
    // restoreAllMocks puts the old value back.
    jest.replaceProperty(Platform, 'OS', os as never);
    await openRootOnSignIn();
    await act(async () => firebaseMessaging().__controls.receive(message));
    await waitFor(() => expect(posted()).toBe(n));
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  });
});

describe('an opened push notification', () => {
  // The last column holds the exact lines logged, in order. Only the message with no members at
  // all adds FAILED; missing, null or malformed data ends after OPENED.
  it.each([
    ['an empty message', {}, [OPENED, FAILED]],
    ['a message without data', { notification: { title: 'T' } }, [OPENED]],
    ['data that is no object', { data: 'Oferta' }, [OPENED]],
    ['data that is null', { data: null }, [OPENED]],
    ['data that is a list', { data: [{ tipo: 'Oferta', id: 'p1' }] }, [OPENED]],
    ['an unknown tipo', { data: { tipo: 'Pago', id: 'p1' } }, [OPENED]],
    ['no tipo', { data: { id: 'p1' } }, [OPENED]],
  ])('with %s logs and leaves the screen as it was', async (_case, message, lines) => {
    const { api } = await openRootOnSignIn();
    // Drops what start-up logged, so that only lines caused by the opened message are compared.
    log.mockClear();
    await act(async () => firebaseMessaging().__controls.open(message));
    expect(logged().filter((line) => line === OPENED || line === FAILED)).toEqual(lines);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(api.calls('peticion')).toEqual([]);
  });

  // The last column is the ID sent to the server. A missing or null id becomes '8', an empty text
  // stays '' and the number 42 becomes '42', so the fallback depends on null or undefined and not
  // on falsiness.
  it.each([
    ['no id', { data: { tipo: 'Oferta' } }, '8'],
    ['a null id', { data: { tipo: 'Oferta', id: null } }, '8'],
    ['an empty id', { data: { tipo: 'Oferta', id: '' } }, ''],
    ['a numeric id', { data: { tipo: 'Oferta', id: 42 } }, '42'],
  ])(
    'of an offer with %s opens the detail, which says it is unavailable',
    async (_c, msg, asked) => {
      const { api } = await openRootOnSignIn();
      await act(async () => firebaseMessaging().__controls.open(msg));
      expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
      // Comparing the whole list also proves that the detail asked only once.
      expect(api.calls('peticion').map((call) => call.variables)).toEqual([{ ID: asked }]);
    },
  );

  it('that started the app with no id opens the detail, which says it is unavailable', async () => {
    // Set before the root is rendered, because the message that launched the app is read during
    // start-up and not delivered to the 'opened' listener.
    firebaseMessaging().getInitialNotification.mockResolvedValue({ data: { tipo: 'Oferta' } });
    await openRoot();
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
  });

  it('that cannot be read at start leaves the first screen', async () => {
    firebaseMessaging().getInitialNotification.mockRejectedValue(new Error('no messaging'));
    await openRootOnSignIn();
    // With the read rejected there is no message to open, so not even the first log line may
    // appear.
    expect(logged()).not.toContain(OPENED);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  });
});

/** A tap on a notification as the local-notification library reports it; identifiers differ. */
const tap = (identifier: string, data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1,
    request: { identifier, content: { title: 'T', body: 'B', data }, trigger: null },
  },
});

describe('a tapped local notification', () => {
  // The last column lists the expected FAILED lines. Absent data is ignored quietly, data without
  // a usable item of the app's own is logged as a failure, and a readable item with an unknown
  // tipo does nothing further.
  it.each([
    ['no data', null, []],
    ['data of another sender', { tipo: 'Oferta', id: 'p1' }, [FAILED]],
    ['its own data that is no map', { dezirozeroLocalNotification: 'Oferta' }, [FAILED]],
    ['its own data without an item', { dezirozeroLocalNotification: { id: 0 } }, [FAILED]],
    [
      'its own item of an unknown tipo',
      { dezirozeroLocalNotification: { id: 0, item: { data: { tipo: 'Pago', id: 'p1' } } } },
      [],
    ],
  ])('on iOS with %s logs and leaves the screen as it was', async (_case, data, failed) => {
    // The library hands out each response once, by its identifier: every case taps its own.
    const { api } = await openRootOnSignIn();
    log.mockClear();
    await act(async () => expoNotifications().__controls.respond(tap(_case, data)));
    expect(logged()).toContain('[LocalNotificationService] onNotification ');
    expect(logged().filter((line) => line === FAILED)).toEqual(failed);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(api.calls('peticion')).toEqual([]);
  });

  it('on iOS of its own offer item without an id opens the detail, which says it is unavailable', async () => {
    await openRootOnSignIn();
    // The id 0 belongs to the notification wrapper; the offer's own id would sit in item.data, and
    // it is missing there.
    const own = { dezirozeroLocalNotification: { id: 0, item: { data: { tipo: 'Oferta' } } } };
    await act(async () => expoNotifications().__controls.respond(tap('n2', own)));
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
  });
});
