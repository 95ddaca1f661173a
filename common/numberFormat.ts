// How the app writes amounts: es-MX grouping by thousands ("20,000", "$24,500.00"). Amounts
// arrive as texts as often as numbers (what the driver typed, what the server stored), so every
// run of digits in a text is grouped as it stands, digit by digit: no run is read as a Number, so
// neither its length nor its leading zeros change what is shown.
const LOCALE = 'es-MX';

/**
 * The locale's thousands separator, as its formatter writes a million ("1,000,000"). Only
 * `format` is used: Hermes on iOS cannot split a formatted number into its parts. A formatter
 * that writes no separator leaves the comma the marketplace has always shown.
 */
const GROUP_SEPARATOR =
  /\D+/.exec(new Intl.NumberFormat(LOCALE, { useGrouping: true }).format(1_000_000))?.[0] ?? ',';

/** One run of digits grouped by thousands, leading zeros included ("0001234" → "0,001,234"). */
function groupRun(run: string): string {
  const head = run.length % 3 || 3;
  let grouped = run.slice(0, head);
  for (let at = head; at < run.length; at += 3) grouped += GROUP_SEPARATOR + run.slice(at, at + 3);
  return grouped;
}

/**
 * An amount with every run of digits grouped by thousands: 20000 → "20,000", "$20000.00" →
 * "$20,000.00". Numbers are taken in their shortest plain decimal form; an amount that is already
 * grouped does not change.
 */
export function groupThousands(value: number | string): string {
  return String(value).replace(/\d+/g, groupRun);
}

/** "$" and the amount grouped by thousands; its decimals stay as they are: "1000.00" → "$1,000.00". */
export function formatMoney(amount: string | number): string {
  return `$${groupThousands(amount)}`;
}
