/*
 * Draws the account's two edit forms, one for the phone number and one for the password, from the
 * same two pieces: a row with an icon and an input, and a pair of save and cancel buttons. The
 * forms keep no typed text in state; each edit goes straight to the parent through a callback, and
 * the parent's save state decides how the save button shows. The Enter key walks the fields in
 * order through refs, and on the last one it calls the same save callback as the button, so both
 * ways of sending reach the same parent code.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ComponentProps, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { FIELD_LIMITS } from '../../common/fieldLimits';
import { SendButton } from '../shared/SendButton';
import { usePalette } from '../shared/palette';
import type { SaveButtonState } from './accountEditing';
import { useAccountStyles } from './accountStyles';

/**
 * Taken from the icon component's own props, so a name outside its icon set fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What both forms hand back: "Guardar" and its state, and "Cancelar" (the reset step). */
type FormActions = { onSave: () => void; save: SaveButtonState; onCancel: () => void };

/**
 * The phone form. Its fields open empty (the number field with the loaded number) each time it
 * shows: every change is handed up, and nothing held is written back into them.
 */
export function PhoneForm(
  props: FormActions & {
    /** The number the server holds, "..." while unknown. */
    currentNumber: string;
    /**
     * Called on edits only. Opening the form with the loaded number does not report it, so silence
     * from this field means the number was left as it opened.
     */
    onNumber: (text: string) => void;
    onCurrentPassword: (text: string) => void;
  },
) {
  const styles = useAccountStyles();
  // Lets Enter in the number field move the focus to the password field.
  const passwordField = useRef<TextInputInstance>(null);
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        Actualizar telefono
      </Text>
      <FormField
        icon="cellphone"
        placeholder="Nuevo telefono"
        defaultValue={props.currentNumber}
        keyboardType="number-pad"
        onChangeText={props.onNumber}
        hints={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
        maxLength={FIELD_LIMITS.telephone}
        onSubmit={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        icon="lock"
        placeholder="Ingresa tu contraseña"
        secure
        onChangeText={props.onCurrentPassword}
        hints={CURRENT_PASSWORD}
        maxLength={FIELD_LIMITS.password}
        onSubmit={props.onSave}
      />
      <FormButtons {...props} />
    </ScrollView>
  );
}

/** The password form: the current password, the new one and its repetition, opened empty. */
export function PasswordForm(
  props: FormActions & {
    onCurrentPassword: (text: string) => void;
    /**
     * The form does not compare this text with the repetition; both go up as typed, and the
     * comparison is left to the parent.
     */
    onNewPassword: (text: string) => void;
    onRepeated: (text: string) => void;
  },
) {
  const styles = useAccountStyles();
  // Enter goes from the current password to the new one, then to the repetition, then to the save.
  // The current password has no ref because nothing here moves the focus to it.
  const newField = useRef<TextInputInstance>(null);
  const repeatedField = useRef<TextInputInstance>(null);
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        Actualizar contraseña
      </Text>
      <FormField
        icon="lock"
        placeholder="Contraseña actual"
        secure
        onChangeText={props.onCurrentPassword}
        hints={CURRENT_PASSWORD}
        maxLength={FIELD_LIMITS.password}
        onSubmit={() => newField.current?.focus()}
      />
      <FormField
        ref={newField}
        icon="lock-alert"
        placeholder="Nueva contraseña"
        secure
        onChangeText={props.onNewPassword}
        hints={NEW_PASSWORD}
        maxLength={FIELD_LIMITS.password}
        onSubmit={() => repeatedField.current?.focus()}
      />
      <FormField
        ref={repeatedField}
        icon="lock-reset"
        placeholder="Repita contraseña nueva"
        secure
        onChangeText={props.onRepeated}
        hints={NEW_PASSWORD}
        maxLength={FIELD_LIMITS.password}
        onSubmit={props.onSave}
      />
      <FormButtons {...props} />
    </ScrollView>
  );
}

type AutofillHints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

/**
 * Marks the password already in use, so a password manager can offer the stored entry.
 */
const CURRENT_PASSWORD: AutofillHints = {
  autoComplete: 'current-password',
  textContentType: 'password',
};
/**
 * Shared by the new password and its repetition, so that a password manager treats both as a
 * password being chosen and does not fill in the old one.
 */
const NEW_PASSWORD: AutofillHints = {
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

/**
 * The input gets a defaultValue but no value, so the typed text lives in the native field. The
 * "submit" behaviour reports Enter without blurring the input, which keeps the keyboard up while
 * the focus moves on. The placeholder doubles as the accessibility label, since the row has no
 * other text.
 */
function FormField({
  ref,
  ...props
}: {
  /**
   * Split from the other props so that it lands on the TextInput itself; a field that nothing
   * focuses leaves it out.
   */
  ref?: Ref<TextInputInstance>;
  icon: IconName;
  placeholder: string;
  onChangeText: (text: string) => void;
  hints: AutofillHints;
  maxLength: number;
  /** The keyboard's Enter key: on to the next field, or "Guardar" on the last one. */
  onSubmit: () => void;
  /**
   * Left out, the field opens empty.
   */
  defaultValue?: string;
  secure?: boolean;
  keyboardType?: 'number-pad';
}) {
  const styles = useAccountStyles();
  const palette = usePalette();
  return (
    <View style={styles.fieldRow}>
      <MaterialCommunityIcons name={props.icon} size={24} color={palette.iconGrey} />
      <TextInput
        ref={ref}
        style={styles.field}
        placeholder={props.placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={props.placeholder}
        defaultValue={props.defaultValue}
        onChangeText={props.onChangeText}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={props.hints.autoComplete}
        textContentType={props.hints.textContentType}
        maxLength={props.maxLength}
        returnKeyType="next"
        enterKeyHint="next"
        submitBehavior="submit"
        onSubmitEditing={props.onSubmit}
      />
    </View>
  );
}

/**
 * Maps the one save state to two button props: 'sending' sets busy, 'held' sets disabled, and any
 * other value sets neither. "Cancelar" does not look at the state, so it can still be pressed
 * while a save is being sent.
 */
function FormButtons({ onSave, save, onCancel }: FormActions) {
  const styles = useAccountStyles();
  return (
    <>
      <SendButton
        style={[styles.button, styles.save]}
        disabledStyle={styles.disabled}
        textStyle={styles.buttonText}
        label="Guardar"
        busy={save === 'sending'}
        disabled={save === 'held'}
        onPress={onSave}
      />
      <Pressable
        style={[styles.button, styles.cancel]}
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        onPress={onCancel}
      >
        <Text style={styles.buttonText}>Cancelar</Text>
      </Pressable>
    </>
  );
}
