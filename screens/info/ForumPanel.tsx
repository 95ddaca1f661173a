import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE_COLOR_BREV } from '../../common/colors';
import { SAMPLE_AUTHOR, SAMPLE_AVATAR_URL, SAMPLE_DATE, SAMPLE_STAR_COUNT } from './forumSamples';

export const ICON_GREY = '#8a8a8a';

/** Touches that do nothing yet: the forum has no server behind it. */
const ignoreTouch = () => undefined;

type Props = {
  text: string;
  /** Touching the header or the text; absent, they are not touch areas. */
  onOpen?: () => void;
  /** Drawn between the star count and the three dots. */
  footerMiddle?: ReactNode;
};

/** The light grey panel shared by sample posts and comments. */
export function ForumPanel({ text, onOpen, footerMiddle }: Props) {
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
          <MaterialCommunityIcons name="star-outline" size={22} color={ICON_GREY} />
        </Pressable>
        <Text style={styles.count}>{SAMPLE_STAR_COUNT}</Text>
        {footerMiddle}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Más opciones"
          onPress={ignoreTouch}
        >
          <MaterialCommunityIcons name="dots-horizontal" size={22} color={ICON_GREY} />
        </Pressable>
      </View>
    </View>
  );
}

export const forumStyles = StyleSheet.create({
  count: { color: BLUE_COLOR_BREV, fontSize: 15, marginHorizontal: 6 },
});

const styles = StyleSheet.create({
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
  date: { fontSize: 12, color: '#646464' },
  body: { fontSize: 15, color: 'black', marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#b0b0b0', marginBottom: 8 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  count: forumStyles.count,
  spacer: { flex: 1 },
});
