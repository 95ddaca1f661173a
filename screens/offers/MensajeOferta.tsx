/*
 * Draws one thread item as a bubble with an amount line and a comment line. The item's type
 * settles the rest: colours through itemColors, the side through itemSide, and the label, which is
 * "Tu oferta" for 'driver' and "Oferta de la empresa" for any other type.
 */
import { StyleSheet, Text, View } from 'react-native';

import { itemSide } from './offerThread';
import { usePalette } from '../shared/palette';
import { itemColors } from './threadColors';

/**
 * money is text and is printed as received, with no currency sign or grouping added.
 */
type Props = { money: string; comment: string; type: string };

/** One item of the offer thread, drawn as an offer: its amount and its comment. */
export function MensajeOferta({ money, comment, type }: Props) {
  const colors = itemColors(type, usePalette());
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.background },
        itemSide({ type }) === 'right' ? styles.right : styles.left,
      ]}
      accessibilityLabel={`${type === 'driver' ? 'Tu oferta' : 'Oferta de la empresa'}`}
      testID={`thread-item-${itemSide({ type })}`}
    >
      <Text style={[styles.line, { color: colors.text }]}>OFERTA: {money}</Text>
      <Text style={[styles.line, { color: colors.text }]}>COMENTARIO: {comment}</Text>
    </View>
  );
}

/**
 * The box takes 90% of the width; the remaining 10% is what makes the left or right alignment
 * visible.
 */
const styles = StyleSheet.create({
  box: { width: '90%', borderRadius: 8, padding: 10, marginVertical: 4 },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  line: { fontSize: 14 },
});
