import type { GraphQLError } from 'graphql';

import { refusal } from './errors.ts';

/** The longest text each argument (or input field) takes, in characters. */
const TEXT_LIMITS: Record<string, number> = {
  comment: 4000,
  notes: 4000,
  money: 64,
  type: 32,
  email: 254,
  name: 200,
  address: 200,
  phonenumber: 32,
  phone: 32,
  rfc: 14,
  password: 256,
  _id: 64,
  id: 64,
  driverID: 64,
  offerID: 64,
  offerid: 64,
  idDriver: 64,
};
/** For any text argument not listed above. */
const DEFAULT_TEXT_LIMIT = 200;

// Control characters, except tab, line feed and carriage return: C0, DEL and C1.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Characters that show nothing (Unicode's default-ignorable code points: zero-width spaces and
// joiners, the soft hyphen, fillers, variation selectors, tags, the byte-order mark) and those
// that turn the text around (its Bidi_Control characters: marks, embeddings, overrides,
// isolates, all of them default-ignorable too). They let a name look like another, or a message
// read differently from what it holds.
const HIDDEN = /\p{Default_Ignorable_Code_Point}/u;
// Free text keeps the two that emoji are made with: the zero-width joiner of 👨‍👩‍👧 and the
// selector that draws ❤️ as an emoji.
const HIDDEN_IN_FREE_TEXT = /(?![\u200D\uFE0F])\p{Default_Ignorable_Code_Point}/u;
/** Texts a driver writes freely; names, e-mails, telephones, RFCs and the rest are not. */
const FREE_TEXT = new Set(['comment', 'notes', 'address']);
// Half of a character: a high surrogate without its low one, or a low one on its own.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function characters(text: string): number {
  return Array.from(text).length;
}

/** BAD_USER_INPUT naming the field, answered with 400: the request was refused as sent. */
export function refused(message: string, field: string): GraphQLError {
  return refusal(message, 'BAD_USER_INPUT', { field, http: { status: 400 } });
}

function checkText(field: string, text: string): void {
  const limit = TEXT_LIMITS[field] ?? DEFAULT_TEXT_LIMIT;
  // A UTF-16 length within the limit is within it in characters too.
  if (text.length > limit && characters(text) > limit) {
    throw refused(`El campo "${field}" admite hasta ${limit} caracteres`, field);
  }
  const hidden = FREE_TEXT.has(field) ? HIDDEN_IN_FREE_TEXT : HIDDEN;
  if (CONTROL.test(text) || hidden.test(text) || LONE_SURROGATE.test(text)) {
    throw refused(`El campo "${field}" contiene caracteres no permitidos`, field);
  }
}

function checkValue(field: string, value: unknown): void {
  if (typeof value === 'string') checkText(field, value);
  else if (Array.isArray(value)) value.forEach((item) => checkValue(field, item));
  else if (value !== null && typeof value === 'object') checkArguments(value);
}

/** Refuses, with BAD_USER_INPUT naming the field, any text argument too long or with controls. */
export function checkArguments(args: object): void {
  for (const [field, value] of Object.entries(args)) checkValue(field, value);
}
