/**
 * "$" and the amount's text with a comma after every digit that is followed by whole groups of
 * three digits up to the next non-digit: the integer part gets thousands separators, the two
 * decimals stay as they are.
 */
export function formatMoney(amount: string | number): string {
  return '$' + String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
