/*
 * Shows one scrolling paragraph made by joining a fixed Spanish sentence to the support address
 * from settings.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '../../common/settings';

/**
 * The trailing space matters: the address is appended directly, and would otherwise run into the
 * colon.
 */
export const HELP_INTRO =
  'Para ayuda personalizada, dudas o quejas del servicio, escribanos a la siguiente dirección: ';

/** One paragraph that ends with the support e-mail address. */
export function CentroDeAyuda() {
  return (
    <ScrollView tabIndex={0} style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.paragraph}>{HELP_INTRO + settings.supportEmail}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20 },
  paragraph: { fontSize: 16, textAlign: 'justify', color: 'black' },
});
