// The web app; phones use alerts.native.ts.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paletteFor } from '../common/colors';
import type { AlertButton, ShowAlert, ShowClosableAlert } from './alerts.types';
import { contrastPreference } from './contrastPreference';
import { escapeAnswer, nextFocusIndex } from './alertKeys';
import { focusShownScreen } from './screenFocus';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Alerts shown while another is open wait their turn, as on a phone. */
export const showClosableAlert: ShowClosableAlert = (title, message, buttons) => {
  nextId += 1;
  const id = nextId;
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id, title, message, buttons: given }]);
  return () => {
    if (queue.some((item) => item.id === id)) publish(queue.filter((item) => item.id !== id));
  };
};

export const showAlert: ShowAlert = (title, message, buttons) => {
  showClosableAlert(title, message, buttons);
};

function answer(alert: PendingAlert, button: AlertButton) {
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

/** What had the focus before the first of the open alerts. */
let opener: HTMLElement | null = null;

function subscribeContrast(onChange: () => void) {
  return contrastPreference.subscribe(() => onChange());
}

/**
 * Keeps the keyboard inside the open alert as a phone's alert would: its first button takes focus
 * when it opens, Tab and Shift+Tab go round its buttons, Escape answers it (see `escapeAnswer`),
 * and when the last alert closes focus goes back to what had it before the first one opened.
 */
function useAlertFocus(alert: PendingAlert | undefined, buttons: RefObject<HTMLElement[]>) {
  const open = alert !== undefined;
  useEffect(() => {
    if (!open) return;
    // An alert opened by another's button (a confirmation's answer) keeps the first opener.
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== document.body &&
      !active.closest('[role="dialog"]')
    ) {
      opener = active;
    }
    return () => {
      // A queued alert opens in the same commit; it keeps the opener and takes focus itself.
      if (queue.length > 0) return;
      const back = opener;
      opener = null;
      // What opened it may be gone (a closed form): the screen's heading takes the focus then.
      if (back?.isConnected) back.focus();
      else focusShownScreen();
    };
  }, [open]);
  useEffect(() => {
    if (!alert) return;
    buttons.current?.[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      const list = buttons.current ?? [];
      if (event.key === 'Escape') {
        event.preventDefault();
        const button = escapeAnswer(alert.buttons);
        if (button) answer(alert, button);
        return;
      }
      if (event.key !== 'Tab' || list.length === 0) return;
      event.preventDefault();
      const at = list.findIndex((element) => element === document.activeElement);
      list[nextFocusIndex(at, list.length, event.shiftKey)]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [alert, buttons]);
}

/** Draws the oldest open alert over the whole app; the root renders it above the navigators. */
export function AlertHost() {
  const alerts = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const moreContrast = useSyncExternalStore(
    subscribeContrast,
    contrastPreference.current,
    contrastPreference.current,
  );
  const buttons = useRef<HTMLElement[]>([]);
  const alert = alerts[0];
  useAlertFocus(alert, buttons);
  if (!alert) return null;
  const buttonText = [styles.buttonText, { color: paletteFor(moreContrast).accent }];
  return (
    <View style={styles.backdrop}>
      <View role="dialog" aria-modal aria-label={alert.title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => {
            const label = button.text ?? 'OK';
            return (
              <Pressable
                key={`${alert.id}-${index}-${label}`}
                ref={(element) => {
                  // On the web a Pressable's ref is its element.
                  buttons.current[index] = element as unknown as HTMLElement;
                }}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => answer(alert, button)}
                style={styles.button}
              >
                <Text style={buttonText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  // The buttons read as their texts are written ("Salir"), never upper-cased.
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
