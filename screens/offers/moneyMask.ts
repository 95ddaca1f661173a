import { FIELD_LIMITS } from '../../common/fieldLimits';

/**
 * The amount field's mask: "$" in front, "," between groups of three integer digits, "." before
 * exactly two decimals. Typed digits fill the amount from the right, as on a till: "2", "25",
 * "250" read $0.02, $0.25, $2.50. A text with no digit but zeros leaves the field empty, so
 * deleting the last digit empties it. Digits past the twelfth are not taken: the field keeps the
 * amount it had, so its text always fits what the server stores.
 */
export function maskMoney(typed: string): string {
  const digits = typed.replace(/\D/g, '').replace(/^0+/, '').slice(0, FIELD_LIMITS.amountDigits);
  if (digits === '') return '';
  const padded = digits.padStart(3, '0');
  const whole = padded.slice(0, -2);
  const cents = padded.slice(-2);
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
