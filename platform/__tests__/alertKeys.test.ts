/*
 * Checks the two decisions behind the web alert's keyboard without drawing anything: which button
 * Escape answers with, and which one Tab moves to.
 */
import { escapeAnswer, nextFocusIndex } from '../alertKeys';

describe('the web alert keys', () => {
  const no = { text: 'NO', style: 'cancel' as const };
  const leave = { text: 'Salir' };
  const ok = { text: 'OK' };

  it.each([
    ['the cancel button of two', [no, leave], no],
    ['the cancel button wherever it stands', [leave, no], no],
    ['the only button', [ok], ok],
    ['nothing when several offer no cancel', [ok, leave], undefined],
  ])('Escape answers %s', (_case, buttons, expected) => {
    expect(escapeAnswer(buttons)).toBe(expected);
  });

  // From -1, before the first button, Tab goes to 0 and backwards to the last, 2 of 3. Both ends
  // wrap round, and a lone button keeps the focus.
  it.each([
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 3, false, 1],
    [2, 3, false, 0],
    [0, 3, true, 2],
    [0, 1, false, 0],
  ])('from %i of %i (backwards: %s) Tab goes to %i', (at, count, backwards, expected) => {
    expect(nextFocusIndex(at, count, backwards)).toBe(expected);
  });
});
