/*
 * Follows an arrival notification from posting to tap and withdrawal. Each posted request is read
 * back from the Expo mock, and the tap is simulated by handing the same identifier and content to
 * the handler that configure installed. The handler's effect shows in arrivalPrompt, whose open
 * requests are collected in an array shared by the tests.
 */
import { Platform } from 'react-native';

import { onOpenNotification } from '../../app/notificationHandlers';
import { expoNotifications } from '../../test/mocks/notifications';
import { showArrivalNotification, withdrawArrivalNotification } from '../arrivalNotification';
import { arrivalPrompt, type ArrivalRequest } from '../arrivalPrompt';
import { localNotificationService } from '../localNotificationService';

/**
 * Lets pending promise callbacks run first, since showArrivalNotification is not awaited.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const requests: ArrivalRequest[] = [];
let release: () => void;
beforeEach(() => {
  expoNotifications().__controls.reset();
  // Emptied in place, because the array is a constant that the listener below pushes to.
  requests.length = 0;
  // The returned function removes the listener; without calling it, listeners would pile up on the
  // shared prompt.
  release = arrivalPrompt.openWith((request) => requests.push(request));
});
afterEach(() => {
  release();
  jest.restoreAllMocks();
});

describe('the arrival notification, posted and tapped', () => {
  it.each(
    (['ios', 'android'] as const).flatMap((os) => [
      {
        os,
        stage: 3 as const,
        title: 'Llegaste al punto de carga.',
        body: 'Toca para cambiar a CARGANDO MERCANCIA.',
      },
      {
        os,
        stage: 5 as const,
        title: 'Llegaste al punto de entrega.',
        body: 'Toca para TERMINAR.',
      },
    ]),
  )('on $os at stage $stage: "$title" / "$body", its tap asks the stage', async (row) => {
    jest.replaceProperty(Platform, 'OS', row.os);
    localNotificationService.configure(onOpenNotification);
    showArrivalNotification('p1', row.stage);
    await flush();
    // Takes the latest scheduling call, the one this row has just caused.
    const [posted] = expoNotifications().scheduleNotificationAsync.mock.calls.at(-1) as [
      { identifier: string; content: { title: string; body: string; data: unknown } },
    ];
    expect([posted.content.title, posted.content.body]).toEqual([row.title, row.body]);

    expoNotifications().__controls.respond({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: row.stage,
        request: { identifier: posted.identifier, content: posted.content, trigger: null },
      },
    });
    expect(requests).toEqual([{ petitionId: 'p1', stage: row.stage }]);
    localNotificationService.unregister();
  });

  it('is taken away by its own identifier, the other stage’s left', async () => {
    showArrivalNotification('p1', 3);
    showArrivalNotification('p1', 5);
    await flush();
    // Calls are listed in posting order, so ids[0] belongs to stage 3 and ids[1] to stage 5.
    const ids = expoNotifications().scheduleNotificationAsync.mock.calls.map(
      ([request]) => (request as { identifier: string }).identifier,
    );
    withdrawArrivalNotification('p1', 3);
    expect(expoNotifications().dismissNotificationAsync.mock.calls).toEqual([[ids[0]]]);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
