/*
 * Draws the sign-in screen and runs one sign-in per press of the button or Enter in the password
 * field. The typed texts live in component state and go to requestSignIn together with the API
 * client source. Its outcome is then passed to completeSignIn, which receives the store, push,
 * alerts and a callback that opens the app. Around the request a counter of pending presses drives
 * the spinner. The two links below the button only navigate to other screens.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputInstance,
} from 'react-native';

import { DARK_SCREEN } from '../../common/colors';
import { useApiClientSource } from '../../services/apiClientSource';
import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { CredentialField } from './CredentialField';
import { completeSignIn, requestSignIn, type SignInOutcome } from './signInSteps';
import { themedStyles } from '../shared/palette';

const logo = require('../../assets/kelo_name_white_white-250x350.png');

type Props = { navigation: NavigationProp<ParamListBase> };

/** Signs a driver in with e-mail and password, both sent exactly as typed. */
export function SignIn({ navigation }: Props) {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const loadClient = useApiClientSource();
  // Presses in flight: the button shows a spinner while any is.
  const [inFlight, setInFlight] = useState(0);
  // Derived from a count rather than a flag because the button stays pressable: with two requests
  // pending and one finished, the count goes 2 to 1 and the spinner stays until it reaches 0.
  const loading = inFlight > 0;
  // Lets Enter in the e-mail field move the focus here; the optional call there does nothing while
  // the password field is not mounted.
  const passwordField = useRef<TextInputInstance>(null);

  // Sends the texts as they were at the render whose handler was pressed, so edits made while the
  // request runs do not change it.
  const _signIn = async () => {
    // The updater form matters: overlapping presses each add to the latest count, not to the one
    // captured at render.
    setInFlight((count) => count + 1);
    let outcome: SignInOutcome;
    try {
      outcome = await requestSignIn(loadClient, { email, password });
    } finally {
      // Runs on failure too, so a rejected request cannot leave the spinner on; in that case
      // completeSignIn is not reached.
      setInFlight((count) => count - 1);
    }
    completeSignIn(outcome, {
      store,
      push,
      showAlert,
      openApp: () => navigation.navigate('App'),
    });
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelo" />
        <CredentialField
          kind="email"
          style={styles.field}
          label="correo"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          enter="next"
          onEnter={() => passwordField.current?.focus()}
        />
        <CredentialField
          ref={passwordField}
          kind="currentPassword"
          style={styles.field}
          label="contraseña"
          value={password}
          onChangeText={setPassword}
          enter="go"
          onEnter={() => void _signIn()}
        />
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Ingresar"
          accessibilityState={{ busy: loading }}
          onPress={_signIn}
        >
          {loading ? (
            <ActivityIndicator size="small" color="white" accessibilityLabel="Cargando" />
          ) : (
            <Text style={styles.buttonText}>Ingresar</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="¿Nuevo usuario? Regístrate."
          onPress={() => navigation.navigate('Registro')}
        >
          <Text style={styles.link}>¿Nuevo usuario? Regístrate.</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="¿Olvidaste tu contraseña?"
          onPress={() => navigation.navigate('Recoverpassword')}
        >
          <Text style={styles.link}>¿Olvidaste tu contraseña?</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Assigned after SignIn in the module, which works because SignIn calls it only when rendering.
 * The logo height follows from its width: 120 × 350 / 250 = 168.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: DARK_SCREEN },
    body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
    // The picture's own proportions (250×350), so the browser need not distort it.
    logo: { width: 120, height: 168, marginBottom: 16 },
    field: {
      alignSelf: 'stretch',
      backgroundColor: 'white',
      borderRadius: 6,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
    },
    button: {
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      borderRadius: 6,
      backgroundColor: c.accent,
    },
    buttonText: { color: c.onAccent, fontSize: 16, fontWeight: 'bold' },
    link: { color: 'white', fontSize: 15, textDecorationLine: 'underline' },
  }),
);
