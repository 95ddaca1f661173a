/*
 * Draws a rating as five icons by comparing it with each star's position, after bringing it into
 * the range 0 to 5.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { STAT_GOLD } from './statColours';

const STARS = [1, 2, 3, 4, 5];

/**
 * Halves count from .5 up: 4.5 gives four full stars and a half, while 3.4 gives three full ones
 * and no half.
 */
function glyph(position: number, rating: number) {
  if (rating >= position) return 'star';
  if (rating >= position - 0.5) return 'star-half-full';
  return 'star-outline';
}

/** A read-only rating of five stars; values below 0 show no star, above 5 all five. */
export function StarRating({ rating }: { rating: number }) {
  // Number.isFinite converts nothing, so a text or null becomes 0 rather than reaching the label.
  const value = Math.min(5, Math.max(0, Number.isFinite(rating) ? rating : 0));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Calificación: ${value} de 5 estrellas`}
    >
      {STARS.map((position) => (
        <MaterialCommunityIcons
          key={position}
          name={glyph(position, value)}
          size={24}
          color={STAT_GOLD}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
});
