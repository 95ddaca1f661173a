/*
 * Checks the money texts of a counter-offer from two sides: the amount used when the field is left
 * empty, and the text the field shows while someone types into it. Grouping and the plain-number
 * test are checked alone first, then `fallbackAmount` over whole lists of driver entries. The
 * typing cases run a loop: the kept text becomes the shown text, a key changes the shown text, and
 * `nextTyped` reads it back. Both directions are therefore tested together, and an error in either
 * one spreads to the keys that follow.
 */
import type { DriverEntry, ThreadItem } from '../../../api/types';
import { fallbackAmount, isPlainNumber } from '../fallbackAmount';
import { groupThousands } from '../../../common/numberFormat';
import { amountText, nextTyped, typedFromText } from '../amountEntry';

describe('thousands grouping', () => {
  // Text that is already grouped, a "$" and a blank come back as they were. Digits after the point
  // are grouped as well once there are more than three, so '0.12345' gives '0.12,345'.
  it.each<[number | string, string]>([
    [20000, '20,000'],
    [1234567.5, '1,234,567.5'],
    ['$20000.00', '$20,000.00'],
    ['$21,000.00', '$21,000.00'],
    ['20,000', '20,000'],
    ['0.12345', '0.12,345'],
    [' ', ' '],
    [999, '999'],
    [1000, '1,000'],
    ['$0', '$0'],
  ])('%j reads %j', (value, shown) => {
    expect(groupThousands(value)).toBe(shown);
  });
});

describe('plain numbers', () => {
  // Blank and empty money count as plain, while "$", "," and an exponent do not. `Number` would
  // accept '1e5', so the check is stricter than a mere conversion.
  it.each([
    [' ', true],
    ['', true],
    ['20000', true],
    [' 20000.5 ', true],
    ['$0', false],
    ['$21,000.00', false],
    ['20,000', false],
    ['1e5', false],
  ])('%j is a plain number: %s', (money, plain) => {
    expect(isPlainNumber(money)).toBe(plain);
  });
});

/**
 * The id is built from money and comment, so two items with the same pair share an `_id`.
 */
const item = (money: string, comment: string, type = 'driver'): ThreadItem => ({
  _id: `${money}|${comment}`,
  type,
  money,
  comment,
});
const entry = (idUser: string, content: ThreadItem[]): DriverEntry => ({
  _id: `entry-${idUser}`,
  idUser,
  content,
});
/**
 * Blank money alone does not make an acceptance: a last item with ' ' and the comment 'b' is
 * expected to give '$20,000', whereas this one gives '20,000' without the sign.
 */
const acceptance = item(' ', 'ACEPTO LA OFERTA!!');

describe('the fallback amount of a counter-offer sent with an empty amount field', () => {
  // The opening price is 20000 in each row. A thread message carries '$0', which is not a plain
  // number, so as the last item it hides the earlier '$21,000.00'. Driver items holding only plain
  // numbers lead back to the opening price.
  it.each<[string, DriverEntry[], string | null]>([
    ['no entry for the driver', [entry('other', [item('$30,000', 'x')])], '$20,000'],
    ['an entry with no items', [entry('me', [])], '$20,000'],
    ['only an acceptance', [entry('me', [acceptance])], '20,000'],
    [
      'a counter-offer then an acceptance',
      [entry('me', [item('$21,000.00', 'a'), acceptance])],
      '$21,000.00',
    ],
    ['last item a message', [entry('me', [item('$21,000.00', 'a'), item('$0', 'hola')])], '$0'],
    [
      'the last typed amount, grouped, with company items after it',
      [entry('me', [item('$22000.00', 'a'), item('22500', 'b', 'empresa')])],
      '$22,000.00',
    ],
    [
      'only plain numbers, last not an acceptance',
      [entry('me', [item('21000', 'a'), item(' ', 'b')])],
      '$20,000',
    ],
    [
      'the first entry of the driver when the server sends two',
      [entry('me', [item('$25,000.00', 'first')]), entry('me', [item('$26,000.00', 'second')])],
      '$25,000.00',
    ],
  ])('%s', (_case, offers, amount) => {
    expect(fallbackAmount(offers, 'me', 20000).amount).toBe(amount);
  });

  it('has no amount to fall back on when the petition has no opening price', () => {
    expect(fallbackAmount([], 'me', null).amount).toBeNull();
    expect(fallbackAmount([entry('me', [acceptance])], 'me', null).amount).toBeNull();
  });

  // The same list gives '20,000' for 'me'. With the id 0 no entry matches, so the acceptance is
  // not seen and the result is that of a driver without items.
  it('finds no entry while the driver id is still 0', () => {
    expect(fallbackAmount([entry('me', [acceptance])], 0, 20000)).toEqual({
      amount: '$20,000',
      rule: 'no items',
    });
  });
});

/** The field's texts after each key typed at its end; "⌫" erases the last character. */
function textsAfterKeys(keys: string): string[] {
  let typed = '';
  return [...keys].map((key) => {
    const shown = amountText(typed);
    // The key is applied to the shown text, as in a real field. After '2' the field shows '$2.00',
    // so typing '0' hands over '$2.000', which has to be read as 20 pesos and not as a third
    // decimal.
    typed = nextTyped(typed, key === '⌫' ? shown.slice(0, -1) : shown + key);
    return amountText(typed);
  });
}

describe('typing the amount: digits are pesos, "." starts the centavos', () => {
  it.each<[string, string[]]>([
    ['2', ['$2.00']],
    ['20000', ['$2.00', '$20.00', '$200.00', '$2,000.00', '$20,000.00']],
    [
      '20000.55⌫⌫⌫⌫⌫⌫⌫⌫',
      [
        ...['$2.00', '$20.00', '$200.00', '$2,000.00', '$20,000.00'],
        ...['$20,000.00', '$20,000.50', '$20,000.55'],
        // Erasing undoes each keystroke in turn, the "." too.
        ...['$20,000.50', '$20,000.00', '$20,000.00', '$2,000.00', '$200.00', '$20.00', '$2.00'],
        '',
      ],
    ],
    // The field's own placeholder example: the "," between thousands adds nothing.
    ['20,000', ['$2.00', '$20.00', '$20.00', '$200.00', '$2,000.00', '$20,000.00']],
    ['1.999', ['$1.00', '$1.00', '$1.90', '$1.99', '$1.99']],
    ['1.50⌫5', ['$1.00', '$1.00', '$1.50', '$1.50', '$1.50', '$1.55']],
    ['1..5', ['$1.00', '$1.00', '$1.00', '$1.50']],
    ['.5', ['$0.00', '$0.50']],
    ['05', ['', '$5.00']],
    ['a$ ', ['', '', '']],
  ])('%j shows %j', (keys, texts) => {
    expect(textsAfterKeys(keys)).toEqual(texts);
  });

  it('takes ten digits of pesos, twelve with the centavos, and no more', () => {
    // The tenth digit, an eleventh, ".", then three decimals.
    expect(textsAfterKeys('12345678901.999').slice(-6)).toEqual([
      '$1,234,567,890.00',
      '$1,234,567,890.00',
      '$1,234,567,890.00',
      '$1,234,567,890.90',
      '$1,234,567,890.99',
      '$1,234,567,890.99',
    ]);
  });

  // Here the new text is not the shown one with a key added or erased at its end, so it has to be
  // read as a whole. Eleven digits of pesos are refused and the former amount stays; they are not
  // cut to ten.
  it.each<[string, string, string, string]>([
    ['a paste into the empty field', '', '$21,000.00', '$21,000.00'],
    ['a whole text typed over the field', '200', '2150000', '$2,150,000.00'],
    ['a digit put inside the pesos', '20000', '$210,000.00', '$210,000.00'],
    ['a comma erased', '20000', '$20000.00', '$20,000.00'],
    ['".00" selected and erased', '20000', '$20,000', '$20,000.00'],
    ['everything erased', '20000.5', '', ''],
    ['pesos of eleven digits pasted', '20000', '12345678901', '$20,000.00'],
  ])('%s', (_case, typed, text, shown) => {
    expect(amountText(nextTyped(typed, text))).toBe(shown);
  });

  // The zero that only fills up the display is dropped, so a 5 typed after '$20,000.50' can become
  // the second decimal.
  it.each([
    ['$21,000.00', '21000'],
    ['$20,000.50', '20000.5'],
    ['$0.05', '.05'],
    ['', ''],
  ])('an amount kept as %j goes on from %j', (text, typed) => {
    expect(typedFromText(text)).toBe(typed);
  });
});
