// The web app's local notifications as an in-app banner; phones use localNotifications.native.ts.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE_COLOR_BREV } from '../common/colors';

import type {
  LocalNotificationHandlers,
  LocalNotificationRecord,
  LocalNotifications,
} from './localNotifications.types';

let handlers: LocalNotificationHandlers | null = null;
let shown: LocalNotificationRecord | null = null;
const watchers = new Set<() => void>();

function show(record: LocalNotificationRecord | null) {
  shown = record;
  watchers.forEach((watcher) => watcher());
}

function watch(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

function open(record: LocalNotificationRecord) {
  if (record.autoCancel && shown === record) show(null);
  handlers?.onNotification({
    id: `${record.id}`,
    title: record.title,
    message: record.message,
    data: record.data,
    userInteraction: true,
  });
}

export const localNotifications: LocalNotifications = {
  configure(next) {
    handlers = next;
  },
  unregister() {
    handlers = null;
  },
  post(record) {
    show(record);
  },
  cancelAll() {
    show(null);
  },
  cancelById(id) {
    if (shown && `${shown.id}` === id) show(null);
  },
  removeAllDelivered() {
    show(null);
  },
  // The page's own banner needs no permission.
  async requestPermissions() {
    return true;
  },
  // A page is never started by one of its banners.
  async getInitialNotification() {
    return null;
  },
};

/**
 * The banner of the latest notification, drawn by the root at the top of the app. A page has no
 * tray to find it in later, so it stays until the driver opens it or closes it ("Cerrar").
 */
export function NotificationHost(): React.ReactElement | null {
  const record = useSyncExternalStore(watch, () => shown);
  if (!record) return null;
  const label = ['Notificación', record.title, record.message].filter(Boolean).join('. ');
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Pressable
        testID="notification-banner"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Abre la notificación"
        onPress={() => open(record)}
        style={styles.open}
      >
        {record.title ? <Text style={styles.title}>{record.title}</Text> : null}
        {record.message ? <Text style={styles.message}>{record.message}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={() => {
          if (shown === record) show(null);
        }}
        style={styles.close}
      >
        <Text style={styles.closeText}>Cerrar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: BLUE_COLOR_BREV,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  open: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8 },
  close: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  closeText: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  message: { marginTop: 2, fontSize: 14, color: '#444444' },
});
