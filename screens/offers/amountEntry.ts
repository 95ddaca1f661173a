// The amount field of a counter-offer. Digits are pesos, as a driver says an amount: "20000" reads
// $20,000.00; a "." starts the centavos, two at most: "20000.5" reads $20,000.50. The field always
// shows "$", the grouped pesos, "." and two decimals, and that text is the amount sent.
//
// What the driver typed is kept beside the text as `typed` ("20000.5"), because the text alone
// cannot tell "20000." from "20000", nor ".5" from ".50": erasing undoes the keystrokes one by one,
// in the order they were typed, even where the text does not change.
import { FIELD_LIMITS } from '../../common/fieldLimits';
import { groupThousands } from '../../common/numberFormat';

/** Pesos digits; with the two decimals the amount then holds at most `amountDigits` digits. */
const MAX_PESOS_DIGITS = FIELD_LIMITS.amountDigits - 2;

/** The field's text for what was typed: "" for nothing, else "$20,000.50". */
export function amountText(typed: string): string {
  if (typed === '') return '';
  const [pesos, centavos = ''] = typed.split('.');
  return `$${groupThousands(pesos || '0')}.${centavos.padEnd(2, '0')}`;
}

/** One keystroke at the end of the field. */
function keystroke(typed: string, key: string): string {
  const dot = typed.indexOf('.');
  if (key === '.') return dot < 0 ? `${typed}.` : typed;
  if (!/^\d$/.test(key)) return typed; // "," between thousands, "$", a space: nothing to add
  if (dot >= 0) return typed.length - dot - 1 < 2 ? typed + key : typed;
  if (typed === '' && key === '0') return typed; // no leading zero
  return typed.length < MAX_PESOS_DIGITS ? typed + key : typed;
}

/**
 * What a whole text stands for, read as pesos: a paste, an edit inside the text, an amount kept
 * from before ("$21,000.00" → "21000", "20,000" → "20000", "$20,000.50" → "20000.5"); null when
 * its pesos have more digits than the field takes.
 */
export function typedFromText(text: string): string | null {
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  const pesos = (dot < 0 ? kept : kept.slice(0, dot)).replace(/^0+/, '');
  const centavos =
    dot < 0
      ? ''
      : kept
          .slice(dot + 1)
          .replace(/\./g, '')
          .slice(0, 2)
          .replace(/0+$/, '');
  if (pesos.length > MAX_PESOS_DIGITS) return null;
  return centavos === '' ? pesos : `${pesos}.${centavos}`;
}

/**
 * What is typed after the field's text changed from `amountText(typed)` to `text`. Characters
 * added at the end are keystrokes; one character taken from the end undoes the last keystroke;
 * any other change, and a text of several characters put into the empty field, is read as a
 * whole text. A change the field cannot take keeps `typed`.
 */
export function nextTyped(typed: string, text: string): string {
  const shown = amountText(typed);
  if (text === '') return '';
  if (text.startsWith(shown) && (shown !== '' || text.length === 1)) {
    return [...text.slice(shown.length)].reduce(keystroke, typed);
  }
  if (shown.startsWith(text) && shown.length - text.length === 1) return typed.slice(0, -1);
  return typedFromText(text) ?? typed;
}
