/*
 * Checks `localNotificationService` at its border with the platform module, whose functions are
 * spied on or replaced. Showing a notification is judged by the record handed to `post`. For
 * incoming events, the replaced `configure` captures the service's handlers and the tests call
 * them directly, as the platform would. The operating system is switched per test, since opening
 * and cancelling differ between iOS and Android.
 */
import { Platform } from 'react-native';

import { localNotifications } from '../../platform/localNotifications';
import type {
  LocalNotificationEvent,
  LocalNotificationHandlers,
  LocalNotificationRecord,
} from '../../platform/localNotifications.types';
import { localNotificationService } from '../localNotificationService';
import { appLog } from '../../test/log';

/**
 * Taken from the method itself, so a change in its parameters makes the rows below fail to
 * compile.
 */
type ShowArgs = Parameters<typeof localNotificationService.showNOtification>;

/**
 * Lets promise callbacks already queued run before the test goes on, because `setImmediate` fires
 * after them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const log = appLog.log;

// Also undoes `jest.replaceProperty`, so the platform chosen by one test does not carry over into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('the posted record', () => {
  const message = { notification: { title: 'T', body: 'B' }, data: { tipo: 'Oferta', id: 'p1' } };

  // Each row spells out the full record. Title and message appear twice, as `title` and `subText`
  // and as `message` and `bigText`, and the data travels both as `data` and inside
  // `userInfo.item`. Defaults fill only options that were left out: `vibration: 0` must stay 0 and
  // not become 300. The identifier 0 is an ordinary value.
  it.each<{ case: string; args: ShowArgs; record: LocalNotificationRecord }>([
    {
      case: 'nothing but the identifier',
      args: [0],
      record: {
        id: 0,
        autoCancel: true,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        bigText: '',
        subText: '',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        data: {},
        alertAction: 'view',
        category: '',
        userInfo: { id: 0, item: {} },
        title: '',
        message: '',
        playSound: false,
        soundName: 'default',
        userInteraction: false,
      },
    },
    {
      case: 'a foreground message as the root shows it',
      args: [
        0,
        'Nueva oferta',
        'Hay una carga',
        message,
        { soundName: 'default', playSound: true },
      ],
      record: {
        id: 0,
        autoCancel: true,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        bigText: 'Hay una carga',
        subText: 'Nueva oferta',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        data: message,
        alertAction: 'view',
        category: '',
        userInfo: { id: 0, item: message },
        title: 'Nueva oferta',
        message: 'Hay una carga',
        playSound: true,
        soundName: 'default',
        userInteraction: false,
      },
    },
    {
      case: 'every option given, falsy ones kept',
      args: [
        7,
        'T',
        'M',
        { k: 'v' },
        {
          largeIcon: 'big',
          smallIcon: 'small',
          vibration: 0,
          priority: 'low',
          importance: 'min',
          alertAction: 'abrir',
          category: 'ofertas',
          playSound: false,
          soundName: 'bocina.wav',
        },
      ],
      record: {
        id: 7,
        autoCancel: true,
        largeIcon: 'big',
        smallIcon: 'small',
        bigText: 'M',
        subText: 'T',
        vibrate: true,
        vibration: 0,
        priority: 'low',
        importance: 'min',
        data: { k: 'v' },
        alertAction: 'abrir',
        category: 'ofertas',
        userInfo: { id: 7, item: { k: 'v' } },
        title: 'T',
        message: 'M',
        playSound: false,
        soundName: 'bocina.wav',
        userInteraction: false,
      },
    },
  ])('$case', ({ args, record }) => {
    const post = jest.spyOn(localNotifications, 'post');
    localNotificationService.showNOtification(...args);
    // Comparing the whole call list also proves that `post` ran once and received a single
    // argument.
    expect(post.mock.calls).toEqual([[record]]);
  });
});

describe('configure', () => {
  // Filled only when the service calls the replaced `configure`, so a test must configure the
  // service before it uses a handler.
  let handlers: LocalNotificationHandlers;
  let initial: LocalNotificationEvent | null;

  beforeEach(() => {
    // Only the test about a launch from a notification sets this; the others must start without
    // one, or `onOpen` could receive an extra call.
    initial = null;
    jest.spyOn(localNotifications, 'configure').mockImplementation((next) => {
      handlers = next;
    });
    jest.spyOn(localNotifications, 'requestPermissions').mockResolvedValue(true);
    // The mock reads `initial` when it is called, not when it is set up, so a test can still
    // assign it before configuring the service.
    jest
      .spyOn(localNotifications, 'getInitialNotification')
      .mockImplementation(async () => initial);
  });

  const item = { notification: { title: 'T' }, data: { tipo: 'Oferta', id: 'p1' } };

  // On iOS the service hands over the `item` inside the event's data, the wrapper that posting
  // creates. Data without that wrapper, like `{ tipo: 'Oferta' }`, still opens but hands over
  // undefined. On Android the data is passed on unchanged. The last column says whether `finish`
  // must be called, which here happens on iOS only.
  it.each([
    ['ios', 'the stored item', { id: 0, item }, item, true],
    ['ios', 'nothing for a notification the app did not post', { tipo: 'Oferta' }, undefined, true],
    ['android', 'the data record', item, item, false],
  ] as const)(
    'on %s an opened notification hands %s to onOpenNotification',
    (os, _case, data, handed, finished) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onOpen = jest.fn();
      localNotificationService.configure(onOpen);
      const finish = jest.fn();
      const event = { data, userInteraction: true, finish };
      handlers.onNotification(event);

      expect(log).toHaveBeenCalledWith('[LocalNotificationService] onNotification ', event);
      // For the row that expects undefined this still requires one call with one argument, because
      // an empty call list or an empty argument list has a different length.
      expect(onOpen.mock.calls).toEqual([[handed]]);
      expect(finish).toHaveBeenCalledTimes(finished ? 1 : 0);
    },
  );

  it('ignores a notification without data', () => {
    const onOpen = jest.fn();
    localNotificationService.configure(onOpen);
    handlers.onNotification({ userInteraction: true });
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('asks for alert, badge and sound, and logs the registration without the token', () => {
    localNotificationService.configure(jest.fn());
    expect(localNotifications.requestPermissions).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    // The token goes in with the registration, and the complete list of log calls must hold just
    // the prefix. A second argument or another line would fail the test.
    handlers.onRegister({ os: 'ios', token: 'apns-secret-99' });
    expect(log.mock.calls).toEqual([['[LocalNotificationService] onRegister: ']]);
  });

  it('delivers the notification that started the app through the same event', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Must be set before `configure`, as the service asks for the initial notification from there.
    initial = { data: item, userInteraction: true };
    const onOpen = jest.fn();
    localNotificationService.configure(onOpen);
    // The initial notification arrives through a promise, so `onOpen` has not been called yet when
    // `configure` returns.
    await flush();
    expect(onOpen).toHaveBeenCalledWith(item);
  });
});

describe('cancelling', () => {
  it.each([
    ['ios', 'removeAllDelivered'],
    ['android', 'cancelAll'],
  ] as const)('on %s cancelAllLocalNotifications uses %s', (os, used) => {
    jest.replaceProperty(Platform, 'OS', os);
    const removeAll = jest.spyOn(localNotifications, 'removeAllDelivered');
    const cancelAll = jest.spyOn(localNotifications, 'cancelAll');
    localNotificationService.cancelAllLocalNotifications();
    // Both functions are counted, so calling the other platform's function as well fails the test
    // too.
    expect(removeAll).toHaveBeenCalledTimes(used === 'removeAllDelivered' ? 1 : 0);
    expect(cancelAll).toHaveBeenCalledTimes(used === 'cancelAll' ? 1 : 0);
  });

  it('removeDeliveredNotificationsByID logs and cancels by the text form of the identifier', () => {
    const cancel = jest.spyOn(localNotifications, 'cancelById');
    localNotificationService.removeDeliveredNotificationsByID(0);
    expect(log).toHaveBeenCalledWith(
      '[LocalNotificationService] removeDeliveredNotificationsByID: ',
      0,
    );
    // Zero is the interesting identifier here: it is falsy, yet it must be cancelled, and as the
    // string '0'.
    expect(cancel).toHaveBeenCalledWith('0');
  });
});
