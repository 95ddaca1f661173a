/*
 * Collects a new driver's details, checks them on the device and sends them as one mutation. Two
 * field tables drive the form, and one render function draws every entry from them, so the tables,
 * the form state and the validity flags are tied together by the field keys. Pressing the button
 * runs registrationPress, which gives either an alert with optional flags or the variables to
 * send. A refused entry is marked until it is edited, and only an answer without an error leads on
 * to the confirmation screen.
 */
import { useMutation } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { QueryRegistrarUsuario } from '../../api/catalogue';
import { fieldRefusalText } from '../../common/fieldRefusal';
import { FIELD_LIMITS } from '../../common/fieldLimits';
import { networkErrorText } from '../../common/networkErrorText';
import { showAlert } from '../../platform/alerts';
import { PlaceholderInput } from '../shared/PlaceholderInput';
import { useBusyGuard } from '../shared/useBusyGuard';
import {
  ALL_VALID,
  EMPTY_REGISTRATION,
  REGISTRATION_FAILED_TITLE,
  registrationPress,
  type RegistrationForm,
  type ValidityFlags,
} from './registrationSteps';
import { themedStyles, usePalette } from '../shared/palette';

const logo = require('../../assets/kelo-250x350.png');

const SAMPLE_EMAIL = 'conductor@correo.com';

/**
 * Describes one entry. The key says which form value it edits, and the optional flag says which
 * validity mark colours its line; both are checked against the types of the registration steps.
 */
type Field = {
  key: keyof RegistrationForm;
  placeholder: string;
  /**
   * Left out for the e-mail confirmation, the address and both passwords, whose lines therefore
   * keep the accent colour even when the press is refused.
   */
  flag?: keyof ValidityFlags;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out, the platform's default applies; of these entries only the RFC asks for capitals.
   */
  autoCapitalize?: 'characters';
  secure?: boolean;
  /**
   * Caps what can be typed, so text beyond it never reaches the form state.
   */
  maxLength: number;
  /** Autofill: what the field holds, for the browser and the phone's password manager. */
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
};

/**
 * The order here is the order on the screen. The table ends with the e-mail confirmation, so that
 * the hint about the e-mail address comes right below it.
 */
const FIELDS_BEFORE_HINT: readonly Field[] = [
  {
    key: 'nombre',
    placeholder: 'Nombre:',
    flag: 'nombre',
    maxLength: FIELD_LIMITS.name,
    autoComplete: 'given-name',
    textContentType: 'givenName',
  },
  {
    key: 'apepat',
    placeholder: 'Apellido paterno:',
    flag: 'apepat',
    maxLength: FIELD_LIMITS.name,
    autoComplete: 'family-name',
    textContentType: 'familyName',
  },
  // No autofill kind holds a second surname; an unrelated past entry offered here would mislead.
  {
    key: 'apemat',
    placeholder: 'Apellido materno:',
    flag: 'apemat',
    maxLength: FIELD_LIMITS.name,
    autoComplete: 'off',
    textContentType: 'none',
  },
  {
    key: 'correo',
    placeholder: `Correo:(Ej. ${SAMPLE_EMAIL})`,
    flag: 'correo',
    maxLength: FIELD_LIMITS.email,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  {
    key: 'confirmacion',
    placeholder: 'Confirma tu correo:',
    maxLength: FIELD_LIMITS.email,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
];

/**
 * Continues the form below the hint. A new entry needs a key in RegistrationForm, and one in
 * ValidityFlags as well if it is to be marked as wrong.
 */
const FIELDS_AFTER_HINT: readonly Field[] = [
  {
    key: 'telefono',
    placeholder: 'Telefono:(Ej. 55343, (55) 3232, 55-343)',
    flag: 'telefono',
    keyboardType: 'numeric',
    maxLength: FIELD_LIMITS.telephone,
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  {
    key: 'direccion',
    placeholder: 'Direccion:(calle # colonia CP, ciudad)',
    maxLength: FIELD_LIMITS.address,
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
  {
    key: 'rfc',
    placeholder: 'RFC:(Ej. ABCD900909I99)',
    flag: 'rfc',
    autoCapitalize: 'characters',
    maxLength: FIELD_LIMITS.rfc,
    autoComplete: 'off',
    textContentType: 'none',
  },
  {
    key: 'password',
    placeholder: 'Contraseña:',
    secure: true,
    maxLength: FIELD_LIMITS.password,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  {
    key: 'repetida',
    placeholder: 'Repite la contraseña:',
    secure: true,
    maxLength: FIELD_LIMITS.password,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
];

type Props = { navigation: NavigationProp<ParamListBase> };

/** A new driver's account request: ten entries, checked here, then sent to the server. */
export function Registro({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  // Starts with every entry valid, so that an untouched form shows no entry as wrong.
  const [flags, setFlags] = useState<ValidityFlags>(ALL_VALID);
  const [register] = useMutation(QueryRegistrarUsuario);
  const sending = useBusyGuard();
  const loading = sending.busy;

  const change = (field: Field, text: string) => {
    // Builds on the latest state, not on the one from the last render. Autofill can change several
    // entries in quick succession, and each must keep the others' text.
    setForm((current) => ({ ...current, [field.key]: text }));
    const flag = field.flag;
    // An edit clears the mark of its own entry only. If rfc and telefono are both false, typing in
    // the RFC makes rfc true and leaves telefono false. If the flag is already true, the same
    // object is returned and React has no change to apply. The text is not checked again until the
    // next press.
    if (flag) setFlags((current) => (current[flag] ? current : { ...current, [flag]: true }));
  };

  // A refused press and a failed send both return early with the form untouched, so the driver can
  // correct an entry and press again.
  const aceptar = async () => {
    const press = registrationPress(form);
    if (press.kind === 'alert') {
      // Not every alert carries flags; without them the marks stay as they are.
      if (press.flags) setFlags(press.flags);
      showAlert(press.alert.title, press.alert.message);
      return;
    }
    try {
      const { error } = await register({ variables: press.variables });
      // Apollo can report a failure in the result instead of rejecting. Throwing it here lets one
      // catch handle both.
      if (error) throw error;
    } catch (error) {
      // The variables that were sent, not the current form: the driver may have typed on while the
      // request was under way.
      const { nombre, correo, telefono, direccion, rfc, password } = press.variables;
      // Pairs the sent values with the names fieldRefusalText works with, so nombre becomes name
      // and telefono becomes phonenumber, while rfc and password keep theirs. The two surnames are
      // not passed on.
      const sent = {
        name: nombre,
        email: correo,
        phonenumber: telefono,
        address: direccion,
        rfc,
        password,
      };
      // The text about a refused field comes first; when there is none, the null or undefined
      // result falls back to the general network text.
      showAlert(
        REGISTRATION_FAILED_TITLE,
        fieldRefusalText(error, sent) ?? networkErrorText(error),
      );
      return;
    }
    navigation.navigate('Confirmacion');
  };
  // The guard's busy value is the loading flag above, which disables the button and changes its
  // label to "cargando".
  const _aceptar = () => sending.run(aceptar);

  // Draws one entry of either table. The input is controlled: it shows form[field.key], and each
  // edit returns through change, so both tables share the same state. The key comes from the form
  // and is unique within each table.
  const renderField = (field: Field) => {
    // An entry without a flag counts as valid. The result picks the colour of both the style's
    // bottom border and Android's own underline, which have to match.
    const valid = field.flag ? flags[field.flag] : true;
    // The placeholders are the fields' only names: they wrap rather than being cut.
    return (
      <PlaceholderInput
        key={field.key}
        style={[styles.field, { borderBottomColor: valid ? palette.accent : palette.invalid }]}
        underlineColorAndroid={valid ? palette.accent : palette.invalid}
        placeholder={field.placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={field.placeholder}
        value={form[field.key]}
        onChangeText={(text) => change(field, text)}
        keyboardType={field.keyboardType}
        autoCapitalize={field.autoCapitalize}
        secureTextEntry={field.secure}
        maxLength={field.maxLength}
        autoComplete={field.autoComplete}
        textContentType={field.textContentType}
      />
    );
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelo" />
          <Text style={styles.title} accessibilityRole="header">
            Registrate!
          </Text>
          {FIELDS_BEFORE_HINT.map(renderField)}
          <Text style={styles.hint}>
            Ingresa un correo al que tengas acceso para continuar con tu proceso de registro.
          </Text>
          {FIELDS_AFTER_HINT.map(renderField)}
          <Pressable
            style={[styles.button, loading && styles.buttonBusy]}
            accessibilityRole="button"
            accessibilityLabel={loading ? 'cargando' : 'Aceptar'}
            aria-disabled={loading}
            aria-busy={loading}
            disabled={loading}
            onPress={_aceptar}
          >
            <Text style={[styles.buttonText, loading && styles.buttonTextBusy]}>
              {loading ? 'cargando' : 'Aceptar'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The field style sets only the width of the bottom line; its colour is added by renderField. The
 * busy styles come after the normal ones in their arrays and replace just the colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'black' },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
    card: { backgroundColor: 'white', borderRadius: 10, padding: 20, gap: 10 },
    logo: { width: 70, height: 100, alignSelf: 'center' },
    title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
    field: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 15 },
    hint: { color: c.hint, textAlign: 'center', fontSize: 13 },
    button: {
      marginTop: 12,
      borderWidth: 1,
      borderColor: c.accent,
      borderRadius: 20,
      paddingVertical: 10,
      alignItems: 'center',
    },
    buttonBusy: { borderColor: c.busy },
    buttonText: { color: c.accent, fontSize: 16, fontWeight: 'bold' },
    buttonTextBusy: { color: c.busy },
  }),
);
