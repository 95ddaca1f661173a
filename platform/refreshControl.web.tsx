// The web app; phones use refreshControl.native.tsx.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { BLUE_COLOR_BREV } from '../common/colors';
import type { PullToRefreshProps } from './refreshControl.types';

/** How far a touch pulls down from the top, in pixels, before letting go refreshes. */
const PULL_DISTANCE = 64;

/**
 * Whether a mouse (or a trackpad) is in use: a pointer that cannot pull a page down gets a button
 * instead. Known at once where the browser reports a fine pointer, else from its first move.
 */
let mouseSeen =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(pointer: fine)').matches;
const mouseListeners = new Set<() => void>();

function watchMouse(changed: () => void) {
  mouseListeners.add(changed);
  const moved = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || mouseSeen) return;
    mouseSeen = true;
    mouseListeners.forEach((listener) => listener());
  };
  window.addEventListener('pointermove', moved, { passive: true });
  return () => {
    mouseListeners.delete(changed);
    window.removeEventListener('pointermove', moved);
  };
}

function touchY(event: GestureResponderEvent): number | undefined {
  return event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;
}

/**
 * react-native-web draws no pull-to-refresh: its ScrollView hands this control the scrolling area
 * as children. A touch that starts with the area at its top and pulls down past PULL_DISTANCE
 * refreshes when it lets go; the spinner shows from that point and while refreshing.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  label,
  testID,
  style,
  children,
}: PullToRefreshProps) {
  const area = useRef<HTMLElement | null>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const mouse = useSyncExternalStore(watchMouse, () => mouseSeen);

  const atTop = () => {
    const scroller = area.current?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = atTop() ? (touchY(event) ?? null) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === undefined) return;
    setPulled(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    const release = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (release) onRefresh();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {mouse ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onRefresh}
          style={styles.button}
        >
          <MaterialCommunityIcons name="refresh" size={22} color={BLUE_COLOR_BREV} />
        </Pressable>
      ) : null}
      {refreshing || pulled >= PULL_DISTANCE ? (
        <ActivityIndicator
          style={styles.spinner}
          color={BLUE_COLOR_BREV}
          accessibilityLabel="Actualizando"
        />
      ) : null}
      <View
        ref={(node) => {
          // On the web a view is its DOM element.
          area.current = node as unknown as HTMLElement | null;
        }}
        style={styles.fill}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPulled(0);
        }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  button: { alignSelf: 'flex-end', padding: 8, marginRight: 8 },
  spinner: { paddingVertical: 8 },
});
