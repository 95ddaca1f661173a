import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent } from 'react-native';

import { FILTER_ACCENT, FILTER_BORDER, FILTER_TEXT } from './filterColors';

type ChoiceProps = {
  label: string;
  chosen: boolean;
  /** A checkbox is one of several that may be chosen together; a radio, the one of its group. */
  kind: 'checkbox' | 'radio';
  onPress: () => void;
};

/** One option of a group, named by its text; Enter and Space choose it from the keyboard. */
export function FilterChoice({ label, chosen, kind, onPress }: ChoiceProps) {
  // Browsers press a control with Space only when it is a button; a checkbox or radio takes it too.
  const onKeyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <Pressable
      role={kind}
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      onKeyDown={onKeyDown}
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

type GroupProps = { title: string; kind: 'checkbox' | 'radio'; children: ReactNode };

/** A titled row of options; radios are held in a radio group named by the title. */
export function FilterChoiceGroup({ title, kind, children }: GroupProps) {
  return (
    <View
      style={styles.group}
      role={kind === 'radio' ? 'radiogroup' : 'group'}
      accessibilityLabel={title}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: FILTER_TEXT, marginBottom: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    borderWidth: 1,
    borderColor: FILTER_BORDER,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  chosen: { backgroundColor: FILTER_ACCENT, borderColor: FILTER_ACCENT },
  text: { fontSize: 14, color: FILTER_TEXT },
  chosenText: { color: 'white', fontWeight: 'bold' },
});
