import { useState } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { FIELD_LIMITS } from '../../common/fieldLimits';
import { PlaceholderInput } from '../shared/PlaceholderInput';
import { amountText, nextTyped, typedFromText } from './amountEntry';

type Props = {
  /** The amount text, "$20,000.50", or empty. */
  value: string;
  onChange: (text: string) => void;
  style: StyleProp<TextStyle>;
  placeholderTextColor: ColorValue;
};

/** The counter-offer's amount: digits are pesos, "." starts the centavos (amountEntry.ts). */
export function AmountField({ value, onChange, style, placeholderTextColor }: Props) {
  const [typed, setTyped] = useState(() => typedFromText(value) ?? '');
  // The screen may set the text itself (it empties it after a send): typing goes on from there.
  const current = amountText(typed) === value ? typed : (typedFromText(value) ?? '');
  return (
    <PlaceholderInput
      style={style}
      placeholder="Ingrese cantidad a ofertar: Ej. 20,000..."
      placeholderTextColor={placeholderTextColor}
      accessibilityLabel="Cantidad a ofertar"
      // "CONTRA OFERTAR" is gone once the form opens: the keyboard starts in its first field.
      autoFocus
      keyboardType="numeric"
      autoComplete="off"
      textContentType="none"
      maxLength={FIELD_LIMITS.amount}
      value={value}
      onChangeText={(text) => {
        const next = nextTyped(current, text);
        setTyped(next);
        onChange(amountText(next));
      }}
    />
  );
}
