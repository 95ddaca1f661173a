const DAY_MS = 86_400_000;

/** The day number of a real calendar date, or null for one that does not exist (31/02). */
function dayOf(year: number, month: number, day: number): number | null {
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return time / DAY_MS;
}

/**
 * A loading date as a day number, for comparing and sorting. The marketplace writes dates as
 * dd/mm/aaaa; an ISO date (aaaa-mm-dd, with or without a time) is read too. Anything else, and a
 * date that does not exist, is null: such a petition cannot be placed between two dates.
 */
export function parseLoadingDate(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const local = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  if (local) return dayOf(Number(local[3]), Number(local[2]), Number(local[1]));
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(value);
  if (iso) return dayOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return null;
}
