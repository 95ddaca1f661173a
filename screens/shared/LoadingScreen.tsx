import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from './palette';

/** A large spinner in the middle: the session check, and a part of the app still arriving. */
export function LoadingScreen() {
  const palette = usePalette();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
