/*
 * Draws the negotiation controls in one of two shapes, chosen by formOpen: a row with the two
 * opening buttons, or a form with an amount, a comment and a send button. It holds no form state
 * of its own: the typed text comes in as props and edits go back out through the change callbacks,
 * so the caller must store what it receives for the fields to show it. Each request flag reaches
 * its own button, and the two buttons are never drawn together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FIELD_LIMITS } from '../../common/fieldLimits';
import { PlaceholderInput } from '../shared/PlaceholderInput';
import { SendButton } from '../shared/SendButton';
import { themedStyles, usePalette } from '../shared/palette';
import { AmountField } from './AmountField';

type Props = {
  /**
   * A press on the counter-offer button changes nothing here; the form appears once the caller
   * passes true.
   */
  formOpen: boolean;
  /**
   * Raw text rather than a number, so an empty or half-typed amount can be held; parsing is left
   * to the caller.
   */
  amount: string;
  comment: string;
  onAmountChange: (text: string) => void;
  onCommentChange: (text: string) => void;
  onCounterOffer: () => void;
  onAccept: () => void;
  onSend: () => void;
  /** The counter-offer's request is running. */
  sending: boolean;
  /** The acceptance's request is running. */
  accepting: boolean;
};

/** The negotiation panel: two buttons, or the counter-offer form. */
export function ContraOfertaComponent(props: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // This early return has to stay below both hooks: React needs them called in the same order
  // whichever shape is drawn.
  if (!props.formOpen) {
    return (
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="CONTRA OFERTAR"
          onPress={props.onCounterOffer}
        >
          <Text style={styles.buttonText}>CONTRA OFERTAR</Text>
        </Pressable>
        <SendButton
          style={styles.button}
          textStyle={styles.buttonText}
          label="ACEPTAR OFERTA"
          busy={props.accepting}
          onPress={props.onAccept}
        />
      </View>
    );
  }
  return (
    <View style={styles.form}>
      <AmountField
        style={styles.field}
        placeholderTextColor={palette.placeholder}
        value={props.amount}
        onChange={props.onAmountChange}
      />
      <PlaceholderInput
        style={styles.field}
        placeholder="Comentario: Ej. sugerencia, cambio fecha. "
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="Comentario"
        autoComplete="off"
        textContentType="none"
        maxLength={FIELD_LIMITS.comment}
        value={props.comment}
        onChangeText={props.onCommentChange}
      />
      <SendButton
        style={styles.send}
        textStyle={styles.buttonText}
        label="Enviar"
        busy={props.sending}
        onPress={props.onSend}
      />
    </View>
  );
}

/**
 * button and send differ only in flex: 1, which splits the row evenly between the two opening
 * buttons; the form is a column, where flex would act on the height instead.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    buttons: { flexDirection: 'row', gap: 8, marginVertical: 12 },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      borderRadius: 6,
      backgroundColor: c.accent,
    },
    buttonText: { color: c.onAccent, fontWeight: 'bold', fontSize: 15 },
    form: { gap: 10, marginVertical: 12 },
    field: {
      backgroundColor: 'white',
      borderRadius: 6,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.lightGreyText,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
    },
    send: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      borderRadius: 6,
      backgroundColor: c.accent,
    },
  }),
);
