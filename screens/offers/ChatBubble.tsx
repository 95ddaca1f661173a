/*
 * Draws one message as a bubble whose colours, side and author prefix all follow from its type.
 * The first two come from shared helpers, while the prefix is chosen here: 'driver' with the
 * comment 'Hola' reads 'Yo: Hola', and every other type reads 'Empresa: Hola'.
 */
import { StyleSheet, Text, View } from 'react-native';

import { itemSide } from './offerThread';
import { usePalette } from '../shared/palette';
import { itemColors } from './threadColors';

type Props = { comment: string; type: string };

/** A chat bubble of the Messages screen: who wrote it and the comment, never the amount. */
export function MensajeOferta({ comment, type }: Props) {
  const colors = itemColors(type, usePalette());
  const side = itemSide({ type });
  return (
    <View
      style={[
        styles.bubble,
        { backgroundColor: colors.background },
        side === 'right' ? styles.right : styles.left,
      ]}
      testID={`bubble-${side}`}
      role="listitem"
    >
      <Text style={[styles.text, { color: colors.text }]}>
        {`${type === 'driver' ? 'Yo:' : 'Empresa:'} ${comment}`}
      </Text>
    </View>
  );
}

/**
 * alignSelf lets a short bubble shrink to its text, and marginHorizontal overrides the general
 * margin of 4 at the sides.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '85%',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    margin: 4,
  },
  right: { alignSelf: 'flex-end', marginHorizontal: 8 },
  left: { alignSelf: 'flex-start', marginHorizontal: 8 },
  text: { fontSize: 15 },
});
