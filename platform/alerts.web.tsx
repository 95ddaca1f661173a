// The web app; phones use alerts.native.ts.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE_COLOR_BREV } from '../common/colors';
import type { AlertButton, ShowAlert } from './alerts.types';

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
export const showAlert: ShowAlert = (title, message, buttons) => {
  nextId += 1;
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId, title, message, buttons: given }]);
};

function answer(alert: PendingAlert, button: AlertButton) {
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

/** Draws the oldest open alert over the whole app; the root renders it above the navigators. */
export function AlertHost() {
  const alerts = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const alert = alerts[0];
  if (!alert) return null;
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
                key={`${index}-${label}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => answer(alert, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{label}</Text>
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: {
    color: BLUE_COLOR_BREV,
    fontSize: 16,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
