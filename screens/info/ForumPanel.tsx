/*
 * Draws the panel that SamplePost and SampleComment fill in. Author, date, avatar and star count
 * come from forumSamples, so a caller supplies just the text, an optional onOpen and an optional
 * footer piece. Header and body are built once as elements, then placed either inside a Pressable
 * or bare, depending on onOpen. The themed style hook is exported so that footer content passed in
 * from outside can match the panel.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SAMPLE_AUTHOR, SAMPLE_AVATAR_URL, SAMPLE_DATE, SAMPLE_STAR_COUNT } from './forumSamples';
import { themedStyles, usePalette } from '../shared/palette';

/** Touches that do nothing yet: the forum has no server behind it. */
const ignoreTouch = () => undefined;

/**
 * SampleComment passes the text alone, so its footer goes from the star count straight to the
 * spacer; SamplePost passes all three.
 */
type Props = {
  text: string;
  /** Touching the header or the text; absent, they are not touch areas. */
  onOpen?: () => void;
  /** Drawn between the star count and the three dots. */
  footerMiddle?: ReactNode;
};

/** The light grey panel shared by sample posts and comments. */
export function ForumPanel({ text, onOpen, footerMiddle }: Props) {
  // The icons take their colour as a prop and not from the style sheet, so the palette is read
  // here besides the themed styles.
  const palette = usePalette();
  const styles = useForumStyles();
  const header = (
    <View style={styles.header}>
      <Image
        source={{ uri: SAMPLE_AVATAR_URL }}
        style={styles.avatar}
        accessibilityLabel="Avatar"
      />
      <View>
        <Text style={styles.author}>{SAMPLE_AUTHOR}</Text>
        <Text style={styles.date}>{SAMPLE_DATE}</Text>
      </View>
    </View>
  );
  const body = <Text style={styles.body}>{text}</Text>;
  // With onOpen set, the header and the text become two separate buttons with the same handler,
  // named by author plus date and by the text itself; the tests find them by those names. In the
  // footer the flexible spacer takes the leftover width and so pushes the three dots to the right
  // edge.
  return (
    <View style={styles.panel}>
      {onOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${SAMPLE_AUTHOR}, ${SAMPLE_DATE}`}
          onPress={onOpen}
        >
          {header}
        </Pressable>
      ) : (
        header
      )}
      {onOpen ? (
        <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onOpen}>
          {body}
        </Pressable>
      ) : (
        body
      )}
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Estrella" onPress={ignoreTouch}>
          <MaterialCommunityIcons name="star-outline" size={22} color={palette.greyText} />
        </Pressable>
        <Text style={styles.count}>{SAMPLE_STAR_COUNT}</Text>
        {footerMiddle}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Más opciones"
          onPress={ignoreTouch}
        >
          <MaterialCommunityIcons name="dots-horizontal" size={22} color={palette.greyText} />
        </Pressable>
      </View>
    </View>
  );
}

/** The forum panels' styles; the sample post draws its comment count with them. */
export const useForumStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      width: '90%',
      alignSelf: 'center',
      backgroundColor: '#ececec',
      borderRadius: 8,
      padding: 12,
      marginVertical: 8,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#d0d0d0' },
    author: { fontWeight: 'bold', fontSize: 15, color: 'black' },
    date: { fontSize: 12, color: c.secondaryText },
    body: { fontSize: 15, color: 'black', marginVertical: 10 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#b0b0b0', marginBottom: 8 },
    footer: { flexDirection: 'row', alignItems: 'center' },
    count: { color: c.accent, fontSize: 15, marginHorizontal: 6 },
    spacer: { flex: 1 },
  }),
);
