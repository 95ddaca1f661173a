import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BLUE_COLOR_BREV } from '../../common/colors';

/** A large spinner in the middle: the session check, and a part of the app still arriving. */
export function LoadingScreen() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={BLUE_COLOR_BREV} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
