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
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { QueryRegistrarUsuario } from '../../api/catalogue';
import { errorText } from '../../common/errorText';
import { showAlert } from '../../platform/alerts';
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

type Field = {
  key: keyof RegistrationForm;
  placeholder: string;
  flag?: keyof ValidityFlags;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'characters';
  secure?: boolean;
};

const FIELDS_BEFORE_HINT: readonly Field[] = [
  { key: 'nombre', placeholder: 'Nombre:', flag: 'nombre' },
  { key: 'apepat', placeholder: 'Apellido paterno:', flag: 'apepat' },
  { key: 'apemat', placeholder: 'Apellido materno:', flag: 'apemat' },
  { key: 'correo', placeholder: `Correo:(Ej. ${SAMPLE_EMAIL})`, flag: 'correo' },
  { key: 'confirmacion', placeholder: 'Confirma tu correo:' },
];

const FIELDS_AFTER_HINT: readonly Field[] = [
  {
    key: 'telefono',
    placeholder: 'Telefono:(Ej. 55343, (55) 3232, 55-343)',
    flag: 'telefono',
    keyboardType: 'numeric',
  },
  { key: 'direccion', placeholder: 'Direccion:(calle # colonia CP, ciudad)' },
  { key: 'rfc', placeholder: 'RFC:(Ej. ABCD900909I99)', flag: 'rfc', autoCapitalize: 'characters' },
  { key: 'password', placeholder: 'Contraseña:', secure: true },
  { key: 'repetida', placeholder: 'Repite la contraseña:', secure: true },
];

type Props = { navigation: NavigationProp<ParamListBase> };

/** A new driver's account request: ten entries, checked here, then sent to the server. */
export function Registro({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  const [flags, setFlags] = useState<ValidityFlags>(ALL_VALID);
  const [register, { loading }] = useMutation(QueryRegistrarUsuario);

  const change = (field: Field, text: string) => {
    setForm((current) => ({ ...current, [field.key]: text }));
    const flag = field.flag;
    if (flag) setFlags((current) => (current[flag] ? current : { ...current, [flag]: true }));
  };

  const aceptar = async () => {
    const press = registrationPress(form);
    if (press.kind === 'alert') {
      if (press.flags) setFlags(press.flags);
      showAlert(press.alert.title, press.alert.message);
      return;
    }
    try {
      const { error } = await register({ variables: press.variables });
      if (error) throw error;
    } catch (error) {
      showAlert(REGISTRATION_FAILED_TITLE, errorText(error));
      return;
    }
    navigation.navigate('Confirmacion');
  };

  const renderField = (field: Field) => {
    const valid = field.flag ? flags[field.flag] : true;
    return (
      <TextInput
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
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={aceptar}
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
