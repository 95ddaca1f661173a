/*
 * Renders the alert host into a real DOM container and drives it as the app and the user would:
 * alerts are asked for through the exported functions, and buttons are found by role and label and
 * clicked. Calls that change what is drawn run inside `act`, so the page is up to date when the
 * next line reads it. Each test gets its own container and root.
 */
import { act, type ReactNode } from 'react';

import { AlertHost, showAlert, showClosableAlert } from '../alerts.web';

// The alert is drawn by react-native-web, so it is rendered into the page and read as DOM.
type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * `requireActual` takes the real DOM renderer even if a mock is registered for it; the type states
 * just the part used here.
 */
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
// React reads this global to learn that `act` is supported; without it, updates made in `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

const dialog = () => container.querySelector<HTMLElement>('[role="dialog"]');
const heading = () => dialog()?.querySelector('[role="heading"]')?.textContent;
/**
 * Searches the page anew on each call, so it sees the alert open now. With no such button the
 * click does nothing, and the checks after it fail instead.
 */
const button = (label: string) =>
  dialog()?.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

// Unmounts before removing the container, so the host cleans up while its DOM is still in the
// page.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('alerts in the page', () => {
  it('show the title and message with one "OK" button when none are given', () => {
    act(() => showAlert('Iniciar sesión', 'Credenciales invalidas para iniciar sesión.'));
    expect(heading()).toBe('Iniciar sesión');
    expect(dialog()?.textContent).toContain('Credenciales invalidas para iniciar sesión.');
    expect(dialog()?.querySelectorAll('[role="button"]')).toHaveLength(1);
    act(() => button('OK')?.click());
    expect(dialog()).toBeNull();
  });

  it('run the answer of the pressed button, then show the next alert in line', () => {
    const yes = jest.fn();
    const no = jest.fn();
    // Both alerts are asked for in one go, so the second has to wait behind the first.
    act(() => {
      showAlert('Confirmar', '¿Desea salir?', [
        { text: 'NO', onPress: no, style: 'cancel' },
        { text: 'SI', onPress: yes },
      ]);
      showAlert('Aviso', 'Segundo');
    });
    expect(heading()).toBe('Confirmar');
    act(() => button('SI')?.click());
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(heading()).toBe('Aviso');
    act(() => button('OK')?.click());
    expect(dialog()).toBeNull();
  });

  it('close from the app, open or still waiting, without running a button, and show the next', () => {
    const yes = jest.fn();
    let closeOpen = () => undefined as void;
    let closeWaiting = () => undefined as void;
    act(() => {
      closeOpen = showClosableAlert('Permiso', 'Abierta', [{ text: 'Yes', onPress: yes }])!;
      closeWaiting = showClosableAlert('Permiso', 'En espera')!;
      showAlert('Aviso', 'Tercera');
    });
    // The waiting alert is closed first, while "Abierta" is still shown; closing that one must
    // then skip to "Tercera".
    act(() => closeWaiting());
    act(() => closeOpen());
    expect(yes).not.toHaveBeenCalled();
    expect(heading()).toBe('Aviso');
    // A second call of the same closer must leave the alert now open alone: it belongs to its own
    // alert, not to whichever is shown.
    act(() => closeOpen());
    expect(heading()).toBe('Aviso');
  });
});
