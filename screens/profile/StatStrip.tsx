/*
 * Lays prepared statistics cards in a row that scrolls sideways without paging. Titles, values,
 * captions and value colours come with the cards; only the sizes and the shared text colours are
 * decided here.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StatCard } from './profileView';
import { themedStyles } from '../shared/palette';

/** One horizontal strip of statistics cards: a small title, a large value and a caption each. */
export function StatStrip({ cards }: { cards: readonly StatCard[] }) {
  const styles = useStyles();
  // Two cards fill the view: at a width of 390 each is 180, and 10 of padding plus twice 180 + 10
  // makes 390. Further cards are reached by scrolling.
  const { width } = useWindowDimensions();
  // Captions serve as React keys, so they must be distinct within a strip.
  return (
    <ScrollView tabIndex={0} horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {cards.map((card) => (
        <View key={card.caption} style={[styles.card, { width: width / 2 - 15 }]}>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={[styles.value, { color: card.colour }]}>{card.value}</Text>
          <Text style={styles.caption}>{card.caption}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    strip: { paddingLeft: 10, marginBottom: 10 },
    card: {
      marginRight: 10,
      paddingVertical: 14,
      borderRadius: 8,
      backgroundColor: 'white',
      alignItems: 'center',
      elevation: 2,
      shadowColor: 'black',
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { fontSize: 13, color: c.secondaryText },
    value: { fontSize: 28, fontWeight: 'bold' },
    caption: { fontSize: 14, color: 'black' },
  }),
);
