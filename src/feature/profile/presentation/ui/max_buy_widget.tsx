import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";

/** The number of bars: the first of 45, 49, 53, ... whose slot is at most 6 points wide. */
export function CalculateCount(width: number): number {
  let count = 45;
  while ((width - 1) / count > 6) count += 4;
  return count;
}

export interface Candle {
  filled: boolean;
  tall: boolean;
}

/**
 * The bars of the daily purchase gauge for an available width, today's
 * purchase and the daily limit: filled up to the bar where today's amount
 * falls, that bar tall like the first and the last.
 */
export function maxBuyCandles(width: number, today: number, limit: number): { slot: number; candles: Candle[] } {
  const count = CalculateCount(width);
  const slot = (width - 1) / count;
  const step = limit / count;
  let current = today / count;
  for (let i = 0; i < count; i++) {
    if (step * (i + 1) >= today) {
      current = i;
      break;
    }
  }
  const candles = Array.from({ length: count }, (_, i) => ({ filled: i <= current, tall: i === 0 || i === count - 1 || i === current }));
  return { slot, candles };
}

/** Today's purchase against the daily limit, as a row of bars. */
export function MaxBuyWidget({ width, today, limit }: { width: number; today: number; limit: number }) {
  const { slot, candles } = maxBuyCandles(width, today, limit);
  const amount = numberStyle("bodySmall", { color: colorVar("outline") });
  return (
    <div data-testid="max-buy" style={{ width, margin: "0 auto" }}>
      <div style={{ display: "flex", justifyContent: "space-between", ...textStyle("bodySmall", { fontSize: 11 }) }}>
        <span dir="rtl">خرید امروز:</span>
        <span dir="rtl"> خرید روزانه:</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 4 }}>
        <span dir="rtl" data-testid="max-buy-today" style={amount}>
          {`${DoubleFormatting.toFormattedString(today)} تومان`}
        </span>
        <span dir="rtl" data-testid="max-buy-limit" style={amount}>
          {`${DoubleFormatting.toFormattedString(limit)}  تومان`}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", marginTop: 8, height: 35 }}>
        {candles.map((candle, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions, not items
            key={i}
            data-candle={candle.filled ? "filled" : "empty"}
            style={{
              width: slot * 0.6,
              margin: `0 ${slot * 0.2}px`,
              height: candle.tall ? 35 : 20,
              borderRadius: 16,
              flex: "none",
              background: candle.filled ? AppColorCss.green_color : colorVar("onSecondary"),
            }}
          />
        ))}
      </div>
    </div>
  );
}
