/*
 * Shows two entries, one that opens the about screen and one that signs out. Signing out takes two
 * steps: the press calls cerrar with the alert function, the sign-out callback and a reader for
 * the trip journal, and the callback then hands _signOutAsync everything it works on. The screen
 * itself only wires these parts together.
 */
import { useApolloClient } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { tripJournal, tripTeardown } from '../../services/activeTripReporting';
import { _signOutAsync, cerrar } from './signOut';
import { themedStyles } from '../shared/palette';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The options tab: the about screen and sign-out. */
export function Opciones({ navigation }: Props) {
  const styles = useStyles();
  const client = useApolloClient();
  const insets = useSafeAreaInsets();

  const signOut = () => {
    // Passing the store, push, cache, trip and navigation in as arguments keeps the sign-out free
    // of React hooks. The promise is not awaited, so nothing here waits for it to end.
    void _signOutAsync({
      store,
      push,
      // Empties the Apollo cache without refetching the active queries, which resetStore would do.
      clearCache: () => client.clearStore(),
      trip: tripTeardown,
      // Wrapped in a function, so the sign-out chooses the moment of the move.
      openSignIn: () => navigation.navigate('Auth'),
    });
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <Text style={styles.heading} accessibilityRole="header">
        Ajustes
      </Text>
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel="Acerca de Kelo"
        onPress={() => navigation.navigate('AcercaDeBrev')}
      >
        <Text style={styles.entryText}>Acerca de Kelo</Text>
      </Pressable>
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel="Cerrar Sesión"
        onPress={() => cerrar(showAlert, signOut, () => tripJournal.view())}
      >
        <Text style={[styles.entryText, styles.signOut]}>Cerrar Sesión</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sign-out entry adds its colour and weight over entryText; the later style in the array wins.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
    entry: {
      paddingHorizontal: 20,
      paddingVertical: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#e0e0e0',
    },
    entryText: { fontSize: 16 },
    signOut: { color: c.danger, fontWeight: 'bold' },
  }),
);
