import { DEFAULT_PALETTE, type Palette } from '../../common/colors';

export const STAT_GREEN = DEFAULT_PALETTE.stat.green;
export const STAT_ORANGE = DEFAULT_PALETTE.stat.orange;
export const STAT_RED = DEFAULT_PALETTE.stat.red;
export const STAT_GOLD = DEFAULT_PALETTE.stat.gold;
export const STAT_BLACK = 'black';

/** The colour of a percentage: 80 and up green, 30 and up orange, lower or missing red. */
export function percentageColour(
  value: number | null | undefined,
  stat: Palette['stat'] = DEFAULT_PALETTE.stat,
): string {
  if (value === null || value === undefined || Number.isNaN(value)) return stat.red;
  if (value >= 80) return stat.green;
  if (value >= 30) return stat.orange;
  return stat.red;
}
