/** Digit counts the formatters accept; a coin's own count is kept inside them. */
const MAX_DIGITS = 20;

function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 0;
  return Math.min(Math.max(Math.trunc(digits), 0), MAX_DIGITS);
}

/**
 * The amount with exactly `digits` digits after the point, nearest value,
 * ties away from zero (0.1 with 4 digits: "0.1000").
 */
export function fixedPoint(value: number, digits: number): string {
  return value.toFixed(clampDigits(digits));
}

/** The shortest decimal text of a real number; a whole number keeps ".0" (25 reads "25.0"). */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** The shortest decimal text, written out without an exponent (2.215e-5 reads 0.00002215); whole numbers keep ".0". */
export function plainRealText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = realText(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = "", exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The pattern "#,##0." followed by one "#" per decimal place. */
export function coinNumberPattern(decimals: number): string {
  return `#,##0.${"#".repeat(clampDigits(decimals))}`;
}

const formats = new Map<number, Intl.NumberFormat>();

/**
 * A coin amount for display, in the en_US number locale: digits grouped by
 * three with ",", at most `decimals` fraction digits, trailing zeros dropped.
 */
export function formatCoinAmount(value: number, decimals: number): string {
  const digits = clampDigits(decimals);
  let format = formats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat("en-US", { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: digits });
    formats.set(digits, format);
  }
  const text = format.format(value);
  return text === "-0" ? "0" : text;
}
