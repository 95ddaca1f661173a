import { parseLoadingDate } from './loadingDate';
import { openingPrice } from './openingPrice';

/** What a typed bound lacks, shown under its field; null when it applies or is empty. */
export function dateHint(typed: string): string | null {
  if (typed.trim() === '' || parseLoadingDate(typed) !== null) return null;
  return 'Escribe la fecha como dd/mm/aaaa';
}

export function priceHint(typed: string): string | null {
  if (typed.trim() === '' || openingPrice(typed) !== null) return null;
  return 'Escribe solo números';
}
