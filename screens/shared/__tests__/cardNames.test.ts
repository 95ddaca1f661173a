/*
 * Pins the exact wording and order of the names built for cards and their buttons, which voice
 * control and screen readers depend on.
 */
import { actionName, cardName, moreName, routeName } from '../cardNames';

describe('card names begin with what the card shows and hold all of it, in order', () => {
  // Missing lines and empty rows differ: a null line disappears together with its separator, while
  // a row whose value is '' or null still contributes its label, as in "Mercancia:, Salida:".
  it.each([
    [
      'every line and row shown',
      ['Hermosillo, Sonora', 'Mexicali, Baja California', 'A 35 km de ti'],
      [
        ['Mercancia:', 'Uva'],
        ['Salida:', '01/01/2027'],
      ] as const,
      'Hermosillo, Sonora, Mexicali, Baja California, A 35 km de ti, Mercancia: Uva, Salida: 01/01/2027',
    ],
    [
      'lines not shown left out, rows without a value kept by their label',
      ['Hermosillo', null, undefined],
      [
        ['Mercancia:', ''],
        ['Salida:', null],
        ['Llegada:', '02/01/2027'],
      ] as const,
      'Hermosillo, Mercancia:, Salida:, Llegada: 02/01/2027',
    ],
  ])('%s', (_case, lines, rows, expected) => {
    expect(cardName(lines, rows)).toBe(expected);
  });

  it.each([
    [actionName('RESPONDER', routeName('Puebla', 'Veracruz')), 'RESPONDER: Puebla a Veracruz'],
    [moreName(routeName('Hermosillo', 'Mexicali')), 'Ver más: Hermosillo a Mexicali'],
  ])('a button reads %j', (name, expected) => {
    expect(name).toBe(expected);
  });
});
