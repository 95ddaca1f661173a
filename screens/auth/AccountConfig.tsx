import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import {
  MUTATION_CHANGE_DRIVER_PASSWORD,
  MUTATION_CHANGE_DRIVER_PHONE,
  MutationLogin,
  QUERY_GET_DRIVER_INFO,
} from '../../api/catalogue';
import { errorText } from '../../common/errorText';
import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { rejectOnError } from '../../services/rejectOnError';
import { useBusyGuard } from '../shared/useBusyGuard';
import {
  accountInfoMessage,
  saveButtonState,
  savePassword,
  savePhone,
  type AccountMode,
  type AccountSaveDevices,
} from './accountEditing';
import { PasswordForm, PhoneForm } from './AccountForms';
import { AccountMenu } from './AccountMenu';

/** Resolves true when the operation completed without an error. */
function succeeded(answer: Promise<{ error?: unknown }>): Promise<boolean> {
  return rejectOnError(answer).then(
    () => true,
    () => false,
  );
}

/**
 * The signed-in driver changes the telephone number or the password. The screen holds what the
 * modes share (the typed current password, the number, the check begun) and shows one mode at a
 * time: the rows, the phone form or the password form.
 */
export function AccountConfig() {
  const [mode, setMode] = useState<AccountMode>('menu');
  const [driverId, setDriverId] = useState('0');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [phone, setPhone] = useState('');
  // Set when a password check starts; cleared by the reset step.
  const [checkStarted, setCheckStarted] = useState(false);
  const saving = useBusyGuard();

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
    setCheckStarted(false);
    setNewPassword('');
    setRepeated('');
    setMode('menu');
  };

  const devices = (save: () => Promise<unknown>): AccountSaveDevices => ({
    checkPassword: (address, password) =>
      succeeded(login({ variables: { email: address, password } })),
    save,
    setBusy: setCheckStarted,
    reset,
    showAlert,
  });

  if (mode === 'telefono') {
    const guardarTelefono = () =>
      saving.run(() =>
        savePhone(
          { email, currentPassword, phone },
          devices(() => rejectOnError(changePhone({ variables: { id: driverId, phone } }))),
        ),
      );
    return (
      <PhoneForm
        currentNumber={chofer?.phonenumber ?? '...'}
        onNumber={setPhone}
        onCurrentPassword={setCurrentPassword}
        onSave={guardarTelefono}
        save={saveButtonState(mode, { running: saving.busy, checkStarted })}
        onCancel={reset}
      />
    );
  }

  if (mode === 'password') {
    const guardarPassword = () =>
      saving.run(() =>
        savePassword(
          { email, currentPassword, newPassword, repeated },
          devices(() =>
            rejectOnError(changePassword({ variables: { email, password: newPassword } })),
          ),
        ),
      );
    return (
      <PasswordForm
        onCurrentPassword={setCurrentPassword}
        onNewPassword={setNewPassword}
        onRepeated={setRepeated}
        onSave={guardarPassword}
        save={saveButtonState(mode, { running: saving.busy, checkStarted })}
        onCancel={reset}
      />
    );
  }

  return (
    <AccountMenu
      info={{ loading: info.loading, error: info.error, name: chofer?.name, email: chofer?.email }}
      onInfo={() => showAlert('Aviso', accountInfoMessage(settings.supportEmail))}
      onPhone={() => setMode('telefono')}
      onPassword={() => setMode('password')}
    />
  );
}
