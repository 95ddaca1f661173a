import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMutation } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';

import { MUTATION_SEND_EMAIL_RECOVER } from '../../api/catalogue';
import { showAlert } from '../../platform/alerts';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { CredentialField } from './CredentialField';
import { RECOVERY_DARK, recoveryStyles } from './recoveryStyles';
import { isUnknownAddress, normaliseEmail, RECOVERY_ALERTS } from './recoverySteps';
import { usePalette } from '../shared/palette';
import { log } from '../../common/log';

type Props = { navigation: NavigationProp<ParamListBase> };

/** Asks the server to e-mail a recovery code to the registered address the driver gives. */
export function Recoverpassword({ navigation }: Props) {
  const palette = usePalette();
  const [email, setEmail] = useState('');
  // The answer is the recovery code: it is kept out of the shared cache.
  const [sendRecovery] = useMutation(MUTATION_SEND_EMAIL_RECOVER, { fetchPolicy: 'no-cache' });
  const sending = useBusyGuard();

  const enviar = async () => {
    if (email === '') {
      showAlert(RECOVERY_ALERTS.emptyEmail.title, RECOVERY_ALERTS.emptyEmail.message);
      return;
    }
    const address = normaliseEmail(email);
    // Read as the server sent it: a non-conforming server may send any value here.
    let code: unknown;
    try {
      const { data, error } = await sendRecovery({ variables: { email: address } });
      if (error) throw error;
      code = data?.recoverDriverPasswordLink;
    } catch {
      showAlert(RECOVERY_ALERTS.sendFailed.title, RECOVERY_ALERTS.sendFailed.message);
      return;
    }
    // The returned value is the recovery code itself: it is never written to the log.
    log('[RESULT] Resultado ');
    if ((typeof code !== 'string' && typeof code !== 'number') || code === '') {
      // An answer without a code (or with one that is neither text nor number) gives nothing to
      // verify against.
      showAlert(RECOVERY_ALERTS.sendFailed.title, RECOVERY_ALERTS.sendFailed.message);
      return;
    }
    if (isUnknownAddress(code)) {
      showAlert(RECOVERY_ALERTS.unknownEmail.title, RECOVERY_ALERTS.unknownEmail.message);
      return;
    }
    navigation.navigate('CodigoRecuperacion', { email: address, code });
  };
  const _enviar = () => sending.run(enviar);

  return (
    <ScrollView contentContainerStyle={recoveryStyles.body} keyboardShouldPersistTaps="handled">
      <StatusBar barStyle="dark-content" />
      <MaterialCommunityIcons
        name="key"
        size={96}
        color={palette.recoveryTeal}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={recoveryStyles.title} accessibilityRole="header">
        ¿ Olvidaste tu Contraseña ?
      </Text>
      <Text style={styles.explanation}>
        {
          ' Para recuperar su contraseña, debe ingresar su dirección de correo electrónico registrada. enviaremos el código de recuperación al correo electrónico'
        }
      </Text>
      <CredentialField
        kind="email"
        style={recoveryStyles.field}
        label="Ingresa tu correo"
        value={email}
        onChangeText={setEmail}
        enter="send"
        onEnter={_enviar}
      />
      <SendButton
        style={recoveryStyles.button}
        textStyle={recoveryStyles.buttonText}
        label="Enviar"
        busy={sending.busy}
        onPress={_enviar}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 15, color: RECOVERY_DARK, textAlign: 'center' },
});
