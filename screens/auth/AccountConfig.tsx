import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextInputInstance,
} from 'react-native';

import {
  MUTATION_CHANGE_DRIVER_PASSWORD,
  MUTATION_CHANGE_DRIVER_PHONE,
  MutationLogin,
  QUERY_GET_DRIVER_INFO,
} from '../../api/catalogue';
import { errorText } from '../../common/errorText';
import { FIELD_LIMITS } from '../../common/fieldLimits';
import { networkErrorText } from '../../common/networkErrorText';
import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { rejectOnError } from '../offers/sendOffer';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import {
  accountInfoMessage,
  savePassword,
  savePhone,
  type AccountMode,
  type AccountSaveDevices,
} from './accountEditing';
import { themedStyles, usePalette } from '../shared/palette';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Resolves true when the operation completed without an error. */
async function succeeded(run: () => Promise<{ error?: unknown }>): Promise<boolean> {
  try {
    return !(await run()).error;
  } catch {
    return false;
  }
}

/** The signed-in driver changes the telephone number or the password. */
export function AccountConfig() {
  const styles = useStyles();
  const palette = usePalette();
  const [mode, setMode] = useState<AccountMode>('menu');
  const [driverId, setDriverId] = useState('0');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const saving = useBusyGuard();
  const secondField = useRef<TextInputInstance>(null);
  const thirdField = useRef<TextInputInstance>(null);

  const info = useQuery(QUERY_GET_DRIVER_INFO, {
    variables: { ID: driverId },
    fetchPolicy: 'no-cache',
    notifyOnNetworkStatusChange: true,
  });
  const chofer = info.data?.chofer;
  const email = chofer?.email ?? '';

  // The background sign-in only proves the password: its answer is kept out of the cache.
  const [login] = useMutation(MutationLogin, { fetchPolicy: 'no-cache' });
  const [changePhone] = useMutation(MUTATION_CHANGE_DRIVER_PHONE);
  const [changePassword] = useMutation(MUTATION_CHANGE_DRIVER_PASSWORD);

  useEffect(() => {
    let mounted = true;
    store.getItem(SESSION_KEYS.id).then(
      (id) => {
        if (mounted && id) setDriverId(id);
      },
      (error: unknown) => showAlert(errorText(error)),
    );
    return () => {
      mounted = false;
    };
  }, [info.data]);

  const reset = () => {
    setBusy(false);
    setNewPassword('');
    setRepeated('');
    setMode('menu');
  };

  const devices = (save: () => Promise<unknown>): AccountSaveDevices => ({
    checkPassword: (address, password) =>
      succeeded(() => login({ variables: { email: address, password } })),
    save,
    setBusy,
    reset,
    showAlert,
  });

  const guardarTelefono = () =>
    saving.run(() =>
      savePhone(
        { email, currentPassword, phone },
        devices(() => rejectOnError(changePhone({ variables: { id: driverId, phone } }))),
      ),
    );

  const guardarPassword = () =>
    saving.run(() =>
      savePassword(
        { email, currentPassword, newPassword, repeated },
        devices(() =>
          rejectOnError(changePassword({ variables: { email, password: newPassword } })),
        ),
      ),
    );

  const infoAlert = () => showAlert('Aviso', accountInfoMessage(settings.supportEmail));

  if (mode === 'telefono') {
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Actualizar telefono
        </Text>
        <FormField
          icon="cellphone"
          placeholder="Nuevo telefono"
          defaultValue={chofer?.phonenumber ?? '...'}
          keyboardType="number-pad"
          onChangeText={setPhone}
          hints={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
          maxLength={FIELD_LIMITS.telephone}
          onSubmit={() => secondField.current?.focus()}
        />
        <FormField
          ref={secondField}
          icon="lock"
          placeholder="Ingresa tu contraseña"
          secure
          onChangeText={setCurrentPassword}
          hints={CURRENT_PASSWORD}
          maxLength={FIELD_LIMITS.password}
          onSubmit={guardarTelefono}
        />
        <FormButtons
          onSave={guardarTelefono}
          saving={saving.busy}
          saveDisabled={busy}
          onCancel={reset}
        />
      </ScrollView>
    );
  }

  if (mode === 'password') {
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Actualizar contraseña
        </Text>
        <FormField
          icon="lock"
          placeholder="Contraseña actual"
          secure
          onChangeText={setCurrentPassword}
          hints={CURRENT_PASSWORD}
          maxLength={FIELD_LIMITS.password}
          onSubmit={() => secondField.current?.focus()}
        />
        <FormField
          ref={secondField}
          icon="lock-alert"
          placeholder="Nueva contraseña"
          secure
          onChangeText={setNewPassword}
          hints={NEW_PASSWORD}
          maxLength={FIELD_LIMITS.password}
          onSubmit={() => thirdField.current?.focus()}
        />
        <FormField
          ref={thirdField}
          icon="lock-reset"
          placeholder="Repita contraseña nueva"
          secure
          onChangeText={setRepeated}
          hints={NEW_PASSWORD}
          maxLength={FIELD_LIMITS.password}
          onSubmit={guardarPassword}
        />
        <FormButtons
          onSave={guardarPassword}
          saving={saving.busy}
          saveDisabled={false}
          onCancel={reset}
        />
      </ScrollView>
    );
  }

  // An answer without data draws the rows as for an unknown driver, not a spinner without end.
  if (info.error || info.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Cargando" />
        {info.error ? <Text style={styles.error}>{networkErrorText(info.error)}</Text> : null}
      </View>
    );
  }

  return (
    <ScrollView>
      <MenuRow icon="account-circle" text={chofer?.name ?? '...'} onPress={infoAlert} />
      <MenuRow icon="email" text={chofer?.email ?? '...'} onPress={infoAlert} />
      <MenuRow icon="cellphone" text="Telefono" chevron onPress={() => setMode('telefono')} />
      <MenuRow icon="lock" text="Contraseña" chevron onPress={() => setMode('password')} />
    </ScrollView>
  );
}

function MenuRow(props: { icon: IconName; text: string; chevron?: boolean; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
    >
      <MaterialCommunityIcons name={props.icon} size={26} color={palette.iconGrey} />
      <Text style={styles.rowText}>{props.text}</Text>
      {props.chevron ? (
        <MaterialCommunityIcons name="chevron-right" size={26} color={palette.iconGrey} />
      ) : null}
    </Pressable>
  );
}

type AutofillHints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

const CURRENT_PASSWORD: AutofillHints = {
  autoComplete: 'current-password',
  textContentType: 'password',
};
const NEW_PASSWORD: AutofillHints = {
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

function FormField({
  ref,
  ...props
}: {
  ref?: Ref<TextInputInstance>;
  icon: IconName;
  placeholder: string;
  onChangeText: (text: string) => void;
  hints: AutofillHints;
  maxLength: number;
  /** The keyboard's Enter key: on to the next field, or "Guardar" on the last one. */
  onSubmit: () => void;
  defaultValue?: string;
  secure?: boolean;
  keyboardType?: 'number-pad';
}) {
  const styles = useStyles();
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

function FormButtons(props: {
  onSave: () => void;
  /** The save's requests are running. */
  saving: boolean;
  saveDisabled: boolean;
  onCancel: () => void;
}) {
  const styles = useStyles();
  return (
    <>
      <SendButton
        style={[styles.button, styles.save]}
        disabledStyle={styles.disabled}
        textStyle={styles.buttonText}
        label="Guardar"
        busy={props.saving}
        disabled={props.saveDisabled}
        onPress={props.onSave}
      />
      <Pressable
        style={[styles.button, styles.cancel]}
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        onPress={props.onCancel}
      >
        <Text style={styles.buttonText}>Cancelar</Text>
      </Pressable>
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    error: { textAlign: 'center', color: '#424242' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 18,
      paddingVertical: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#e0e0e0',
      backgroundColor: 'white',
    },
    // A long e-mail wraps instead of running out of the row.
    rowText: { flex: 1, minWidth: 0, fontSize: 16 },
    form: { padding: 24, gap: 16 },
    title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
    fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    field: {
      flex: 1,
      borderBottomWidth: 1,
      borderBottomColor: c.accent,
      paddingVertical: 8,
      fontSize: 16,
    },
    button: { alignItems: 'center', borderRadius: 6, paddingVertical: 12 },
    save: { backgroundColor: c.accent },
    cancel: { backgroundColor: c.cancelFill },
    disabled: { opacity: 0.5 },
    buttonText: { color: c.onAccent, fontSize: 16, fontWeight: 'bold' },
  }),
);
