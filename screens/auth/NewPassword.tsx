/*
 * Checks the two typed passwords, sends the new one with the e-mail address from the route params,
 * and on success goes to the sign-in screen. The check comes first and ends in an alert if it
 * fails, so nothing is sent for a refused pair. Enter in the confirmation field and the button
 * share one guarded send. Without an address the screen draws nothing and replaces itself with the
 * start of the recovery.
 */
import { useMutation } from '@apollo/client/react';
import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, type TextInputInstance } from 'react-native';

import { MUTATION_CHANGE_DRIVER_PASSWORD } from '../../api/catalogue';
import { showAlert } from '../../platform/alerts';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { CredentialField } from './CredentialField';
import { recoveryStyles } from './recoveryStyles';
import { heldRecoveryEmail, newPasswordPress, RECOVERY_ALERTS } from './recoverySteps';

type NewPasswordParams = { email?: string };

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ NewPassword: NewPasswordParams | undefined }>;
};

/** Sets the new password of the address whose recovery code was just verified. */
export function NewPassword({ navigation, route }: Props) {
  // Null when the params hold no usable address. The send reads this value too, but can only be
  // started from the form, which is not drawn in that case.
  const email = heldRecoveryEmail(route.params);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [changePassword] = useMutation(MUTATION_CHANGE_DRIVER_PASSWORD);
  const sending = useBusyGuard();
  const confirmationField = useRef<TextInputInstance>(null);
  const missing = email === null;
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.replace('Recoverpassword'));
  }, [missing, navigation]);

  // Each failing branch returns before the success alert. The typed passwords stay in state, so
  // the driver can press again without retyping them.
  const restablecer = async () => {
    const press = newPasswordPress(password, confirmation);
    if (press.kind === 'alert') {
      showAlert(press.alert.title, press.alert.message);
      return;
    }
    try {
      const { error } = await changePassword({ variables: { email, password } });
      // A failed mutation can either reject or resolve with an error field. Throwing the second
      // kind brings both to the same catch.
      if (error) throw error;
    } catch {
      showAlert(RECOVERY_ALERTS.changeFailed.title, RECOVERY_ALERTS.changeFailed.message);
      return;
    }
    showAlert(RECOVERY_ALERTS.passwordChanged.title, RECOVERY_ALERTS.passwordChanged.message);
    navigation.navigate('SignIn');
  };
  // Used by the button and by Enter, so both go through the same busy guard.
  const _restablecer = () => sending.run(restablecer);
  // Placed after all the hooks, since returning earlier would change how many of them run.
  if (missing) return null;

  // Focusing the first field clears the confirmation, so a password that is revisited has to be
  // confirmed anew. The confirmation field does not clear anything in return.
  return (
    <ScrollView contentContainerStyle={recoveryStyles.body} keyboardShouldPersistTaps="handled">
      <Text style={recoveryStyles.title} accessibilityRole="header">
        Restablecer contraseña
      </Text>
      <CredentialField
        kind="newPassword"
        style={recoveryStyles.field}
        label="contraseña"
        value={password}
        onChangeText={setPassword}
        onFocus={() => setConfirmation('')}
        enter="next"
        onEnter={() => confirmationField.current?.focus()}
      />
      <CredentialField
        ref={confirmationField}
        kind="newPassword"
        style={recoveryStyles.field}
        label="confirmar contraseña"
        value={confirmation}
        onChangeText={setConfirmation}
        enter="go"
        onEnter={_restablecer}
      />
      <SendButton
        style={recoveryStyles.button}
        textStyle={recoveryStyles.buttonText}
        label="RESTABLECER"
        busy={sending.busy}
        onPress={_restablecer}
      />
    </ScrollView>
  );
}
