import { Platform } from 'react-native';

import { expoNotifications } from '../../test/mocks/notifications';
import { localNotificationService } from '../../services/localNotificationService';
import { localNotifications } from '../localNotifications';
import type { LocalNotificationHandlers } from '../localNotifications.types';
import { appLog } from '../../test/log';

const expo = expoNotifications();
const flush = () => new Promise((resolve) => setImmediate(resolve));

const message = {
  messageId: 'm1',
  notification: { title: 'Nueva oferta', body: 'Carga en Puebla' },
  data: { tipo: 'Oferta', id: 'p1' },
};

function handlers(): LocalNotificationHandlers & {
  [K in keyof LocalNotificationHandlers]: jest.Mock;
} {
  return { onRegister: jest.fn(), onNotification: jest.fn() };
}

/** Posts the root's notification for `message` and answers with what the library received. */
function postForeground() {
  localNotificationService.showNOtification(0, 'Nueva oferta', 'Carga en Puebla', message, {
    soundName: 'default',
    playSound: true,
  });
  return expo.scheduleNotificationAsync.mock.calls[0][0];
}

/** A rejected promise that tells whether anyone took charge of its failure. */
function failingPromise(error: Error) {
  const promise = Promise.reject(error);
  let handled = false;
  const then = promise.then.bind(promise);
  promise.then = ((onFulfilled, onRejected) => {
    if (onRejected) handled = true;
    return then(onFulfilled, onRejected);
  }) as typeof promise.then;
  return { promise, handled: () => handled };
}

let shownAt = 1000;

/** What the library hands back when the driver taps a notification it showed. */
function responseTo(
  request: { identifier?: string; content: { data?: unknown } },
  date = ++shownAt,
) {
  return {
    actionIdentifier: expo.DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date,
      request: {
        identifier: request.identifier ?? 'x',
        content: {
          title: 'Nueva oferta',
          body: 'Carga en Puebla',
          sound: 'default',
          ...request.content,
        },
        trigger: { type: 'push' },
      },
    },
  };
}

beforeEach(() => {
  localNotifications.unregister();
  expo.__controls.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('posting', () => {
  it.each([
    [
      'ios',
      {
        title: 'Nueva oferta',
        body: 'Carga en Puebla',
        sound: 'default',
        categoryIdentifier: undefined,
        data: { dezirozeroLocalNotification: { id: 0, item: message } },
      },
    ],
    [
      'android',
      {
        title: 'Nueva oferta',
        body: 'Carga en Puebla',
        subtitle: 'Nueva oferta',
        sound: 'default',
        priority: 'high',
        vibrate: [0, 300],
        autoDismiss: true,
        data: { dezirozeroLocalNotification: message },
      },
    ],
  ] as const)('on %s shows the record at once with its fields', (os, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(postForeground()).toEqual({ identifier: '0', content, trigger: null });
  });

  it('plays no sound when the record says so', () => {
    localNotificationService.showNOtification(3, 'T', 'M');
    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content.sound).toBe(false);
  });

  it('handles a failed post without reporting it', async () => {
    const failed = failingPromise(new Error('denied'));
    expo.scheduleNotificationAsync.mockReturnValueOnce(failed.promise);
    postForeground();
    await flush();
    expect(failed.handled()).toBe(true);
    expect(appLog.log).not.toHaveBeenCalled();
  });

  it.each([
    ['its own notification', { data: { dezirozeroLocalNotification: message } }, true],
    ['a push shown by the system', { data: { tipo: 'Oferta', id: 'p1' } }, false],
  ])('decides whether to show %s while the app is open', async (_case, content, shown) => {
    localNotifications.configure(handlers());
    const { handleNotification } = expo.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handleNotification(responseTo({ content }).notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });
});

describe('opening', () => {
  it.each([
    ['ios', { id: 0, item: message }],
    ['android', message],
  ] as const)('on %s hands back what was stored with the notification', (os, data) => {
    jest.replaceProperty(Platform, 'OS', os);
    const h = handlers();
    localNotifications.configure(h);
    expo.__controls.respond(responseTo(postForeground()));
    expect(h.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: '0', data, userInteraction: true }),
    );
  });

  it('hands a foreign notification its own data', () => {
    const h = handlers();
    localNotifications.configure(h);
    expo.__controls.respond(responseTo({ content: { data: { tipo: 'Oferta' } } }));
    expect(h.onNotification.mock.calls[0][0].data).toEqual({ tipo: 'Oferta' });
  });

  it('opens a foreground offer all the way to the callback on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onOpen = jest.fn();
    localNotificationService.configure(onOpen);
    expo.__controls.respond(responseTo(postForeground()));
    expect(onOpen).toHaveBeenCalledWith(message);
  });

  it('stops delivering after unregister', () => {
    const h = handlers();
    localNotifications.configure(h);
    localNotifications.unregister();
    expo.__controls.respond(responseTo(postForeground()));
    expect(h.onNotification).not.toHaveBeenCalled();
    expect(expo.__controls.listenerCount()).toBe(0);
    expect(expo.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });

  it('configuring again keeps one listener', () => {
    localNotifications.configure(handlers());
    const h = handlers();
    localNotifications.configure(h);
    expo.__controls.respond(responseTo(postForeground()));
    expect(expo.__controls.listenerCount()).toBe(1);
    expect(h.onNotification).toHaveBeenCalledTimes(1);
  });
});

describe('the notification that started the app', () => {
  it('is handed out once, also when the listener reports it too', async () => {
    const h = handlers();
    localNotifications.configure(h);
    const launch = responseTo(postForeground());
    expo.__controls.setLaunchResponse(launch);

    await expect(localNotifications.getInitialNotification()).resolves.toMatchObject({ id: '0' });
    expo.__controls.respond(launch);
    await expect(localNotifications.getInitialNotification()).resolves.toBeNull();
    expect(h.onNotification).not.toHaveBeenCalled();
  });

  it('is not one of the service when the app did not post it', async () => {
    expo.__controls.setLaunchResponse(responseTo({ content: { data: { tipo: 'Oferta' } } }));
    await expect(localNotifications.getInitialNotification()).resolves.toBeNull();
  });
});

describe('permissions and registration', () => {
  it('asks the platform for alert, badge and sound', async () => {
    await expect(
      localNotifications.requestPermissions({ alert: true, badge: true, sound: true }),
    ).resolves.toBe(true);
    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('reports the device registration to the handler', async () => {
    const h = handlers();
    localNotifications.configure(h);
    await flush();
    expect(h.onRegister).toHaveBeenCalledWith({
      os: 'ios',
      token: 'test-apns-token-fedcba9876543210',
    });
  });

  it('stays quiet when the device cannot register', async () => {
    expo.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no service'));
    const h = handlers();
    localNotifications.configure(h);
    await flush();
    expect(h.onRegister).not.toHaveBeenCalled();
  });
});
