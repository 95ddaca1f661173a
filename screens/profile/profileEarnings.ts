import type { EarningsEntry } from '../../api/types';

/** An entry as the server may send it: month and year as numbers or numeric texts. */
export type LooseEarningsEntry = {
  _id?: { month?: number | string | null; year?: number | string | null } | null;
  earnings?: number | string | null;
};

export type ProfileEarnings = { monthly: string; annual: string };

/** Read as a real number; anything that is not a number counts as 0 rather than spoiling a sum. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(amount) ? amount : 0;
}

function sameNumber(value: unknown, expected: number): boolean {
  return value !== null && value !== '' && Number(value) === expected;
}

/**
 * The earnings of the month and of the year that `now` falls in, by the phone's local clock, as
 * texts with two decimals. For the month a later matching entry replaces an earlier one; the year
 * adds up every entry of that year.
 */
export function profileEarnings(
  entries: readonly (EarningsEntry | LooseEarningsEntry | null)[],
  now: Date,
): ProfileEarnings {
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  let monthly = 0;
  let annual = 0;
  for (const entry of entries) {
    if (!entry?._id || !sameNumber(entry._id.year, year)) continue;
    const amount = amountOf(entry.earnings);
    annual += amount;
    if (sameNumber(entry._id.month, month)) monthly = amount;
  }
  return { monthly: monthly.toFixed(2), annual: annual.toFixed(2) };
}
