import { useMutation } from '@apollo/client/react';
import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, type TextInputInstance } from 'react-native';

import { MUTATION_CHANGE_DRIVER_PASSWORD } from '../../api/catalogue';
import { FIELD_LIMITS } from '../../common/fieldLimits';
import { showAlert } from '../../platform/alerts';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { recoveryStyles } from './recoveryStyles';
import { usePalette } from '../shared/palette';
import { heldRecoveryEmail, newPasswordPress, RECOVERY_ALERTS } from './recoverySteps';

type NewPasswordParams = { email?: string };

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ NewPassword: NewPasswordParams | undefined }>;
};

/** Sets the new password of the address whose recovery code was just verified. */
export function NewPassword({ navigation, route }: Props) {
  const palette = usePalette();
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

  const restablecer = async () => {
    const press = newPasswordPress(password, confirmation);
    if (press.kind === 'alert') {
      showAlert(press.alert.title, press.alert.message);
      return;
    }
    try {
      const { error } = await changePassword({ variables: { email, password } });
      if (error) throw error;
    } catch {
      showAlert(RECOVERY_ALERTS.changeFailed.title, RECOVERY_ALERTS.changeFailed.message);
      return;
    }
    showAlert(RECOVERY_ALERTS.passwordChanged.title, RECOVERY_ALERTS.passwordChanged.message);
    navigation.navigate('SignIn');
  };
  const _restablecer = () => sending.run(restablecer);
  if (missing) return null;

  return (
    <ScrollView contentContainerStyle={recoveryStyles.body} keyboardShouldPersistTaps="handled">
      <Text style={recoveryStyles.title} accessibilityRole="header">
        Restablecer contraseña
      </Text>
      <TextInput
        style={recoveryStyles.field}
        placeholder="contraseña"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="contraseña"
        value={password}
        onChangeText={setPassword}
        onFocus={() => setConfirmation('')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        maxLength={FIELD_LIMITS.password}
        returnKeyType="next"
        enterKeyHint="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <TextInput
        ref={confirmationField}
        style={recoveryStyles.field}
        placeholder="confirmar contraseña"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="confirmar contraseña"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        maxLength={FIELD_LIMITS.password}
        returnKeyType="go"
        enterKeyHint="go"
        onSubmitEditing={_restablecer}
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
