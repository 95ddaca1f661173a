import { StyleSheet, Text } from 'react-native';

/**
 * The heading of a screen that draws no header bar: read by screen readers and reached by their
 * heading navigation, not drawn. Screens with a header bar have its title as their heading.
 */
export function ScreenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {text}
    </Text>
  );
}

// Kept in the layout at one pixel, clipped: a text that is not laid out is not read either.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
