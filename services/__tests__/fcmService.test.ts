/*
 * Checks the push service against a mocked Firebase messaging module. Registration asks for
 * permission, fetches the device token and installs the listeners; the mock's controls then
 * deliver messages, opened notifications and refreshed tokens, and the three callbacks show where
 * each one went. Log calls are often compared as whole lists, so an unexpected line fails a test
 * too. The last group follows a topic subscription that failed at sign-in and is retried by
 * registerAppWithFCM, which plays the part of an app launch. Service, mock and store are shared by
 * the tests, hence the resets before each one.
 */
import { Platform } from 'react-native';

import { firebaseMessaging } from '../../test/mocks/notifications';
import { fcmService } from '../fcmService';
import { appLog } from '../../test/log';

const messaging = firebaseMessaging();
const { AuthorizationStatus } = messaging;
const TOKEN = 'device-token-4f1c9a';

/**
 * register hands back nothing to await, so this gives its permission and token promises a turn to
 * settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const log = appLog.log;
const logged = () => log.mock.calls;

// fcmService is a single object, so a foreground listener left by the previous test has to be
// dropped. The default token is set after the mock's reset so that the reset cannot undo it.
beforeEach(() => {
  messaging.__controls.reset();
  messaging.getToken.mockResolvedValue(TOKEN);
  fcmService.unRegister();
});

// Also restores Platform.OS, which several tests replace.
afterEach(() => jest.restoreAllMocks());

function callbacks() {
  return { onRegister: jest.fn(), onNotification: jest.fn(), onOpenNotification: jest.fn() };
}

/**
 * Returns the callbacks once the first token has been handed over, so tests that go on to refresh
 * it find TOKEN as the first onRegister call.
 */
async function register() {
  const cb = callbacks();
  fcmService.register(cb.onRegister, cb.onNotification, cb.onOpenNotification);
  await flush();
  return cb;
}

type PermissionCase = {
  case: string;
  has: () => Promise<number>;
  /**
   * Given only in rows where permission is not yet held; otherwise the mock keeps its own
   * behaviour.
   */
  request?: () => Promise<number>;
  token: () => Promise<string>;
  requested: boolean;
  tokenAsked: number;
  /**
   * Tokens expected at onRegister, in order; an empty list means it must not be called.
   */
  registered: string[];
  /**
   * Every expected log call as its list of arguments, in order.
   */
  lines: unknown[][];
};

describe('permission and token', () => {
  // One error object for all rows, so the log expectations can name the very error that was
  // thrown.
  const failure = new Error('no service');
  // Permission decides whether the driver is asked, not whether the token is fetched: a refusal
  // still leads to getToken. Only a failing question or request stops the chain before the token,
  // and each failure has its own log line.
  it.each<PermissionCase>([
    {
      case: 'permission held: token asked at once',
      has: async () => AuthorizationStatus.AUTHORIZED,
      token: async () => TOKEN,
      requested: false,
      tokenAsked: 1,
      registered: [TOKEN],
      lines: [],
    },
    {
      case: 'provisional permission counts as held',
      has: async () => AuthorizationStatus.PROVISIONAL,
      token: async () => TOKEN,
      requested: false,
      tokenAsked: 1,
      registered: [TOKEN],
      lines: [],
    },
    {
      case: 'permission refused by the driver: token still asked',
      has: async () => AuthorizationStatus.NOT_DETERMINED,
      request: async () => AuthorizationStatus.DENIED,
      token: async () => TOKEN,
      requested: true,
      tokenAsked: 1,
      registered: [TOKEN],
      lines: [],
    },
    {
      case: 'permission granted on request',
      has: async () => AuthorizationStatus.DENIED,
      request: async () => AuthorizationStatus.AUTHORIZED,
      token: async () => TOKEN,
      requested: true,
      tokenAsked: 1,
      registered: [TOKEN],
      lines: [],
    },
    {
      case: 'no token',
      has: async () => AuthorizationStatus.AUTHORIZED,
      token: async () => '',
      requested: false,
      tokenAsked: 1,
      registered: [],
      lines: [['user does not have device token']],
    },
    {
      case: 'the permission question fails',
      has: async () => Promise.reject(failure),
      token: async () => TOKEN,
      requested: false,
      tokenAsked: 0,
      registered: [],
      lines: [['Permiso ejecutado ', failure]],
    },
    {
      case: 'the permission request fails',
      has: async () => AuthorizationStatus.DENIED,
      request: async () => Promise.reject(failure),
      token: async () => TOKEN,
      requested: true,
      tokenAsked: 0,
      registered: [],
      lines: [['Request Permission rejected ', failure]],
    },
    {
      case: 'the token request fails',
      has: async () => AuthorizationStatus.AUTHORIZED,
      token: async () => Promise.reject(failure),
      requested: false,
      tokenAsked: 1,
      registered: [],
      lines: [['getToken rejected ', failure]],
    },
  ])('$case', async ({ has, request, token, requested, tokenAsked, registered, lines }) => {
    messaging.hasPermission.mockImplementation(has);
    if (request) messaging.requestPermission.mockImplementation(request);
    messaging.getToken.mockImplementation(token);

    const cb = callbacks();
    // Awaited directly, without a catch. The failing rows therefore also show that checkPermission
    // logs the error and resolves instead of rejecting.
    await fcmService.checkPermission(cb.onRegister);

    expect(messaging.requestPermission).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(messaging.getToken).toHaveBeenCalledTimes(tokenAsked);
    // Each token is wrapped in a list because calls holds one argument list per call.
    expect(cb.onRegister.mock.calls).toEqual(registered.map((t) => [t]));
    expect(logged()).toEqual(lines);
  });

  it('hands every refreshed token to onRegister without logging it', async () => {
    const cb = await register();
    messaging.__controls.refreshToken('refreshed-token-77');
    expect(cb.onRegister.mock.calls).toEqual([[TOKEN], ['refreshed-token-77']]);
    expect(logged()).toContainEqual(['[FCMService] new token refresh: ']);
    // The log is flattened to text so that a token hidden inside any argument is found, not just
    // one logged by itself.
    expect(JSON.stringify(logged())).not.toMatch(/token-4f1c9a|refreshed-token-77/);
  });

  it('logs a failed token deletion', async () => {
    const failure = new Error('offline');
    messaging.deleteToken.mockRejectedValueOnce(failure);
    // The rejection must stay inside deleteToken; if it escaped, this await would throw before the
    // log is checked.
    await fcmService.deleteToken();
    expect(logged()).toEqual([['deleteToken'], ['Delete token error ', failure]]);
  });
});

describe('listeners', () => {
  it('installs the opened-app, initial, foreground and token listeners in that order', async () => {
    await register();
    // Jest numbers calls with one counter shared by all mocks, so the first call numbers of
    // different functions can be compared.
    const order = [
      messaging.onNotificationOpenedApp,
      messaging.getInitialNotification,
      messaging.onMessage,
      messaging.onTokenRefresh,
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    // Compares the numbers with a sorted copy. The comparator is needed because the default sort
    // compares as text and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Guards the check above: a function that was never called yields undefined, and sort moves
    // undefined to the end. A missing last listener would therefore still look correctly ordered.
    expect(order.every((n) => n !== undefined)).toBe(true);
  });

  it.each([
    ['with a starting message', { data: { tipo: 'Oferta', id: 'p1' } }, 1],
    ['without one', null, 0],
  ])('answers the initial notification %s', async (_case, initial, opened) => {
    // Set before registering, because the initial notification is asked for while the listeners
    // are being installed.
    messaging.getInitialNotification.mockResolvedValueOnce(initial);
    const cb = await register();
    expect(logged()).toContainEqual(['getInitialNotification NOtification caused app to open']);
    expect(cb.onOpenNotification).toHaveBeenCalledTimes(opened);
    if (initial) expect(cb.onOpenNotification).toHaveBeenCalledWith(initial);
  });

  it('hands an opened push notification to onOpenNotification', async () => {
    const cb = await register();
    const message = { messageId: 'm2', data: { tipo: 'Oferta', id: 'p9' } };
    messaging.__controls.open(message);
    expect(logged()).toContainEqual(['onNOtificationOpenedApp notification caused app to open']);
    expect(cb.onOpenNotification).toHaveBeenCalledWith(message);
  });

  const foreground = {
    messageId: 'm3',
    notification: { title: 'Nueva oferta', body: 'Carga en Puebla' },
    data: { tipo: 'Oferta', id: 'p3' },
  };

  // The same message reaches the callback in two shapes: on iOS just its data, on Android the
  // complete message with title and body. Code behind onNotification has to cope with both.
  it.each([
    ['ios', foreground.data],
    ['android', foreground],
  ] as const)(
    'on %s hands a foreground message to onNotification as its data or whole',
    async (os, handed) => {
      // Replaced before the install, so the platform is right at installation as well as on
      // delivery.
      jest.replaceProperty(Platform, 'OS', os);
      const cb = await register();
      messaging.__controls.receive(foreground);
      expect(logged()).toContainEqual([' a new fcmessage received ', foreground]);
      expect(cb.onNotification.mock.calls).toEqual([[handed]]);
    },
  );

  it('unRegister stops foreground messages only', async () => {
    const cb = await register();
    fcmService.unRegister();

    // All three events are delivered after unRegister. The foreground one must be dropped, while
    // the opened notification and the refreshed token still reach their callbacks.
    messaging.__controls.receive(foreground);
    messaging.__controls.open(foreground);
    messaging.__controls.refreshToken('later-token');

    expect(cb.onNotification).not.toHaveBeenCalled();
    expect(cb.onOpenNotification).toHaveBeenCalledWith(foreground);
    expect(cb.onRegister).toHaveBeenLastCalledWith('later-token');
  });

  it('unRegister with nothing installed leaves the next install working', async () => {
    // Calling it twice in a row shows that a removal with no listener present neither throws nor
    // blocks a later install.
    fcmService.unRegister();
    fcmService.unRegister();
    const cb = await register();
    messaging.__controls.receive(foreground);
    expect(cb.onNotification).toHaveBeenCalledTimes(1);
    expect(messaging.__controls.listenerCount('message')).toBe(1);
  });

  it('a second install replaces the first foreground listener', async () => {
    await register();
    const cb = await register();
    // A count of 1 after two installs means the first listener was removed, not merely joined by
    // another; otherwise one message would be handled twice.
    expect(messaging.__controls.listenerCount('message')).toBe(1);
    fcmService.unRegister();
    messaging.__controls.receive(foreground);
    expect(cb.onNotification).not.toHaveBeenCalled();
  });
});

describe('registerAppWithFCM', () => {
  it('on iOS registers for remote messages, then turns automatic initialisation on', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await fcmService.registerAppWithFCM();
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(messaging.setAutoInitEnabled).toHaveBeenCalledWith(expect.anything(), true);
    // The call numbers prove the order, which two separate checks that each was called would not.
    expect(messaging.registerDeviceForRemoteMessages.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.setAutoInitEnabled.mock.invocationCallOrder[0],
    );
  });

  it('on Android does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await fcmService.registerAppWithFCM();
    expect(messaging.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    expect(messaging.setAutoInitEnabled).not.toHaveBeenCalled();
  });

  it('does not report a failed registration', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The failed registration ends the sequence, so automatic initialisation is not turned on, and
    // the error is swallowed without a log line.
    messaging.registerDeviceForRemoteMessages.mockRejectedValueOnce(new Error('no APNs'));
    await expect(fcmService.registerAppWithFCM()).resolves.toBeUndefined();
    expect(messaging.setAutoInitEnabled).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });
});

describe('a push topic whose subscription failed at sign-in (iOS before its APNs token)', () => {
  const { push } = require('../../platform/push') as typeof import('../../platform/push');
  const { store } = require('../../platform/store') as typeof import('../../platform/store');
  const { SESSION_KEYS } = require('../../platform/store.types');

  // Leaves the state of a sign-in whose subscription was refused: the driver's id is stored and
  // the topic is still owed. The rejection holds for one call only. Clearing the mock afterwards
  // drops that call from the record, so the tests count just the attempts made at launch.
  async function signInRefused(id: string) {
    await store.setItem(SESSION_KEYS.id, id);
    messaging.subscribeToTopic.mockRejectedValueOnce(new Error('no APNs token yet'));
    await expect(push.subscribeToTopic(id)).rejects.toThrow('no APNs token yet');
    messaging.subscribeToTopic.mockClear();
  }

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Removes the session id and whatever an earlier test left in the store, so each test starts
    // with no owed topic.
    await store.clear();
  });

  it('is subscribed at the next launch, after the registration, and then not again', async () => {
    await signInRefused('driver-7');
    await fcmService.registerAppWithFCM();
    expect(messaging.subscribeToTopic.mock.calls).toEqual([[expect.anything(), 'driver-7']]);
    // The subscription has to follow the device registration, since it was the missing APNs token
    // that made it fail.
    expect(messaging.registerDeviceForRemoteMessages.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.subscribeToTopic.mock.invocationCallOrder[0],
    );
    expect(logged()).toEqual([['[SUbscriteToTopic] se suscribio al topico driver-7']]);

    // A second call plays the next launch. The count stays at 1 because the successful
    // subscription settled the debt.
    await fcmService.registerAppWithFCM();
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(1);
  });

  it('refused again, is tried again at the launch after', async () => {
    await signInRefused('driver-7');
    // This refusal is used up by the first launch below, so the second launch meets the mock's
    // normal behaviour. The debt must therefore outlast a failed retry.
    messaging.subscribeToTopic.mockRejectedValueOnce(new Error('no APNs token yet'));
    await fcmService.registerAppWithFCM();
    expect(logged()).toEqual([
      ['[SUbscriteToTopic] no se pudo suscribir al topico', 'no APNs token yet'],
    ]);
    await fcmService.registerAppWithFCM();
    // One refused attempt and one that succeeded; the sign-in attempt is not counted, as its
    // record was cleared.
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(logged().at(-1)).toEqual(['[SUbscriteToTopic] se suscribio al topico driver-7']);
  });

  // An owed topic belongs to the driver who signed in. Subscribing after that driver has left
  // would send driver-7's messages to a phone now used by nobody or by driver-8.
  it.each([
    ['the driver signed out', async () => store.clear()],
    ['another driver signed in', async () => store.setItem(SESSION_KEYS.id, 'driver-8')],
  ])('is forgotten when %s meanwhile', async (_case, meanwhile) => {
    await signInRefused('driver-7');
    await meanwhile();
    await fcmService.registerAppWithFCM();
    // Launched twice, so that a topic merely skipped once and retried later would also be caught.
    await fcmService.registerAppWithFCM();
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
  });
});
