/*
 * Fixes the answers of the registration validators, the trip status codes and the account check
 * through tables of examples. Each row gives a label, an input and the expected result, and the
 * rows sit mostly on either side of a limit, so a loosened or tightened rule turns a named case
 * red. The form validator is tested last among the text rules, on whether it reports each field
 * separately and combines the results into one flag.
 */
import {
  PETITION_STATUS,
  isEmail,
  isName,
  isNumeric,
  isRfc,
  isText,
  isUserAccountComplete,
  validateRegistry,
} from '../rules';

describe('PETITION_STATUS', () => {
  it('holds the eight codes in the order a trip lives through them', () => {
    // Comparing entries as an array checks names, numbers and order together; comparing the
    // objects would ignore the order of the keys.
    expect(Object.entries(PETITION_STATUS)).toEqual([
      ['deleted', 0],
      ['pending', 1],
      ['accepted', 2],
      ['tocommodity', 3],
      ['arrivedtocomodity', 4],
      ['todelivery', 5],
      ['unloading', 6],
      ['completed', 7],
    ]);
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are plain numbers.
    expect(Object.isFrozen(PETITION_STATUS)).toBe(true);
    // Reflect.set and Reflect.deleteProperty report a refusal as false, where a plain assignment
    // or delete in strict mode would throw a TypeError.
    expect(Reflect.set(PETITION_STATUS, 'pending', 9)).toBe(false);
    expect(Reflect.deleteProperty(PETITION_STATUS, 'deleted')).toBe(false);
    expect(PETITION_STATUS.pending).toBe(1);
  });
});

describe('isName', () => {
  // The accepted letters are a-z, A-Z and the whole span U+00C0 to U+00FF, which also takes in ×
  // and ÷. U+00BF and U+0100 lie one step outside it. The last row is 15,002 characters long and
  // goes wrong only at its final one. The %j in the title prints the input as JSON, which makes
  // tabs and outer blanks visible.
  it.each([
    ['a single letter', 'A', false],
    ['two letters', 'Al', true],
    ['one word', 'Juan', true],
    ['two words, one blank', 'Juan Carlos', true],
    ['two words, several blanks', 'Juan    Carlos', true],
    ['a tab between words', 'Juan\tCarlos', true],
    ['accented vowels', 'José María', true],
    ['ñ', 'Peña', true],
    ['Ñ and Ü', 'ÑANDÚ GÜERO', true],
    ['the multiplication sign, inside the letter range', 'a×b', true],
    ['the division sign, inside the letter range', '÷÷', true],
    ['a character just above the range', 'Ana\u0100', false],
    ['a character just below the range', 'Ana\u00bf', false],
    ['a leading blank', ' Juan', false],
    ['a trailing blank', 'Juan ', false],
    ['only blanks', '   ', false],
    ['a digit', 'Juan2', false],
    ['a hyphen', 'Ana-María', false],
    ['an apostrophe', "O'Brien", false],
    ['empty', '', false],
    ['a long name with a wrong last character', `${'ab '.repeat(5000)}a1`, false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isName(text)).toBe(expected);
  });
});

describe('isNumeric', () => {
  // The shape is optional plus signs, an optional "(", one to four digits, an optional ")", then
  // any run of digits, whitespace, hyphens, dots and slashes. So "(55) 3232" passes, and an
  // unclosed "(5555" may be followed by more digits, but "(55555)123" fails because a fifth digit
  // precedes the parenthesis. Whitespace is allowed only after the first digits, hence the
  // trailing newline passes and the leading blank does not.
  it.each([
    ['empty', '', false],
    ['letters', 'abc', false],
    ['a placeholder sample', '55343', true],
    ['a placeholder sample with parentheses', '(55) 3232', true],
    ['a placeholder sample with a hyphen', '55-343', true],
    ['one digit', '5', true],
    ['leading plus signs', '++52 55 1234 5678', true],
    ['dots and slashes', '55.12/34', true],
    ['four digits in an unclosed parenthesis and twenty more', `(5555${'1'.repeat(20)}`, true],
    [
      'four digits closed without an opening parenthesis and twenty more',
      `5555)${'1'.repeat(20)}`,
      true,
    ],
    ['five digits before the closing parenthesis', '(55555)123', false],
    ['a second closing parenthesis', '(55)12)3', false],
    ['an opening parenthesis after the digits', '55(12', false],
    ['two opening parentheses', '((55', false],
    ['only plus signs and a parenthesis', '++(', false],
    ['a plus sign after the digits', '55+1', false],
    ['a trailing letter', '5512345x', false],
    ['a leading blank', ' 55', false],
    ['a trailing newline', '55\n', true],
  ])('%s: %j', (_case, text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  // The part after the last dot must be two to four letters, and at least one character must stand
  // between "@" and that dot. In "a@..com" the first dot is that character, while "a@.com" has
  // none.
  it.each([
    ['a plain address', 'chofer@empresa.com', true],
    ['dots, hyphens and underscores', 'juan.perez_01-x@mi-empresa.com.mx', true],
    ['a two-letter top-level part', 'a@b.mx', true],
    ['a four-letter top-level part', 'a@b.info', true],
    ['a five-letter top-level part', 'a@b.email', false],
    ['a one-letter top-level part', 'a@b.c', false],
    ['a digit in the top-level part', 'a@b.c0m', false],
    ['"+" in the local part', 'juan+viajes@empresa.com', false],
    ['no local part', '@empresa.com', false],
    ['no domain before the last dot', 'a@.com', false],
    ['a dot right after the at sign is part of the domain', 'a@..com', true],
    ['no dot after the at sign', 'a.b@com', false],
    ['two at signs', 'a@b@c.com', false],
    ['no at sign', 'empresa.com', false],
    ['upper case', 'JUAN@EMPRESA.COM', true],
    ['an accented letter', 'josé@empresa.com', false],
    ['a trailing blank', 'a@b.com ', false],
    ['empty', '', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isRfc', () => {
  // Three or four letters, six date digits and an optional three-character suffix, with or without
  // a hyphen, give lengths from 9 to 14. Month and day are checked separately, 01 to 12 and 01 to
  // 31, so 900231 passes although February has no day 31.
  it.each([
    ['the placeholder sample', 'ABCD900909I99', true],
    ['four letters, a date and no suffix', 'ABCD900909', true],
    ['three letters, a date and no suffix', 'ABC900909', true],
    ['a suffix after a hyphen', 'ABC900909-A1B', true],
    ['the longest: four letters and a suffix after a hyphen', 'ABCD900909-I99', true],
    ['Ñ and &', 'Ñ&A0101015X9', true],
    ['month 13', 'ABCD901309I99', false],
    ['month 00', 'ABCD900009I99', false],
    ['month 12', 'ABCD901209I99', true],
    ['day 32', 'ABCD900932I99', false],
    ['day 00', 'ABCD900900I99', false],
    ['day 31 in February', 'ABCD900231I99', true],
    ['lower case', 'abcd900909i99', false],
    ['a lower-case suffix', 'ABCD900909i99', false],
    ['two letters', 'AB900909', false],
    ['five letters', 'ABCDE900909', false],
    ['a two-character suffix', 'ABCD900909I9', false],
    ['a four-character suffix', 'ABCD900909I999', false],
    ['a hyphen without a suffix', 'ABCD900909-', false],
    ['two hyphens', 'ABCD900909--I99', false],
    ['a short date', 'ABCD90090', false],
    ['an accented letter other than Ñ', 'ÁBCD900909', false],
    ['a trailing blank', 'ABCD900909 ', false],
    ['empty', '', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isRfc(text)).toBe(expected);
  });
});

describe('isText', () => {
  // One or two words with exactly one blank between them. Besides unaccented letters, the
  // characters from the apostrophe to the full stop are accepted: ' ( ) * + , - and the dot. "Sr.
  // Pérez" therefore fails on its é, not on its full stop.
  it.each([
    ['one word', 'Hola', true],
    ['two words', 'Hola mundo', true],
    ['three words', 'Hola mundo bonito', false],
    ['two blanks between words', 'Hola  mundo', false],
    ['a leading blank', ' Hola', false],
    ['a trailing blank', 'Hola ', false],
    ['only a blank', ' ', false],
    ['empty', '', false],
    ['an apostrophe', "O'Neil", true],
    ['parentheses', '(nota)', true],
    ['an asterisk', 'a*b', true],
    ['a plus sign', 'a+b', true],
    ['a comma', 'a,b', true],
    ['a hyphen', 'a-b', true],
    ['a full stop', 'Sr. Pérez', false],
    ['full stops only', '... ...', true],
    ['a slash, just after the range', 'a/b', false],
    ['an ampersand, just before the range', 'a&b', false],
    ['a digit', 'a1', false],
    ['an accented letter', 'canción', false],
    ['a tab instead of a blank', 'Hola\tmundo', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isText(text)).toBe(expected);
  });
});

describe('validateRegistry', () => {
  // Valid in every field, so a test that spoils one value knows that any other false flag is an
  // error.
  const good = {
    nombre: 'José',
    apepat: 'Pérez',
    apemat: 'Núñez',
    correo: 'jose@empresa.mx',
    telefono: '(55) 3232',
    rfc: 'PENJ900909I99',
  };
  // Must follow the parameter order of validateRegistry. All six parameters are strings, so the
  // compiler would not notice two of them swapped.
  const fieldOrder = ['nombre', 'apepat', 'apemat', 'correo', 'telefono', 'rfc'] as const;
  // The cast to a six-element tuple is needed because map returns string[], which cannot be spread
  // into a fixed parameter list.
  const run = (form: typeof good) =>
    validateRegistry(
      ...(fieldOrder.map((f) => form[f]) as [string, string, string, string, string, string]),
    );

  it('accepts a complete, well-formed form', () => {
    expect(run(good)).toEqual({
      nombre: true,
      apepat: true,
      apemat: true,
      correo: true,
      telefono: true,
      rfc: true,
      isValid: true,
    });
  });

  // Each bad value breaks one rule of its own field: too short, trailing blank, digit, "+" before
  // the at sign, letters in a phone number, lower case.
  it.each([
    ['nombre', 'J'],
    ['apepat', 'Pérez '],
    ['apemat', 'Núñez2'],
    ['correo', 'jose+1@empresa.mx'],
    ['telefono', 'cincuenta'],
    ['rfc', 'penj900909i99'],
  ] as const)('marks only %s when it alone is wrong (%j)', (field, bad) => {
    // The computed key comes after the six true flags and overrides one of them. The same order in
    // the argument puts the bad value over the good one.
    expect(run({ ...good, [field]: bad })).toEqual({
      nombre: true,
      apepat: true,
      apemat: true,
      correo: true,
      telefono: true,
      rfc: true,
      [field]: false,
      isValid: false,
    });
  });

  it('marks every field of an empty form', () => {
    // All six flags are expected to be false at once, so validation may not stop at the first bad
    // field.
    expect(run({ nombre: '', apepat: '', apemat: '', correo: '', telefono: '', rfc: '' })).toEqual({
      nombre: false,
      apepat: false,
      apemat: false,
      correo: false,
      telefono: false,
      rfc: false,
      isValid: false,
    });
  });
});

describe('isUserAccountComplete', () => {
  // Only status 0 counts as incomplete. A user without a status counts as complete, so a plain
  // falsy test on the status would break the last row.
  it.each([
    ['status 0, not yet validated', { status: 0 }, false],
    ['status 1, free', { status: 1 }, true],
    ['status 2, on a trip', { status: 2 }, true],
    ['no status', {}, true],
  ])('%s', (_case, user, expected) => {
    expect(isUserAccountComplete(user)).toBe(expected);
  });
});
