import { formatGrouped } from "./grouped_digits.ts";

/** The shortest decimal text of a finite number, written out without an exponent. */
function plainDecimal(x: number): string {
  const text = String(Math.abs(x));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? "");
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Coin prices: the integer part grouped, the decimals kept exactly as the number has them. */
export const PriceFormat = {
  PriceDoubleSeparator(x: number): string {
    if (!Number.isFinite(x)) return String(x);
    if (x === Math.trunc(x)) return formatGrouped(x);
    const sign = x < 0 ? "-" : "";
    const decimals = plainDecimal(x).split(".")[1] ?? "";
    return `${sign}${formatGrouped(Math.trunc(Math.abs(x)))}.${decimals}`;
  },
};
