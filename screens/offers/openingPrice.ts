/**
 * An opening price as a number: a finite number as it stands, or a text of digits with optional
 * "$", thousands commas and decimals ("21000", "$21,000.50"). Anything else is null: a petition
 * without a numeric price.
 */
export function openingPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^\$\s*/, '');
  if (!/^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/.test(text)) return null;
  return Number(text.replace(/,/g, ''));
}
