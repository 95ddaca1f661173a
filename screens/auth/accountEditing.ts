import { fieldRefusalText } from '../../common/fieldRefusal';

export type AccountMode = 'menu' | 'telefono' | 'password';

const ACCOUNT_ALERTS = {
  wrongPassword: { title: 'Aviso', message: 'Tu contraseña no coincide' },
  emptyPhone: { title: 'Aviso', message: 'El numero de telefono no puede estar vacío.' },
  emptyPassword: { title: 'Aviso', message: 'Las contraseña no puede estar vacía.' },
  passwordsDiffer: { title: 'Aviso', message: 'Las contraseñas no coinciden.' },
  saved: { title: 'Guardado', message: 'Cambio con exito.' },
  failed: { title: 'Error', message: 'Intenta más tarde.' },
} as const;

export function accountInfoMessage(supportEmail: string): string {
  return (
    'Para modificar tu nombre, datos personales, correo, tu foto o fotos de tu unidad ' +
    `contáctanos en ${supportEmail} para ayudarte.`
  );
}

/** What a press of "Guardar" needs from the screen: the server's operations and the screen's own. */
export type AccountSaveDevices = {
  /** Signs in again in the background; resolves true when the server accepted the password. */
  checkPassword: (email: string, password: string) => Promise<boolean>;
  /** Resolves when the server accepted the change; rejects with the failure otherwise. */
  save: () => Promise<unknown>;
  setBusy: (busy: boolean) => void;
  /** Back to the rows: busy cleared, the new password and its repetition emptied. */
  reset: () => void;
  showAlert: (title: string, message: string) => void;
};

type Check = { email: string; currentPassword: string };

/**
 * The password check, then the change only after that check has succeeded. `sent` holds the
 * change's texts by the server's argument names, to tell a refusal of their length.
 */
async function checkThenSave(
  check: Check,
  sent: Record<string, string>,
  devices: AccountSaveDevices,
): Promise<void> {
  devices.setBusy(true);
  if (!(await devices.checkPassword(check.email, check.currentPassword))) {
    // The busy flag stays set: the phone form's "Guardar" waits for "Cancelar".
    devices.showAlert(ACCOUNT_ALERTS.wrongPassword.title, ACCOUNT_ALERTS.wrongPassword.message);
    return;
  }
  let failure: { error: unknown } | null = null;
  try {
    await devices.save();
  } catch (error) {
    failure = { error };
  }
  devices.reset();
  if (failure === null) {
    devices.showAlert(ACCOUNT_ALERTS.saved.title, ACCOUNT_ALERTS.saved.message);
    return;
  }
  // A refusal that names its field says what is wrong with it, rather than to try again later.
  const refused = fieldRefusalText(failure.error, sent);
  devices.showAlert(ACCOUNT_ALERTS.failed.title, refused ?? ACCOUNT_ALERTS.failed.message);
}

export async function savePhone(
  form: Check & { phone: string },
  devices: AccountSaveDevices,
): Promise<void> {
  if (form.phone === '') {
    devices.showAlert(ACCOUNT_ALERTS.emptyPhone.title, ACCOUNT_ALERTS.emptyPhone.message);
    return;
  }
  await checkThenSave(form, { phone: form.phone }, devices);
}

export async function savePassword(
  form: Check & { newPassword: string; repeated: string },
  devices: AccountSaveDevices,
): Promise<void> {
  if (form.newPassword === '') {
    devices.showAlert(ACCOUNT_ALERTS.emptyPassword.title, ACCOUNT_ALERTS.emptyPassword.message);
    return;
  }
  if (form.newPassword !== form.repeated) {
    devices.showAlert(ACCOUNT_ALERTS.passwordsDiffer.title, ACCOUNT_ALERTS.passwordsDiffer.message);
    return;
  }
  await checkThenSave(form, { password: form.newPassword }, devices);
}

/** What "Guardar" shows: ready, sending (a spinner, no press taken), or held (disabled). */
export type SaveButtonState = 'ready' | 'sending' | 'held';

/**
 * The one rule for "Guardar": while a press's check and change run it is sending; after that, the
 * phone form holds it from the start of a check until the reset step ("Cancelar", or the end of a
 * change), so a refused password keeps it disabled; the password form never holds it.
 */
export function saveButtonState(
  mode: Exclude<AccountMode, 'menu'>,
  saving: { running: boolean; checkStarted: boolean },
): SaveButtonState {
  if (saving.running) return 'sending';
  return mode === 'telefono' && saving.checkStarted ? 'held' : 'ready';
}
