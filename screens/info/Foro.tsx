import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { SAMPLE_POST_COUNT } from './forumSamples';
import { SamplePost } from './SamplePost';
import { WritingBar } from './WritingBar';

const POSTS = Array.from({ length: SAMPLE_POST_COUNT }, (_, index) => index);

/** The drivers' forum with its sample posts and a bar for a new publication. */
export function Foro() {
  return (
    <View style={styles.screen}>
      {/* Edge to edge: the white screen shows behind the bar, whose content is dark. */}
      <StatusBar barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.list}>
        {POSTS.map((index) => (
          <SamplePost key={index} />
        ))}
      </ScrollView>
      <WritingBar placeholder="Ingrese una publicacion" sendTouchable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingVertical: 8 },
});
