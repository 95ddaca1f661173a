export const STAT_GREEN = '#44bd32';
export const STAT_ORANGE = '#f0932b';
export const STAT_RED = '#c23616';
export const STAT_GOLD = '#e1b12c';
export const STAT_BLACK = 'black';

/** The colour of a percentage: 80 and up green, 30 and up orange, lower or missing red. */
export function percentageColour(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return STAT_RED;
  if (value >= 80) return STAT_GREEN;
  if (value >= 30) return STAT_ORANGE;
  return STAT_RED;
}
