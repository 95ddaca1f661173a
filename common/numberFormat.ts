// How the app writes amounts: es-MX grouping by thousands ("20,000", "$24,500.00"), through
// Intl.NumberFormat. Amounts arrive as texts as often as numbers (what the driver typed, what
// the server stored), so every run of digits in a text is grouped as it stands.
const LOCALE = 'es-MX';

// Formatting goes through Numbers (Hermes formats no BigInt), exact up to 15 digits: longer runs
// are grouped in blocks of 15 digits, five whole groups each.
const BLOCK = 15;
const blockFormats = new Map<number, Intl.NumberFormat>();

/** Digits grouped with at least `width` integer digits, so leading zeros are kept and grouped. */
function blockFormat(width: number): Intl.NumberFormat {
  let format = blockFormats.get(width);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, {
      minimumIntegerDigits: width,
      maximumFractionDigits: 0,
    });
    blockFormats.set(width, format);
  }
  return format;
}

const GROUP_SEPARATOR =
  new Intl.NumberFormat(LOCALE).formatToParts(1000).find((part) => part.type === 'group')?.value ??
  ',';

/** One run of digits grouped by thousands, leading zeros included ("0001234" → "0,001,234"). */
function groupRun(run: string): string {
  const blocks: string[] = [];
  for (let end = run.length; end > 0; end -= BLOCK) {
    const digits = run.slice(Math.max(0, end - BLOCK), end);
    blocks.unshift(blockFormat(digits.length).format(Number(digits)));
  }
  return blocks.join(GROUP_SEPARATOR);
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
