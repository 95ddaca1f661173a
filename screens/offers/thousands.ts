/**
 * The display rule for amounts: a comma after every digit that is followed by a run of digits
 * whose length is a positive multiple of three and which ends at a non-digit or at the end of the
 * text. Numbers are taken in their shortest plain decimal form; texts are grouped as they stand,
 * so an amount that is already grouped does not change.
 */
export function groupThousands(value: number | string): string {
  return String(value).replace(/(\d)(?=(?:\d{3})+(?!\d))/g, '$1,');
}
