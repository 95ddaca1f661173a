// The e-mail and the code travel between the recovery screens in memory, never in an address: a
// screen opened from its address (a reload, a link, a restored tab) has neither, and the driver
// starts again from the e-mail screen.

/** What the code screen was handed; null when it has nothing to verify against. */
export function heldRecoveryCode(
  params: { email?: unknown; code?: unknown } | undefined,
): { email: string; code: string | number } | null {
  const email = params?.email;
  const code = params?.code;
  if (typeof email !== 'string') return null;
  if ((typeof code !== 'string' && typeof code !== 'number') || code === '') return null;
  return { email, code };
}

/** The address the new-password screen was handed; null when it was handed none. */
export function heldRecoveryEmail(params: { email?: unknown } | undefined): string | null {
  return typeof params?.email === 'string' ? params.email : null;
}

/** Lower-cases the address, then removes every space character wherever it stands. */
export function normaliseEmail(typed: string): string {
  return typed.toLowerCase().replace(/ /g, '');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A text read as a decimal number (surrounding white space aside); NaN when it is none. */
function numericValue(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The server's answer for an address that no driver has: 0, as a number or as a text. */
export function isUnknownAddress(result: string | number | null | undefined): boolean {
  return result !== null && result !== undefined && numericValue(result) === 0;
}

/**
 * Whether the joined boxes match the recovery code: a numeric code by value (leading zeros do not
 * matter, a text that is no number never matches), a text code exactly.
 */
export function codeMatches(joined: string, code: string | number): boolean {
  // A missing code (an empty text) must not let empty boxes through.
  if (code === '') return false;
  if (typeof code === 'number') {
    const typed = numericValue(joined);
    return !Number.isNaN(typed) && typed === code;
  }
  return joined === code;
}

const CODE_BOXES = 5;

export type CodeBoxes = readonly string[];

export const EMPTY_BOXES: CodeBoxes = Array.from({ length: CODE_BOXES }, () => '');

/** A box that gains the focus is cleared. */
export function focusBox(boxes: CodeBoxes, index: number): CodeBoxes {
  return boxes.map((text, i) => (i === index ? '' : text));
}

/**
 * A change stores the box's whole new text; a change of any box but the last moves the focus to
 * the next one (which then clears as it gains the focus).
 */
export function changeBox(
  boxes: CodeBoxes,
  index: number,
  text: string,
): { boxes: CodeBoxes; focus: number | null } {
  const next = boxes.map((old, i) => (i === index ? text : old));
  return { boxes: next, focus: index < CODE_BOXES - 1 ? index + 1 : null };
}

export const RECOVERY_ALERTS = {
  emptyEmail: { title: 'Aviso', message: 'Favor de llenar el campo!' },
  unknownEmail: { title: 'Aviso', message: 'Este correo no existe en nuestra base de datos!' },
  sendFailed: { title: 'Error', message: 'Error al enviar el correo...' },
  blankPassword: { title: '', message: 'No se permiten contraseñas en blanco' },
  passwordsDiffer: { title: 'RESTABLECER', message: 'Las contraseñas no coinciden' },
  passwordChanged: { title: '', message: 'Contraseña restablecida exitosamente' },
  changeFailed: { title: '', message: 'Error al restablecer la contraseña' },
} as const;

export function codeMismatchMessage(supportEmail: string): string {
  return (
    'El código no coinciden intenta de nuevo.\n\n' +
    `Si tienes problemas contáctanos al correo ${supportEmail} para ayudarte.`
  );
}

export type NewPasswordPress =
  { kind: 'alert'; alert: { title: string; message: string } } | { kind: 'send' };

export function newPasswordPress(password: string, confirmation: string): NewPasswordPress {
  if (password === '' || confirmation === '') {
    return { kind: 'alert', alert: RECOVERY_ALERTS.blankPassword };
  }
  if (password !== confirmation) return { kind: 'alert', alert: RECOVERY_ALERTS.passwordsDiffer };
  return { kind: 'send' };
}
