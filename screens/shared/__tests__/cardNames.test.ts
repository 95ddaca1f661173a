import { cardName, moreName, routeName } from '../cardNames';

describe('card names', () => {
  it.each([
    [
      'every row shown',
      routeName('Hermosillo', 'Mexicali'),
      [
        ['Mercancia:', 'Uva'],
        ['Salida:', '01/01/2027'],
      ] as const,
      'Hermosillo a Mexicali, Mercancia: Uva, Salida: 01/01/2027',
    ],
    [
      'empty and missing rows left out',
      routeName('Hermosillo', null),
      [
        ['Mercancia:', ''],
        ['Salida:', null],
        ['Llegada:', '02/01/2027'],
      ] as const,
      'Hermosillo a , Llegada: 02/01/2027',
    ],
  ])('%s', (_case, route, rows, expected) => {
    expect(cardName(route, rows)).toBe(expected);
  });

  it('"VER MÁS" names its card', () => {
    expect(moreName(routeName('Hermosillo', 'Mexicali'))).toBe('Ver más: Hermosillo a Mexicali');
  });
});
