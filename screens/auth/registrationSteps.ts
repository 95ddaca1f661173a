import { validateRegistry, type RegistryCheck } from '../../api/rules';
import type { RegisterDriverVariables } from '../../api/types';

export type RegistrationForm = {
  nombre: string;
  apepat: string;
  apemat: string;
  correo: string;
  confirmacion: string;
  telefono: string;
  direccion: string;
  rfc: string;
  password: string;
  repetida: string;
};

export const EMPTY_REGISTRATION: RegistrationForm = {
  nombre: '',
  apepat: '',
  apemat: '',
  correo: '',
  confirmacion: '',
  telefono: '',
  direccion: '',
  rfc: '',
  password: '',
  repetida: '',
};

/** The fields whose underline turns red when the validator refuses them. */
export type ValidityFlags = Omit<RegistryCheck, 'isValid'>;

export const ALL_VALID: ValidityFlags = {
  nombre: true,
  apepat: true,
  apemat: true,
  correo: true,
  telefono: true,
  rfc: true,
};

/** Stands in for an empty maternal surname, so that an empty one always passes the name rule. */
const MATERNAL_STAND_IN = 'Apellido';

type Alert = { title: string; message: string };

const REGISTRATION_ALERTS = {
  empty: { title: 'Aviso', message: 'No puede haber campos vacíos.' },
  invalid: { title: 'Error de validacion', message: 'ingrese  texto valido' },
  emails: { title: 'Aviso', message: 'Los correos no coinciden.' },
  passwords: { title: 'Aviso', message: 'Las contraseñas no coinciden.' },
} as const satisfies Record<string, Alert>;

export const REGISTRATION_FAILED_TITLE = 'Error en registro.';

export type RegistrationPress =
  | { kind: 'alert'; alert: Alert; flags?: ValidityFlags }
  | { kind: 'send'; variables: RegisterDriverVariables & { nombre: string } };

/**
 * Joins the three names with one space between each two, then upper-cases every character that
 * begins the text or follows a space and lower-cases every other one. Spaces stay where they are.
 */
export function fullName(given: string, paternal: string, maternal: string): string {
  const joined = `${given} ${paternal} ${maternal}`;
  let result = '';
  for (let i = 0; i < joined.length; i++) {
    const c = joined[i];
    result += i === 0 || joined[i - 1] === ' ' ? c.toUpperCase() : c.toLowerCase();
  }
  return result;
}

/** What a press of "Aceptar" does with the form as it stands: one alert, or the request to send. */
export function registrationPress(form: RegistrationForm): RegistrationPress {
  const required = [
    form.nombre,
    form.correo,
    form.telefono,
    form.direccion,
    form.rfc,
    form.password,
    form.apepat,
  ];
  if (required.some((value) => value === '')) {
    return { kind: 'alert', alert: REGISTRATION_ALERTS.empty };
  }

  const check = validateRegistry(
    form.nombre,
    form.apepat,
    form.apemat === '' ? MATERNAL_STAND_IN : form.apemat,
    form.correo,
    form.telefono,
    form.rfc,
  );
  if (!check.isValid) {
    const { nombre, apepat, apemat, correo, telefono, rfc } = check;
    return {
      kind: 'alert',
      alert: REGISTRATION_ALERTS.invalid,
      flags: { nombre, apepat, apemat, correo, telefono, rfc },
    };
  }

  if (form.correo.toLowerCase() !== form.confirmacion.toLowerCase()) {
    return { kind: 'alert', alert: REGISTRATION_ALERTS.emails };
  }
  if (form.password !== form.repetida) {
    return { kind: 'alert', alert: REGISTRATION_ALERTS.passwords };
  }

  return {
    kind: 'send',
    variables: {
      nombre: fullName(form.nombre, form.apepat, form.apemat),
      correo: form.correo,
      telefono: form.telefono,
      direccion: form.direccion,
      rfc: form.rfc,
      password: form.password,
    },
  };
}
