import type { DriverEntry, ThreadItem } from '../../../api/types';
import { fallbackAmount, isPlainNumber } from '../fallbackAmount';
import { maskMoney } from '../moneyMask';
import { groupThousands } from '../thousands';

describe('thousands grouping', () => {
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
const acceptance = item(' ', 'ACEPTO LA OFERTA!!');

describe('the fallback amount of a counter-offer sent with an empty amount field', () => {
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

  it('finds no entry while the driver id is still 0', () => {
    expect(fallbackAmount([entry('me', [acceptance])], 0, 20000)).toEqual({
      amount: '$20,000',
      rule: 'no items',
    });
  });
});

describe('the money mask of the amount field', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['0', ''],
    ['2', '$0.02'],
    ['250', '$2.50'],
    ['2000000', '$20,000.00'],
    ['$20,000.005', '$200,000.05'],
    ['$20,000.0', '$2,000.00'],
    ['123456789012', '$1,234,567,890.12'],
    ['$0.0', ''],
    // A thirteenth digit typed at the end, and a pasted run of 70, stop at twelve digits.
    ['$1,234,567,890.123', '$1,234,567,890.12'],
    ['9'.repeat(70), '$9,999,999,999.99'],
    ['000' + '1'.repeat(13), '$1,111,111,111.11'],
  ])('%j shows %j', (typed, shown) => {
    expect(maskMoney(typed)).toBe(shown);
  });
});
