import type { DriverEntry } from '../../api/types';
import { entryItems } from './offerThread';
import { groupThousands } from '../../common/numberFormat';

export const ACCEPTANCE_COMMENT = 'ACEPTO LA OFERTA!!';

/** Trimmed, empty or a decimal number and nothing else: " " and "20000" are; "$0" is not. */
export function isPlainNumber(money: string): boolean {
  return /^(?:\d+(?:\.\d*)?|\.\d+)?$/.test(money.trim());
}

/** The opening price as a number; a word, an object or any other non-number is no price. */
export function openingPrice(firstOffer: unknown): number | null {
  if (typeof firstOffer === 'number') return Number.isFinite(firstOffer) ? firstOffer : null;
  if (typeof firstOffer !== 'string' || firstOffer.trim() === '') return null;
  const price = Number(firstOffer);
  return Number.isFinite(price) ? price : null;
}

export type FallbackAmount = {
  /** The amount to send when the amount field is empty; null when there is none to send. */
  amount: string | null;
  /** Which rule gave it, for the panel's log lines. */
  rule: 'no items' | 'last amount' | 'acceptance' | 'none';
};

/**
 * The amount a counter-offer carries when the driver leaves the amount field empty, from the
 * driver's first entry in the thread:
 * - no entry or no items: "$" and the opening price, grouped;
 * - else the last item whose money is not a plain number, grouped;
 * - else, when the last item is an acceptance: the opening price, grouped, without "$";
 * - else (only plain numbers, last item not an acceptance): "$" and the opening price, grouped,
 *   as for a driver who has not offered yet.
 * With no opening price the rules that need it give no amount.
 */
export function fallbackAmount(
  offers: readonly (DriverEntry | null)[] | null | undefined,
  driverId: string | number,
  firstOffer: unknown,
): FallbackAmount {
  const price = openingPrice(firstOffer);
  const opening = price === null ? null : groupThousands(price);
  const withDollar = opening === null ? null : `$${opening}`;
  const entry = (offers ?? []).find((candidate) => candidate?.idUser === String(driverId));
  const items = entryItems(entry);
  if (items.length === 0) return { amount: withDollar, rule: 'no items' };
  const lastTyped = [...items].reverse().find((item) => !isPlainNumber(item.money));
  if (lastTyped) return { amount: groupThousands(lastTyped.money), rule: 'last amount' };
  if (items[items.length - 1].comment === ACCEPTANCE_COMMENT) {
    return { amount: opening, rule: 'acceptance' };
  }
  return { amount: withDollar, rule: 'none' };
}
