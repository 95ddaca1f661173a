/*
 * Renders the tracking bar with react-dom into a real page element and follows one store from no
 * trip, to a running trip, to a missing permission. `AlertHost` is mounted beside the frame
 * because the tap's explanation is expected as a dialog in the same container.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AlertHost } from '../../../platform/alerts.web';
import { createTrackingState } from '../../../services/trackingState';
import { TrackingBarFrame } from '../TrackingBar';

// Drawn by react-native-web into the page and read as DOM, as a browser's screen reader meets it.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
// React warns about `act` calls unless the environment declares that it supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted before its container goes, inside `act` so that effect cleanups have run.
  act(() => root.unmount());
  container.remove();
});

it('is a polite status on the web, and with the location off a tap says how to allow it', () => {
  const state = createTrackingState();
  act(() =>
    root.render(
      <>
        <TrackingBarFrame state={state}>
          <Text>Ofertas disponibles</Text>
        </TrackingBarFrame>
        <AlertHost />
      </>,
    ),
  );
  expect(container.querySelector('[role="status"]')).toBeNull();

  act(() => state.update({ bound: 'trip-a', tracking: 'running' }));
  const status = container.querySelector<HTMLElement>('[role="status"]');
  expect(status?.textContent).toBe('Rastreo activo');
  expect(status?.getAttribute('aria-live')).toBe('polite');

  // `bound` keeps its value from the update before; without a bound trip a missing permission
  // would give no button.
  act(() => state.update({ tracking: 'permissionMissing' }));
  const fix = container.querySelector<HTMLElement>(
    '[role="status"] [role="button"][aria-label="Ubicación desactivada. Toca para activarla."]',
  );
  expect(fix).not.toBeNull();
  // `permissionMissing` maps to the `appSettings` fix, so the click goes through
  // `showAppSettings`.
  act(() => fix!.click());
  const dialog = container.querySelector<HTMLElement>('[role="dialog"]');
  expect(dialog?.textContent).toContain(
    'Para activarla, toca el candado junto a la dirección del sitio y permite la ubicación.',
  );
});
