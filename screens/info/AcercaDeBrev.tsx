/*
 * Draws a scrolling list from ABOUT_ROWS, in the order of that array. renderRow gives a row one of
 * three forms: a header band for a section, plain text for an entry without a route, and a button
 * for an entry with one. The screen keeps no state; a press only hands the route name to the
 * navigator.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ABOUT_ROWS, aboutRowTarget, type AboutRow } from './aboutRows';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The app's version and the way to the help and legal screens. */
export function AcercaDeBrev({ navigation }: Props) {
  const renderRow = (row: AboutRow) => {
    // The row's text doubles as its React key in all three branches, so two rows with the same
    // text would clash.
    if (row.kind === 'section') {
      return (
        <View key={row.text} style={[styles.row, styles.section]}>
          <Text style={styles.sectionText} accessibilityRole="header">
            {row.text}
          </Text>
        </View>
      );
    }
    // 'Versión 1.1' has no route and takes the plain branch below; 'Centro de Ayuda' yields
    // 'CentroDeAyuda' and becomes a button.
    const target = aboutRowTarget(row);
    if (target === undefined) {
      return (
        <View key={row.text} style={[styles.row, styles.entry]}>
          <Text style={styles.entryText}>{row.text}</Text>
        </View>
      );
    }
    return (
      <Pressable
        key={row.text}
        style={[styles.row, styles.entry]}
        accessibilityRole="button"
        accessibilityLabel={row.text}
        onPress={() => navigation.navigate(target)}
      >
        <Text style={styles.entryText}>{row.text}</Text>
      </Pressable>
    );
  };

  return (
    <ScrollView tabIndex={0} style={styles.screen}>
      {ABOUT_ROWS.map(renderRow)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: {
    width: '100%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  entry: { height: 60 },
  section: { height: 80, backgroundColor: '#e0f7fa' },
  entryText: { fontSize: 16, color: 'black', textAlign: 'left' },
  sectionText: { fontSize: 20, fontWeight: 'bold', color: 'black', textAlign: 'left' },
});
