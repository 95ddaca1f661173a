import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { NotificationHost } from '../platform/localNotifications';
import { PaletteProvider } from '../screens/shared/palette';
import { TrackingBarFrame } from '../screens/shared/TrackingBar';
import { ApiClientSourceContext } from '../services/apiClientSource';
import { loadApiClient } from './loadAfterFirstScreen';
import { RootNavigator } from './navigation/RootNavigator';
import { unwireNotifications, wireNotifications } from './notificationWiring';

/**
 * The root: the notification banner (web) at the top, the navigators, and the in-page alerts
 * (web) above everything. Notifications are wired after the first show and unwired when the root
 * closes. The API client is not loaded here: the parts that use it bring it (ApiProvider), so the
 * first screen shows without the GraphQL libraries.
 */
export function App() {
  useEffect(() => {
    wireNotifications();
    return () => unwireNotifications();
  }, []);

  return (
    <SafeAreaProvider>
      <PaletteProvider>
        <View style={styles.fill}>
          <NotificationHost />
          <ApiClientSourceContext.Provider value={loadApiClient}>
            <TrackingBarFrame>
              <RootNavigator />
            </TrackingBarFrame>
          </ApiClientSourceContext.Provider>
          <AlertHost />
        </View>
      </PaletteProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
