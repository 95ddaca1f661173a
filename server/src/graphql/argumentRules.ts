// What each operation's arguments must be, whatever the database holds: the app's own
// registration validators, the telephone form, the ranges of the statistics. Checked for every
// root field of a document before any of them runs (documentCheck.ts).
import { isEmail, isName, isNumeric, isRfc } from '../../../api/rules.ts';
import { checkArguments, refused } from './inputLimits.ts';

/** The shortest password a new account or a password change takes. */
export const MIN_PASSWORD_LENGTH = 8;

const COUNT_MAX = 1_000_000;
const PERCENT_MAX = 100;
const DISTANCE_MAX_KM = 10_000;

type Rule = (args: Record<string, any>) => void;

function checkPassword(password: unknown, field: string): void {
  if (typeof password !== 'string' || Array.from(password).length < MIN_PASSWORD_LENGTH) {
    throw refused(`La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`, field);
  }
}

/**
 * The registration screen joins given name and surnames with one blank each, so an empty maternal
 * surname leaves one blank at the end; the name rule applies to the rest.
 */
function fullNameIsValid(name: string): boolean {
  return isName(name.endsWith(' ') ? name.slice(0, -1) : name);
}

function inRange(value: unknown, max: number): boolean {
  return value == null || (typeof value === 'number' && value >= 0 && value <= max);
}

const STAT_RANGES: [field: string, max: number, what: string][] = [
  ['successfreights', PERCENT_MAX, 'un porcentaje de 0 a 100'],
  ['acceptance', PERCENT_MAX, 'un porcentaje de 0 a 100'],
  ['totalfreights', COUNT_MAX, 'una cuenta de 0 a 1,000,000'],
  ['canceledfreights', COUNT_MAX, 'una cuenta de 0 a 1,000,000'],
  ['distance', DISTANCE_MAX_KM, 'una distancia de 0 a 10,000 km'],
];

const RULES: Record<string, Rule> = {
  createUserDriver({ input }) {
    if (!fullNameIsValid(input.name)) throw refused('El nombre no es válido', 'name');
    if (typeof input.email !== 'string' || !isEmail(input.email)) {
      throw refused('El correo no es válido', 'email');
    }
    if (input.phonenumber != null && !isNumeric(input.phonenumber)) {
      throw refused('El teléfono no es válido', 'phonenumber');
    }
    if (input.rfc != null && !isRfc(input.rfc)) throw refused('El RFC no es válido', 'rfc');
    checkPassword(input.password, 'password');
  },
  changeDriverPhone({ phone }) {
    if (typeof phone !== 'string' || !isNumeric(phone)) {
      throw refused('El teléfono no es válido', 'phone');
    }
  },
  changeDriverPassword({ password }) {
    checkPassword(password, 'password');
  },
  insertDriverStats_driverside({ input }) {
    for (const [field, max, what] of STAT_RANGES) {
      if (!inRange(input[field], max)) throw refused(`"${field}" debe ser ${what}`, field);
    }
  },
};

/** Throws BAD_USER_INPUT (status 400) naming the field for arguments the operation cannot take. */
export function checkFieldArguments(field: string, args: Record<string, unknown>): void {
  checkArguments(args);
  RULES[field]?.(args);
}
