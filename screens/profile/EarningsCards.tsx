/*
 * Shows two amounts as cards in a horizontal pager, each passed through formatMoney on the way. It
 * keeps no state: the amounts arrive as props, the width follows the window and the colours follow
 * the palette.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatMoney } from './moneyFormat';
import { themedStyles } from '../shared/palette';

type Props = { monthly: string | number; annual: string | number };

/** The month's and the year's earnings on two cards that page horizontally. */
export function EarningsCards({ monthly, annual }: Props) {
  const styles = useStyles();
  // A card is 20 narrower than the window because its side margins of 10 take the rest: at a width
  // of 390 it is 370, so card and margins fill one page and paging stops in step with the cards.
  const { width } = useWindowDimensions();
  // The period doubles as the React key, so the two must differ.
  const cards = [
    { period: 'Mensuales', amount: monthly },
    { period: 'Anuales', amount: annual },
  ];
  return (
    <ScrollView tabIndex={0} horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
      {cards.map((card) => (
        <View key={card.period} style={[styles.card, { width: width - 20 }]}>
          <Text style={styles.title}>GANANCIAS</Text>
          <Text style={styles.period}>{card.period}</Text>
          <Text style={styles.amount}>{formatMoney(card.amount)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 10,
      marginVertical: 10,
      paddingVertical: 16,
      borderRadius: 8,
      backgroundColor: 'white',
      alignItems: 'center',
      elevation: 2,
      shadowColor: 'black',
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { fontSize: 14, color: c.secondaryText, fontWeight: 'bold' },
    period: { fontSize: 16, color: 'black' },
    amount: { fontSize: 30, fontWeight: 'bold', color: c.accent },
  }),
);
