import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { usePalette } from '../shared/palette';
import { tripHeaderStyles } from './tripHeaderStyles';

type Props =
  /** While the trip is read from the server. */
  | { kind: 'loading' }
  /** The read failed: a tap or a pull reads it again. */
  | { kind: 'error'; readAgain: () => void }
  /** What the server said of the trip, when there is nothing to do on this screen. */
  | { kind: 'notice'; text: string };

/** The trip screens' views that show no trip: reading it, a failed read, or a closed trip. */
export function TripNotice(props: Props) {
  const palette = usePalette();
  if (props.kind === 'loading') {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={palette.accentOnDark} />
        <Text style={styles.text}>Cargando...</Text>
      </View>
    );
  }
  if (props.kind === 'notice') {
    return (
      <View style={[styles.screen, styles.centre]}>
        <MaterialCommunityIcons name="truck-check" size={56} color={palette.accentOnDark} />
        <Text style={styles.text} accessibilityRole="header">
          {props.text}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <ReadFailed
        what="el viaje"
        readAgain={props.readAgain}
        icon={<MaterialCommunityIcons name="timer-sand" size={56} color={palette.accentOnDark} />}
      />
    </View>
  );
}

/** A failed read, "Error de conexión" under `icon`: a tap or a pull reads `what` again. */
export function ReadFailed(props: { what: string; readAgain: () => void; icon: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={props.readAgain}
          label={`Leer de nuevo ${props.what}`}
        />
      }
    >
      <Pressable
        style={styles.centre}
        accessibilityRole="button"
        accessibilityLabel={`Error de conexión, leer de nuevo ${props.what}`}
        onPress={props.readAgain}
      >
        {props.icon}
        <Text style={styles.text}>Error de conexión</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: tripHeaderStyles.screen,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});
