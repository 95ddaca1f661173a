import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = Omit<TextInputProps, 'placeholder'> & {
  ref?: Ref<TextInputInstance>;
  placeholder: string;
  placeholderTextColor: ColorValue;
};

/** What places the field among its siblings: it belongs to the box that holds field and text. */
const PLACEMENT = [
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
] as const satisfies readonly (keyof ViewStyle & keyof TextStyle)[];

type Edge = 'Top' | 'Right' | 'Bottom' | 'Left';
const EDGES: readonly Edge[] = ['Top', 'Right', 'Bottom', 'Left'];

/** How far the field's text stands from its outer edge on one side: padding and border. */
function inset(style: TextStyle, edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  const padding = style[`padding${edge}`] ?? style[`padding${axis}`] ?? style.padding ?? 0;
  const border = style[`border${edge}Width`] ?? style.borderWidth ?? 0;
  return (typeof padding === 'number' ? padding : 0) + border;
}

/**
 * A one-line text field whose placeholder, when it is the field's only visible name, wraps onto as
 * many lines as it needs instead of being cut: on a narrow screen, or with the text enlarged, the
 * field grows to show it whole. The placeholder is drawn as a text over the field; the field keeps
 * it too (unseen), so it is still found and read by it.
 */
export function PlaceholderInput({ placeholder, placeholderTextColor, style, ...input }: Props) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const placement: ViewStyle = {};
  const own: TextStyle = { ...flat };
  for (const key of PLACEMENT) {
    if (key in own) {
      Object.assign(placement, { [key]: own[key] });
      delete own[key];
    }
  }
  const shown: TextStyle = {
    color: placeholderTextColor,
    fontSize: flat.fontSize,
    fontFamily: flat.fontFamily,
    lineHeight: flat.lineHeight,
    textAlign: flat.textAlign,
    opacity: input.value ? 0 : 1,
    ...Object.fromEntries(EDGES.map((edge) => [`padding${edge}`, inset(flat, edge)])),
  };
  return (
    <View style={placement}>
      <TextInput
        {...input}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        style={[own, StyleSheet.absoluteFill]}
      />
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={shown}>{placeholder}</Text>
      </View>
    </View>
  );
}
