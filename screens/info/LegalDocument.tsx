/*
 * Renders a LegalText as its heading followed by its blocks in array order. Both legal screens
 * hand their own constant to it, so the layout lives here and the wording in legalTexts.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LegalText } from './legalTexts';

/** The legal screens' layout: a white card that scrolls, a centred heading and justified text. */
export function LegalDocument({ text }: { text: LegalText }) {
  // Index keys suit blocks that are constants and never reorder. List items are keyed by their own
  // text, so a list must not repeat one. 'CURP' is drawn as a hyphen, a tab and 'CURP', a prefix
  // the tests match exactly.
  return (
    <View style={styles.screen}>
      <ScrollView tabIndex={0} style={styles.card} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {text.heading}
        </Text>
        {text.blocks.map((block, index) =>
          block.kind === 'paragraph' ? (
            <Text key={index} style={styles.paragraph}>
              {block.text}
            </Text>
          ) : (
            <View key={index} style={styles.list}>
              {block.items.map((item) => (
                <Text key={item} style={styles.listItem}>
                  {`-\t${item}`}
                </Text>
              ))}
            </View>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Card and screen are both white, so the shadow sets the card off: elevation on Android, the
 * shadow values on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', padding: 10 },
  card: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 8,
    elevation: 2,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: 'black' },
  paragraph: { fontSize: 15, textAlign: 'justify', color: 'black' },
  list: { paddingLeft: 8 },
  listItem: { fontSize: 15, color: 'black' },
});
