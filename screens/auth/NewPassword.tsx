import { useMutation } from '@apollo/client/react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';

import { MUTATION_CHANGE_DRIVER_PASSWORD } from '../../api/catalogue';
import { showAlert } from '../../platform/alerts';
import { recoveryStyles } from './recoveryStyles';
import { usePalette } from '../shared/palette';
import { newPasswordPress, RECOVERY_ALERTS } from './recoverySteps';

export type NewPasswordParams = { email?: string };

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ NewPassword: NewPasswordParams | undefined }>;
};

/** Sets the new password of the address whose recovery code was just verified. */
export function NewPassword({ navigation, route }: Props) {
  const palette = usePalette();
  const email = route.params?.email ?? '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [changePassword] = useMutation(MUTATION_CHANGE_DRIVER_PASSWORD);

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
      />
      <TextInput
        style={recoveryStyles.field}
        placeholder="confirmar contraseña"
        placeholderTextColor={palette.placeholder}
        accessibilityLabel="confirmar contraseña"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
      />
      <Pressable
        style={recoveryStyles.button}
        accessibilityRole="button"
        accessibilityLabel="RESTABLECER"
        onPress={restablecer}
      >
        <Text style={recoveryStyles.buttonText}>RESTABLECER</Text>
      </Pressable>
    </ScrollView>
  );
}
