import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { PriceFormat } from "../../../../config/services/extension/price_format.ts";

/**
 * The texts and colours of a coin's price and change, shared by the coin row
 * and the top-coins panel. None of them changes the record.
 */

/** Prices above 1 keep 2 decimals, others 6: printed with fixed decimals and read back. */
export function roundDollarPrice(price: number): number {
  return Number(price.toFixed(price > 1 ? 2 : 6));
}

/** The coin row's dollar price: grouped integer part with the decimals kept ($43,210.46, $1, $0.5). */
export function rowDollarText(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return "$—";
  return `$${PriceFormat.PriceDoubleSeparator(roundDollarPrice(price))}`;
}

/** The panel's dollar price: the shortest decimal text, ungrouped; a whole number keeps ".0". */
export function panelDollarText(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return "$—";
  const rounded = roundDollarPrice(price);
  const text = Number.isInteger(rounded) && Math.abs(rounded) < 1e21 ? `${rounded}.0` : String(rounded);
  return `$${text}`;
}

/** The change with exactly 2 decimals and "%". */
export function changeText(change: number | null): string {
  if (change === null || !Number.isFinite(change)) return "—";
  return `${change.toFixed(2)}%`;
}

/** Rise green, unchanged orange, fall red; a coin without a change shows as unchanged. */
export function changeColor(change: number | null): string {
  const value = change ?? 0;
  if (value > 0) return AppColorCss.green_color;
  if (value < 0) return AppColorCss.red_color;
  return AppColorCss.orange_color;
}
