// The validators scan their text once instead of running the registration patterns, which can backtrack
// for a long time on some inputs. These checks show that both accept exactly the same texts: on every
// short text over each validator's telling characters, and with every UTF-16 code unit put in turn at
// each position of well-formed samples. Inputs stay short so the patterns themselves answer quickly.
import { isEmail, isName, isNumeric, isRfc, isText } from '../rules';

const PATTERNS = {
  isNumeric: new RegExp(String.raw`^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$`),
  isEmail: new RegExp(String.raw`^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$`),
  isText: new RegExp(String.raw`^([a-zA-Z'-.]+(?: [a-zA-Z'-.]+)?)$`),
  // Name letters at both ends, name letters or whitespace between, at least two characters.
  isName: new RegExp(
    String.raw`^[a-zA-Z\u00C0-\u00FF][a-zA-Z\u00C0-\u00FF\s]*[a-zA-Z\u00C0-\u00FF]$`,
  ),
  isRfc: new RegExp(
    String.raw`^([A-Z\xd1\x26]{3,4}([0-9]{2})(0[1-9]|1[0-2])(0[1-9]|1[0-9]|2[0-9]|3[0-1]))((-)?([A-Z\d]{3}))?$`,
  ),
};

const VALIDATORS = { isNumeric, isEmail, isText, isName, isRfc };
type ValidatorName = keyof typeof VALIDATORS;

/** Every text of length 0 to maxLength over the alphabet. */
function* allTexts(alphabet: string[], maxLength: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of layer) {
      for (const c of alphabet) {
        next.push(prefix + c);
        yield prefix + c;
      }
    }
    layer = next;
  }
}

/** The sample with each code unit from U+0000 to U+FFFF put in turn at each of its positions. */
function* everyCodeUnitAt(sample: string): Generator<string> {
  for (let position = 0; position < sample.length; position++) {
    for (let unit = 0; unit <= 0xffff; unit++) {
      yield sample.slice(0, position) + String.fromCharCode(unit) + sample.slice(position + 1);
    }
  }
}

function disagreements(name: ValidatorName, inputs: Iterable<string>): string[] {
  const found: string[] = [];
  for (const text of inputs) {
    if (VALIDATORS[name](text) !== PATTERNS[name].test(text)) found.push(text);
    if (found.length >= 10) break;
  }
  return found;
}

// Short texts built from the characters that decide each validator's answer, and the samples to vary.
const CASES: [ValidatorName, string[], number, string[]][] = [
  [
    'isNumeric',
    ['+', '(', ')', '5', ' ', '-', '.', '/', 'a'],
    6,
    ['(55) 3232', '+52 55-1.2/3', '1)2'],
  ],
  ['isEmail', ['a', 'Z', '1', '.', '_', '-', '@', '+'], 6, ['ab@cd.efg', 'a.b_c-d@e-f.g.hi']],
  ['isText', ['a', 'Z', ' ', "'", '(', '.', '-', '&', '/', '1'], 5, ["ab c'd", 'abc']],
  ['isName', ['a', 'Ñ', '×', ' ', '\t', '\u00a0', '1', '-', "'"], 6, ['ab c', 'Ñu']],
  [
    'isRfc',
    ['A', 'Ñ', '&', 'a', '0', '1', '3', '-'],
    7,
    ['ABCD900909I99', 'ABC900909-A1B', 'Ñ&A010101'],
  ],
];

describe('the validators accept exactly what the registration patterns accept', () => {
  it.each(CASES)(
    '%s on every short text over its telling characters',
    (name, alphabet, maxLength) => {
      expect(disagreements(name, allTexts(alphabet, maxLength))).toEqual([]);
    },
  );

  it.each(CASES)(
    '%s with every code unit at each position of its samples',
    (name, _alphabet, _length, samples) => {
      for (const sample of samples) {
        expect(PATTERNS[name].test(sample)).toBe(true);
        expect(disagreements(name, everyCodeUnitAt(sample))).toEqual([]);
      }
    },
  );

  it.each([
    [
      'isNumeric',
      'parentheses, plus signs and blanks',
      [
        '',
        '+',
        '++(',
        '(1',
        '(1234)',
        '(12345)',
        '1234)5',
        '12345)',
        '((1',
        '1))',
        ' 1',
        '1 ',
        '1\n',
        '\u30001',
      ],
    ],
    [
      'isEmail',
      'dots and at signs',
      [
        'a@b.cd',
        'a@b.cdefg',
        'a@.cd',
        'a@b.',
        '@b.cd',
        'a@b..cd',
        'a@b.c.d',
        'a.@b-.cd',
        'a@b.cd.',
        'a@@b.cd',
      ],
    ],
    [
      'isText',
      'blanks and the range characters',
      ["'", '.', "' .", 'a b', 'a  b', ' a', 'a ', '*+,-', 'a)b(c d'],
    ],
    [
      'isName',
      'blanks and the letter range ends',
      ['ab', 'a b', 'a \u2028 b', '×÷', 'a\u00bfb', 'a\u0100', ' ab', 'ab ', 'a'],
    ],
    [
      'isRfc',
      'dates, lengths and suffixes',
      [
        'ABC000101',
        'ABC991231',
        'ABC990230',
        'ABC991301',
        'ABC990132',
        'ABCDE991231',
        'AB991231',
        'ABC991231-',
        'ABC991231-ABCD',
        'ABC991231ABC',
      ],
    ],
    [
      'isRfc',
      'every month from 00 to 99',
      Array.from({ length: 100 }, (_, n) => `ABC90${String(n).padStart(2, '0')}15`),
    ],
    [
      'isRfc',
      'every day from 00 to 99',
      Array.from({ length: 100 }, (_, n) => `ABC9006${String(n).padStart(2, '0')}-X1Y`),
    ],
  ] as [ValidatorName, string, string[]][])('%s on %s', (name, _label, inputs) => {
    expect(disagreements(name, inputs)).toEqual([]);
  });
});
