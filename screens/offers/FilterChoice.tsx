import { useRef, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent } from 'react-native';

import { FILTER_ACCENT, FILTER_BORDER, FILTER_TEXT } from './filterColors';
import { radioKeyTarget } from './radioKeys';

type ChoiceProps = {
  label: string;
  chosen: boolean;
  /** A checkbox is one of several that may be chosen together; a radio, the one of its group. */
  kind: 'checkbox' | 'radio';
  onPress: () => void;
  onKeyDown?: (event: KeyDownEvent) => void;
  tabIndex?: 0 | -1;
  ref?: Ref<ComponentRef<typeof Pressable>>;
};

/** One option of a group, named by its text; Enter and Space choose it from the keyboard. */
export function FilterChoice({
  label,
  chosen,
  kind,
  onPress,
  onKeyDown,
  tabIndex,
  ref,
}: ChoiceProps) {
  // Browsers press a control with Space only when it is a button; a checkbox or radio takes it too.
  const keyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key === ' ') {
      event.preventDefault();
      onPress();
      return;
    }
    onKeyDown?.(event);
  };
  return (
    <Pressable
      ref={ref}
      role={kind}
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      onKeyDown={keyDown}
      tabIndex={tabIndex}
      // Forced colours drop the fill: the chosen option keeps its thicker border.
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/** A titled row of checkboxes. */
export function FilterCheckboxGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group} role="group" accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices}>{children}</View>
    </View>
  );
}

export type RadioChoice = { label: string; chosen: boolean; choose: () => void };

/**
 * A titled radio group. It is one stop of the Tab key, on the chosen option (the first while none
 * is); the arrows, Home and End move within it and choose as they move.
 */
export function FilterRadioGroup({ title, choices }: { title: string; choices: RadioChoice[] }) {
  const options = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
  const stop = Math.max(
    0,
    choices.findIndex((choice) => choice.chosen),
  );
  const move = (index: number) => (event: KeyDownEvent) => {
    const target = radioKeyTarget(event.nativeEvent.key, index, choices.length);
    if (target === null) return;
    event.preventDefault();
    choices[target].choose();
    options.current[target]?.focus();
  };
  return (
    <View style={styles.group} role="radiogroup" accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices}>
        {choices.map((choice, index) => (
          <FilterChoice
            key={choice.label}
            ref={(option) => {
              options.current[index] = option;
            }}
            kind="radio"
            label={choice.label}
            chosen={choice.chosen}
            onPress={choice.choose}
            onKeyDown={move(index)}
            tabIndex={index === stop ? 0 : -1}
          />
        ))}
      </View>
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
  chosen: {
    backgroundColor: FILTER_ACCENT,
    borderColor: FILTER_ACCENT,
    borderWidth: 3,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 14, color: FILTER_TEXT },
  chosenText: { color: 'white', fontWeight: 'bold' },
});
