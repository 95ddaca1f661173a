/*
 * Tests the phone's notification adapter, partly through the service that uses it, over a mock of
 * expo-notifications. A record goes out through `scheduleNotificationAsync`, carrying the app's
 * data under its own key; a tap comes back through the mock's controls, and the adapter unwraps
 * that data for the configured handlers. The adapter keeps its handlers and listener in module
 * state, so they are cleared before each test. Platform differences are tested by swapping
 * `Platform.OS`.
 */
import { Platform } from 'react-native';

import { expoNotifications } from '../../test/mocks/notifications';
import { localNotificationService } from '../../services/localNotificationService';
import { localNotifications } from '../localNotifications';
import type { LocalNotificationHandlers } from '../localNotifications.types';
import { appLog } from '../../test/log';

const expo = expoNotifications();
/**
 * An immediate runs after the promise callbacks already waiting, so posts and registrations that
 * nobody awaits have gone through by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const message = {
  messageId: 'm1',
  notification: { title: 'Nueva oferta', body: 'Carga en Puebla' },
  data: { tipo: 'Oferta', id: 'p1' },
};

/**
 * The combined type lets one object be passed as real handlers and still be inspected as mocks.
 */
function handlers(): LocalNotificationHandlers & {
  [K in keyof LocalNotificationHandlers]: jest.Mock;
} {
  return { onRegister: jest.fn(), onNotification: jest.fn() };
}

/** Posts the root's notification for `message` and answers with what the library received. */
async function postForeground() {
  localNotificationService.showNOtification(0, 'Nueva oferta', 'Carga en Puebla', message, {
    soundName: 'default',
    playSound: true,
  });
  await flush();
  // Reads the first recorded call, so it is right only where this is the test's first post.
  return expo.scheduleNotificationAsync.mock.calls[0][0];
}

/** A rejected promise that tells whether anyone took charge of its failure. */
function failingPromise(error: Error) {
  const promise = Promise.reject(error);
  let handled = false;
  // Keeps the real `then` before it is replaced; the wrapper would otherwise call itself without
  // end.
  const then = promise.then.bind(promise);
  promise.then = ((onFulfilled, onRejected) => {
    // `catch` goes through `then` with a second argument, so it counts as handling too.
    if (onRejected) handled = true;
    return then(onFulfilled, onRejected);
  }) as typeof promise.then;
  return { promise, handled: () => handled };
}

/**
 * Goes up with each response, 1001, 1002 and so on, so that taps on different notifications that
 * share the identifier "0" still differ by date.
 */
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
  // Comes before the reset because unregistering passes null to `setNotificationHandler`; a test
  // that reads that mock's first call needs the one made by `configure`.
  localNotifications.unregister();
  expo.__controls.reset();
});

// Also puts back the `Platform.OS` that tests replace, so the next test starts on the preset's
// iOS.
afterEach(() => jest.restoreAllMocks());

describe('posting', () => {
  // The stored data differs by platform: iOS wraps the message with its id, Android keeps the
  // message itself. The opening tests expect the same two shapes back.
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
  ] as const)('on %s shows the record at once with its fields', async (os, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    // A null trigger shows the notification at once; on Android the trigger carries just the
    // channel, which also means at once.
    const trigger = os === 'android' ? { channelId: 'viajes-y-ofertas' } : null;
    // The record's number 0 goes out as the text "0", since the library's identifiers are strings.
    expect(await postForeground()).toEqual({ identifier: '0', content, trigger });
  });

  it('plays no sound when the record says so', async () => {
    // Without options nothing asks for a sound, and the content must say `false` outright.
    localNotificationService.showNOtification(3, 'T', 'M');
    await flush();
    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content.sound).toBe(false);
  });

  it('handles a failed post without reporting it', async () => {
    const failed = failingPromise(new Error('denied'));
    expo.scheduleNotificationAsync.mockReturnValueOnce(failed.promise);
    await postForeground();
    await flush();
    // An unhandled rejection would surface outside the post, so the adapter has to attach its own
    // handler, and do so without a log line.
    expect(failed.handled()).toBe(true);
    expect(appLog.log).not.toHaveBeenCalled();
  });

  // The two cases differ by the app's own key in the data: with it the notification is shown over
  // the open app, without it the banner and the list are both refused.
  it.each([
    ['its own notification', { data: { dezirozeroLocalNotification: message } }, true],
    ['a push shown by the system', { data: { tipo: 'Oferta', id: 'p1' } }, false],
  ])('decides whether to show %s while the app is open', async (_case, content, shown) => {
    localNotifications.configure(handlers());
    // The object `configure` gave to the library, called here as the library would call it when a
    // notification arrives.
    const { handleNotification } = expo.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handleNotification(responseTo({ content }).notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });
});

describe("the app's notification channel on Android", () => {
  const record = (id: number) =>
    localNotificationService.buildAndroidNotification(id, 'T', 'M', {}, {}) as never;

  /** A fresh copy of the adapter, on Android, whose channel is not made yet. */
  function freshOnAndroid() {
    // The adapter remembers a channel it has made, so each test needs a new copy. The platform is
    // replaced on the new react-native before the adapter loads, and the mock is taken from the
    // same registry; the copies imported at the top are no longer the ones the adapter uses.
    jest.resetModules();
    jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
    const library = require('expo-notifications') as typeof expo;
    library.__controls.reset();
    const adapter = require('../localNotifications.native') as {
      localNotifications: typeof localNotifications;
    };
    return { fresh: adapter.localNotifications, library };
  }

  it('is "Viajes y ofertas", of high importance, made before a notification is posted in it', async () => {
    const { fresh, library } = freshOnAndroid();
    fresh.configure(handlers());
    // Posted straight after `configure`, without waiting, so the adapter itself must hold the post
    // until the channel exists.
    fresh.post(record(1));
    await flush();
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('viajes-y-ofertas', {
      name: 'Viajes y ofertas',
      importance: library.AndroidImportance.HIGH,
      vibrationPattern: [0, 300],
      sound: 'default',
    });
    // Jest numbers calls across all mocks, which allows the order of two different ones to be
    // compared.
    expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      library.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
    expect(library.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
      channelId: 'viajes-y-ofertas',
    });
  });

  it('that could not be made leaves the notification to the default channel, and is made again', async () => {
    const { fresh, library } = freshOnAndroid();
    library.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no context'));
    fresh.post(record(1));
    // Lets the failure settle before the second post, so that this one makes a new attempt rather
    // than sharing the failed one.
    await flush();
    fresh.post(record(2));
    await flush();
    const triggers = library.scheduleNotificationAsync.mock.calls.map((call) => call[0].trigger);
    // The first post still goes out, with a null trigger; the second finds the channel made.
    expect(triggers).toEqual([null, { channelId: 'viajes-y-ofertas' }]);
  });

  // The id is written in both the adapter and firebase.json. If one changes alone, system-shown
  // pushes and the app's own notifications no longer share a channel.
  it("is the one firebase.json gives the push library as FCM's default", () => {
    const firebase = require('../../firebase.json');
    expect(firebase['react-native'].messaging_android_notification_channel_id).toBe(
      'viajes-y-ofertas',
    );
  });
});

describe('opening', () => {
  it.each([
    ['ios', { id: 0, item: message }],
    ['android', message],
  ] as const)('on %s hands back what was stored with the notification', async (os, data) => {
    jest.replaceProperty(Platform, 'OS', os);
    const h = handlers();
    localNotifications.configure(h);
    // Answers with the very request that was posted, so the data makes the whole round trip
    // through wrapping and unwrapping.
    expo.__controls.respond(responseTo(await postForeground()));
    expect(h.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: '0', data, userInteraction: true }),
    );
  });

  // Without the app's key there is nothing to unwrap, and the data is passed on as it came.
  it('hands a foreign notification its own data', () => {
    const h = handlers();
    localNotifications.configure(h);
    expo.__controls.respond(responseTo({ content: { data: { tipo: 'Oferta' } } }));
    expect(h.onNotification.mock.calls[0][0].data).toEqual({ tipo: 'Oferta' });
  });

  it('opens a foreground offer all the way to the callback on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onOpen = jest.fn();
    // Goes through the service's own handlers rather than mocks, so it also proves that the
    // service passes on the whole message.
    localNotificationService.configure(onOpen);
    expo.__controls.respond(responseTo(await postForeground()));
    expect(onOpen).toHaveBeenCalledWith(message);
  });

  it('stops delivering after unregister', async () => {
    const h = handlers();
    localNotifications.configure(h);
    localNotifications.unregister();
    // The tap comes after unregistering; the listener must be gone and the display handler set
    // back to null.
    expo.__controls.respond(responseTo(await postForeground()));
    expect(h.onNotification).not.toHaveBeenCalled();
    expect(expo.__controls.listenerCount()).toBe(0);
    expect(expo.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });

  it('configuring again keeps one listener', async () => {
    localNotifications.configure(handlers());
    const h = handlers();
    localNotifications.configure(h);
    expo.__controls.respond(responseTo(await postForeground()));
    // A second listener would deliver each tap twice, so both the listener count and the call
    // count are checked.
    expect(expo.__controls.listenerCount()).toBe(1);
    expect(h.onNotification).toHaveBeenCalledTimes(1);
  });
});

describe('the notification that started the app', () => {
  it('is handed out once, also when the listener reports it too', async () => {
    const h = handlers();
    localNotifications.configure(h);
    // Posted by the app first, so the launch response carries the app's key and counts as its own.
    const launch = responseTo(await postForeground());
    expo.__controls.setLaunchResponse(launch);

    await expect(localNotifications.getInitialNotification()).resolves.toMatchObject({ id: '0' });
    // The same response now arrives through the listener as well. It was already handed out, so
    // neither the handler nor a second question may get it again.
    expo.__controls.respond(launch);
    await expect(localNotifications.getInitialNotification()).resolves.toBeNull();
    expect(h.onNotification).not.toHaveBeenCalled();
  });

  // Stricter than a tap while running: there a foreign notification is handed on, here it gives
  // null.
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
    // The three plain names must be turned into the library's `allow…` options under `ios`.
    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('reports the device registration to the handler', async () => {
    const h = handlers();
    localNotifications.configure(h);
    // The device token comes from a promise, so the handler is called only after `configure` has
    // returned.
    await flush();
    expect(h.onRegister).toHaveBeenCalledWith({
      os: 'ios',
      token: 'test-apns-token-fedcba9876543210',
    });
  });

  it('stays quiet when the device cannot register', async () => {
    // The rejection has to be swallowed: no token means no call of `onRegister`, not a call with
    // an empty one.
    expo.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no service'));
    const h = handlers();
    localNotifications.configure(h);
    await flush();
    expect(h.onRegister).not.toHaveBeenCalled();
  });
});
