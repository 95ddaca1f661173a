import { ApolloProvider } from '@apollo/client/react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { NotificationHost } from '../platform/localNotifications';
import { apiClient } from './apiClient';
import { RootNavigator } from './navigation/RootNavigator';
import { unwireNotifications, wireNotifications } from './notificationWiring';

/**
 * The root: the API client for every screen, the notification banner (web) at the top, the
 * navigators, and the in-page alerts (web) above everything. Notifications are wired after the
 * first show and unwired when the root closes.
 */
export function App() {
  useEffect(() => {
    wireNotifications();
    return () => unwireNotifications();
  }, []);

  return (
    <ApolloProvider client={apiClient}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <NotificationHost />
          <RootNavigator />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
