import { formatMoney, groupThousands } from '../numberFormat';

// The written rule the app has always shown amounts by: a comma after every digit followed by
// whole groups of three digits up to the next non-digit.
const writtenRule = (text: string) => text.replace(/(\d)(?=(?:\d{3})+(?!\d))/g, '$1,');

describe('amounts grouped by thousands', () => {
  it.each([
    '1',
    '999',
    '1000',
    '0001234',
    '$0',
    '$21,000.00',
    '$20000.00',
    '0.12345',
    '12 345 678',
    'de 1000 a 25000 km',
    '9007199254740993',
    '123456789012345',
    '1234567890123456',
    '000000000000000001',
    '123456789012345678901234567890.05',
  ])('%j follows the written rule', (text) => {
    expect(groupThousands(text)).toBe(writtenRule(text));
  });

  it.each<[number | string, string]>([
    [20000, '20,000'],
    [24500, '24,500'],
    [1234567.5, '1,234,567.5'],
  ])('%j reads %j', (value, shown) => {
    expect(groupThousands(value)).toBe(shown);
  });

  it.each([
    ['24500.00', '$24,500.00'],
    ['55750.50', '$55,750.50'],
    ['21500.00', '$21,500.00'],
    [0, '$0'],
  ])('the money %j reads %j', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});
