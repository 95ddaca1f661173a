import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrivalPrompt, useArrivalPrompt } from './ArrivalPrompt';
import { TRACKING_BAR_COLORS } from '../../common/colors';
import { locationTracking } from '../../platform/locationTracking';
import { trackingState, type TrackingStateStore } from '../../services/trackingState';
import { trackingBarView, type TrackingBarView } from './trackingBarView';
import { log } from '../../common/log';

/** A tap on the bar: where the driver switches the location on, allows it, or a new start. */
function mend(fix: NonNullable<TrackingBarView['fix']>) {
  const done =
    fix === 'locationSettings'
      ? locationTracking.showLocationSettings()
      : fix === 'appSettings'
        ? locationTracking.showAppSettings()
        : locationTracking.start();
  done.catch((error: unknown) => {
    log('[ERROR] BackgroundGeolocation error:', String(error));
  });
}

function Bar({ view, top }: { view: TrackingBarView; top: number }) {
  const text = <Text style={styles.text}>{view.text}</Text>;
  return (
    <View
      style={[styles.bar, { paddingTop: top + 4, backgroundColor: TRACKING_BAR_COLORS[view.tone] }]}
      accessibilityLiveRegion="polite"
      role={Platform.OS === 'web' ? 'status' : undefined}
    >
      {view.fix ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.text}
          onPress={() => mend(view.fix!)}
        >
          {text}
        </Pressable>
      ) : (
        text
      )}
    </View>
  );
}

/**
 * The slim bar above the app's screens while a trip is reported, and the arrival prompt below it
 * when one is on show: they take the top inset below the status bar, so the screens under them
 * (their headers and back controls) start below them.
 */
export function TrackingBarFrame({
  children,
  state = trackingState,
}: {
  children: ReactNode;
  state?: TrackingStateStore;
}) {
  const current = useSyncExternalStore(state.subscribe, state.get);
  const view = trackingBarView(current);
  const shown = useArrivalPrompt();
  const arrival = shown?.petitionId === current.bound ? shown : null;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {view ? <Bar view={view} top={insets.top} /> : null}
      {arrival ? <ArrivalPrompt prompt={arrival} top={view ? 0 : insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={view || arrival ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingBottom: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: TRACKING_BAR_COLORS.text, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
});
