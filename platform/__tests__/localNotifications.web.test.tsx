/*
 * Renders the web NotificationHost into a real page element, raises notifications through
 * localNotificationService and reads the resulting banner back as DOM. The service and
 * localNotifications are module-level objects shared by the tests, so setup cancels what a
 * previous test left before mounting a new root, and teardown unmounts and then unregisters the
 * open callback. State changes run inside act, so the banner can be read on the next line.
 */
import { act, type ReactNode } from 'react';

import { localNotificationService } from '../../services/localNotificationService';
import { NotificationHost, localNotifications } from '../localNotifications.web';

// The banner is drawn by react-native-web, so it is rendered into the page and read as DOM.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
// React warns about updates made through act unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const message = {
  messageId: 'm1',
  notification: { title: 'Nueva oferta', body: 'Hay una carga para ti' },
  data: { tipo: 'Oferta', id: 'p1' },
};

let root: Root;
let container: HTMLElement;

/**
 * Queried anew on each call, because the element goes away on dismissal; null means that no banner
 * is shown.
 */
const banner = () => container.querySelector<HTMLElement>('[data-testid="notification-banner"]');

/**
 * Raises the notification under id 0, the number the cancelling test relies on. The data is passed
 * as a shallow copy, so the callback can be compared with message by content only.
 */
function show(title = 'Nueva oferta', text = 'Hay una carga para ti', data: object = message) {
  act(() => {
    localNotificationService.showNOtification(
      0,
      title,
      text,
      { ...data },
      {
        soundName: 'default',
        playSound: true,
      },
    );
  });
}

beforeEach(() => {
  localNotifications.cancelAll();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<NotificationHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  localNotificationService.unregister();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the notification as a banner whose tap hands its data to the open callback', () => {
  const onOpen = jest.fn();
  localNotificationService.configure(onOpen);
  expect(banner()).toBeNull();

  show();
  const shown = banner();
  expect(shown?.getAttribute('role')).toBe('button');
  expect(shown?.getAttribute('aria-label')).toBe(
    'Notificación. Nueva oferta. Hay una carga para ti',
  );
  expect(shown?.textContent).toContain('Nueva oferta');
  expect(shown?.textContent).toContain('Hay una carga para ti');

  act(() => shown?.click());
  // The nested array checks the number of calls as well: one call, with the message as its single
  // argument.
  expect(onOpen.mock.calls).toEqual([[message]]);
  expect(banner()).toBeNull();
});

it('stays until opened or closed; "Cerrar" closes it without opening it', () => {
  const onOpen = jest.fn();
  localNotificationService.configure(onOpen);
  jest.useFakeTimers();
  show();
  act(() => jest.advanceTimersByTime(60 * 60 * 1000));
  expect(banner()).not.toBeNull();
  const close = container.querySelector<HTMLElement>('[aria-label="Cerrar"]');
  expect(close?.getAttribute('role')).toBe('button');
  expect(close?.textContent).toBe('Cerrar');
  act(() => close?.click());
  expect(banner()).toBeNull();
  // Clicks bubble in the DOM, so this also shows that the tap on "Cerrar" does not end up as a tap
  // on the banner.
  expect(onOpen).not.toHaveBeenCalled();
});

it('a newer notification replaces the banner', () => {
  show();
  show('Segunda', 'Otra carga', {});
  expect(banner()?.textContent).toContain('Segunda');
  expect(banner()?.textContent).not.toContain('Nueva oferta');
});

it('after unregister a tap only dismisses the banner', () => {
  const onOpen = jest.fn();
  localNotificationService.configure(onOpen);
  localNotificationService.unregister();
  show();
  act(() => banner()?.click());
  expect(onOpen).not.toHaveBeenCalled();
  expect(banner()).toBeNull();
});

it.each([
  ['the shown identifier', 0, false],
  ['another identifier', 5, true],
])('cancelling %s (%s)', (_case, id, stays) => {
  // show() uses id 0, which is falsy, so the first row would fail if zero were taken for "no
  // identifier"; id 5 must leave the banner alone.
  show();
  act(() => localNotificationService.removeDeliveredNotificationsByID(id));
  expect(banner() !== null).toBe(stays);
});
