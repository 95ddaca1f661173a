// Domain rules shared by several screens: petition status codes, the registration validators and the sign-in gate.
// Each validator tests the text exactly as received (no trimming, no change of case) with a single
// left-to-right scan, so it answers in time proportional to the text's length whatever the input.

/** Petition status codes, in the order a trip lives through them. */
export const PETITION_STATUS = Object.freeze({
  deleted: 0,
  pending: 1,
  accepted: 2,
  tocommodity: 3,
  arrivedtocomodity: 4,
  todelivery: 5,
  unloading: 6,
  completed: 7,
} as const);

// Three rules about a trip's stage, each named for what it decides.

/**
 * Given to the driver and not yet delivered (2 to 6): the trips of the driver's active list, the
 * ones the server moves stage by stage and takes positions and messages for.
 */
export function isActiveTrip(status: number): boolean {
  return status >= PETITION_STATUS.accepted && status <= PETITION_STATUS.unloading;
}

/** Started and not yet delivered (3 to 6): a trip the driver continues on the trip screen. */
export function isStartedTrip(status: number): boolean {
  return status >= PETITION_STATUS.tocommodity && status <= PETITION_STATUS.unloading;
}

/**
 * On its way to the cargo, loading, or on its way to the delivery place (3 to 5): the stages at
 * which the phone tracks and reports its position.
 */
export function reportsPositions(status: number): boolean {
  return status >= PETITION_STATUS.tocommodity && status <= PETITION_STATUS.todelivery;
}

// Character classes, by UTF-16 code unit.

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiUpper(c: number): boolean {
  return c >= 0x41 && c <= 0x5a;
}

function isAsciiLetter(c: number): boolean {
  return isAsciiUpper(c) || (c >= 0x61 && c <= 0x7a);
}

/** The characters a regular expression's `\s` matches. */
function isWhitespace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** ASCII letters and every character from U+00C0 to U+00FF (accented letters, ñ, and also × and ÷). */
function isNameLetter(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0xc0 && c <= 0xff);
}

/** Letters and the range from the apostrophe to the full stop: ' ( ) * + , - . */
function isTextWordChar(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0x27 && c <= 0x2e);
}

/** Digits, whitespace, "-", "." and "/". */
function isPhoneTailChar(c: number): boolean {
  return isDigit(c) || c === 0x2d || c === 0x2e || c === 0x2f || isWhitespace(c);
}

function isEmailLocalChar(c: number): boolean {
  return isAsciiLetter(c) || isDigit(c) || c === 0x2e || c === 0x5f || c === 0x2d;
}

function isEmailDomainChar(c: number): boolean {
  return isAsciiLetter(c) || isDigit(c) || c === 0x2e || c === 0x2d;
}

/** Upper-case ASCII letters, Ñ and "&". */
function isRfcPrefixChar(c: number): boolean {
  return isAsciiUpper(c) || c === 0xd1 || c === 0x26;
}

function isRfcSuffixChar(c: number): boolean {
  return isAsciiUpper(c) || isDigit(c);
}

function allMatch(text: string, from: number, to: number, test: (c: number) => boolean): boolean {
  for (let i = from; i < to; i++) {
    if (!test(text.charCodeAt(i))) return false;
  }
  return true;
}

/** A telephone number: "+" signs, an optional "(", one to four digits, an optional ")", then digits, blanks, "-", "." or "/". */
export function isNumeric(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n && text.charCodeAt(i) === 0x2b) i++;
  if (i < n && text.charCodeAt(i) === 0x28) i++;
  if (i >= n || !isDigit(text.charCodeAt(i))) return false;
  i++;
  // A ")" closes the leading digit group only within its first four digits; any other ")" is refused.
  let j = i;
  while (j < n && j - i < 3 && isDigit(text.charCodeAt(j))) j++;
  if (j < n && text.charCodeAt(j) === 0x29) i = j + 1;
  return allMatch(text, i, n, isPhoneTailChar);
}

/** An e-mail address: local part, "@", domain, "." and a top-level part of two to four letters. */
export function isEmail(text: string): boolean {
  const n = text.length;
  const at = text.indexOf('@');
  if (at < 1 || !allMatch(text, 0, at, isEmailLocalChar)) return false;
  if (!allMatch(text, at + 1, n, isEmailDomainChar)) return false;
  const dot = text.lastIndexOf('.');
  const topLength = n - dot - 1;
  if (dot < at + 2 || topLength < 2 || topLength > 4) return false;
  return allMatch(text, dot + 1, n, isAsciiLetter);
}

/** One word, or two words separated by exactly one blank. */
export function isText(text: string): boolean {
  const n = text.length;
  let blank = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20) {
      if (blank !== -1) return false;
      blank = i;
    } else if (!isTextWordChar(c)) {
      return false;
    }
  }
  return n > 0 && blank !== 0 && blank !== n - 1;
}

/** At least two characters, name letters at both ends and name letters or whitespace between them. */
export function isName(text: string): boolean {
  const n = text.length;
  if (n < 2 || !isNameLetter(text.charCodeAt(0)) || !isNameLetter(text.charCodeAt(n - 1)))
    return false;
  for (let i = 1; i < n - 1; i++) {
    const c = text.charCodeAt(i);
    if (!isNameLetter(c) && !isWhitespace(c)) return false;
  }
  return true;
}

function twoDigits(text: string, at: number): number {
  return (text.charCodeAt(at) - 0x30) * 10 + (text.charCodeAt(at + 1) - 0x30);
}

/** An RFC: three or four of A–Z, Ñ and "&", a date YYMMDD, then optionally an optional "-" and three of A–Z or 0–9. */
export function isRfc(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n && isRfcPrefixChar(text.charCodeAt(i))) i++;
  if (i !== 3 && i !== 4) return false;
  if (n < i + 6 || !allMatch(text, i, i + 6, isDigit)) return false;
  const month = twoDigits(text, i + 2);
  const day = twoDigits(text, i + 4);
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  i += 6;
  if (i < n && text.charCodeAt(i) === 0x2d) i++;
  else if (i === n) return true;
  return n - i === 3 && allMatch(text, i, n, isRfcSuffixChar);
}

export interface RegistryCheck {
  nombre: boolean;
  apepat: boolean;
  apemat: boolean;
  correo: boolean;
  telefono: boolean;
  rfc: boolean;
  isValid: boolean;
}

/** Checks every registration field and always returns the whole record, so each failing field can be marked. */
export function validateRegistry(
  nombre: string,
  apepat: string,
  apemat: string,
  correo: string,
  telefono: string,
  rfc: string,
): RegistryCheck {
  const fields = {
    nombre: isName(nombre),
    apepat: isName(apepat),
    apemat: isName(apemat),
    correo: isEmail(correo),
    telefono: isNumeric(telefono),
    rfc: isRfc(rfc),
  };
  return { ...fields, isValid: Object.values(fields).every(Boolean) };
}

/** The sign-in gate: a driver whose account is not yet validated (status 0) may not sign in. */
export function isUserAccountComplete(user: { status?: number | null }): boolean {
  return user.status !== 0;
}
