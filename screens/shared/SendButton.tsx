import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = {
  /** The button's text, and what it is called. */
  label: string;
  /** While its request runs: disabled, announced busy, a spinner in place of the text. */
  busy: boolean;
  onPress: () => void;
  /** Other reasons the button cannot be pressed. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn while `disabled` holds (a busy button shows its spinner on its usual fill). */
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
  /** Drawn instead of the text (an icon). */
  children?: ReactNode;
};

/** A control that sends: it shows that its request is running and takes no press meanwhile. */
export function SendButton(props: Props) {
  const inactive = props.busy || props.disabled === true;
  return (
    <Pressable
      style={[props.style, props.disabled === true && !props.busy && props.disabledStyle]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      // The aria props reach the web page too (accessibilityState draws no aria-busy there).
      aria-disabled={inactive}
      aria-busy={props.busy}
      disabled={inactive}
      onPress={props.onPress}
    >
      {props.busy ? (
        <ActivityIndicator
          size="small"
          color={props.spinnerColor ?? 'white'}
          accessibilityLabel="Enviando"
        />
      ) : (
        (props.children ?? <Text style={props.textStyle}>{props.label}</Text>)
      )}
    </Pressable>
  );
}
