/*
 * Runs the notification wiring end to end against the Firebase and Expo mocks. Most tests wire,
 * let pending promises settle with `flush`, then play pushes through `__controls` and read the
 * outcome from the mocked `navigate`, Expo's scheduling mock and the log. The mocks are shared
 * between tests, so `beforeEach` has to bring them back to a known state first.
 */
import { Platform } from 'react-native';

import { expoNotifications, firebaseMessaging } from '../../test/mocks/notifications';
import { fcmService } from '../../services/fcmService';
import { localNotificationService } from '../../services/localNotificationService';
import { navigate } from '../../common/NavigationService';
import { onNotification, onOpenNotification, onRegister } from '../notificationHandlers';
import { unwireNotifications, wireNotifications } from '../notificationWiring';
import { appLog } from '../../test/log';

jest.mock('../../common/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
  back: jest.fn(),
}));

const messaging = firebaseMessaging();
const expo = expoNotifications();
/**
 * `setImmediate` fires after the queued promise callbacks have run, so a chain of already resolved
 * mock calls is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const PUSH_TOKEN = 'fcm-9d2b7e41c0aa';
const REFRESHED_TOKEN = 'fcm-refresh-55e0f1';
const DEVICE_TOKEN = 'apns-31c6d8b2ff04';

const offer = {
  messageId: 'm1',
  from: '/topics/driver-1',
  notification: { title: 'Nueva oferta', body: 'Hay una carga para ti' },
  data: { tipo: 'Oferta', id: 'p77' },
};

const log = appLog.log;

beforeEach(() => {
  // Comes before the log is cleared, because unwiring logs a line itself; the unwiring test
  // expects exactly one.
  unwireNotifications();
  log.mockClear();
  messaging.__controls.reset();
  expo.__controls.reset();
  messaging.getToken.mockResolvedValue(PUSH_TOKEN);
  expo.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: DEVICE_TOKEN });
  jest.mocked(navigate).mockClear();
});

// Puts back the spied service methods and also the `Platform.OS` value that some tests replace.
afterEach(() => jest.restoreAllMocks());

it('wires the push service, then its callbacks, then the local notifications', () => {
  const registerApp = jest.spyOn(fcmService, 'registerAppWithFCM');
  const register = jest.spyOn(fcmService, 'register');
  const configure = jest.spyOn(localNotificationService, 'configure');

  wireNotifications();

  expect(register).toHaveBeenCalledWith(onRegister, onNotification, onOpenNotification);
  expect(configure).toHaveBeenCalledWith(onOpenNotification);
  // Jest numbers calls across all mocks with one counter, so orders such as 4, 5, 9 equal their
  // sorted copy while 5, 4, 9 do not. An uncalled `registerApp` gives undefined, which sorting
  // moves to the end, so that fails too.
  const order = [registerApp, register, configure].map((spy) => spy.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('unwires by logging, then the push service, then the local notifications', () => {
  const unRegister = jest.spyOn(fcmService, 'unRegister');
  const unregister = jest.spyOn(localNotificationService, 'unregister');

  unwireNotifications();

  expect(log.mock.calls).toEqual([['[App] unRegister']]);
  const order = [log, unRegister, unregister].map((spy) => spy.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

describe('a foreground offer on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('shows a local notification whose opening leads to the offer', async () => {
    wireNotifications();
    await flush();
    messaging.__controls.receive(offer);
    await flush();

    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const request = expo.scheduleNotificationAsync.mock.calls[0][0];
    expect(request.content).toMatchObject({ title: 'Nueva oferta', body: 'Hay una carga para ti' });
    // Showing the notification must not move the driver; only the tap below may.
    expect(navigate).not.toHaveBeenCalled();

    // Answers with the very request that was scheduled, so the offer's data has to survive inside
    // the notification: `tipo` becomes the route and `id` its parameter.
    expo.__controls.respond({
      actionIdentifier: expo.DEFAULT_ACTION_IDENTIFIER,
      notification: { date: Date.now(), request: { ...request, trigger: null } },
    });
    expect(navigate).toHaveBeenCalledWith('Oferta', { id: 'p77' });
  });

  it('after unwiring shows nothing, while an opened push still leads to the offer', async () => {
    wireNotifications();
    await flush();
    unwireNotifications();

    messaging.__controls.receive(offer);
    // Sent after the same unwiring as the foreground message, which shows that the two are handled
    // separately: receiving stops, opening goes on.
    messaging.__controls.open(offer);
    await flush();

    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('Oferta', { id: 'p77' });
  });
});

it('on iOS shows nothing for a foreground message', async () => {
  // The steps match the Android case, so the platform alone accounts for nothing being scheduled.
  jest.replaceProperty(Platform, 'OS', 'ios');
  wireNotifications();
  await flush();
  messaging.__controls.receive(offer);
  await flush();
  expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('never writes a token to the log', async () => {
  wireNotifications();
  await flush();
  messaging.__controls.refreshToken(REFRESHED_TOKEN);
  messaging.__controls.receive(offer);
  unwireNotifications();

  // Objects are serialised so that a token nested in one is found too. `JSON.stringify` returns
  // undefined for undefined or a function, hence the `String` fallback.
  const lines = log.mock.calls.map((args) =>
    args.map((a: unknown) => JSON.stringify(a) ?? String(a)).join(' '),
  );
  // Proves first that the three token steps did log; otherwise an empty log would pass the search
  // below.
  expect(lines).toEqual(
    expect.arrayContaining([
      expect.stringContaining('[App] onRegister: '),
      expect.stringContaining('[FCMService] new token refresh: '),
      expect.stringContaining('[LocalNotificationService] onRegister: '),
    ]),
  );
  for (const token of [PUSH_TOKEN, REFRESHED_TOKEN, DEVICE_TOKEN]) {
    expect(lines.join('\n')).not.toContain(token);
  }
});
