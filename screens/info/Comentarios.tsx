import { ScrollView, StyleSheet, View } from 'react-native';

import { SampleComment } from './SampleComment';
import { WritingBar } from './WritingBar';

/** The comments on a post: one sample comment and a bar for writing a comment. */
export function Comentarios() {
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <SampleComment />
      </ScrollView>
      <WritingBar placeholder="Ingrese comentario" sendTouchable />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingVertical: 8 },
});
