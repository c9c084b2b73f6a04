/*
 * Draws the top of the coin page: a card with the logo, names, US-dollar price and change badge,
 * and a second card with the toman sell and buy prices. Both cards take their values straight from
 * the coin passed in and keep no state, so a newly loaded record shows on the next draw. Missing
 * numbers become a dash instead of a zero, so an unknown price can't be read as a real one.
 */
import { useLayoutEffect, useRef } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, FONT_NUMBER, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import type { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { plainRealText } from "../state/amount_text.ts";
import { flyHero } from "./hero_flight.ts";
import { CoinLogo } from "./widgets/coin_logo.tsx";

/** The US-dollar price as its plain decimal text and " USD". */
export function usdPriceText(price: number | null): string {
  // No thousands separators are added: 97250.4 becomes "97250.4 USD".
  return price === null ? "— USD" : `${plainRealText(price)} USD`;
}

/** The change with two decimals and "%". */
export function percentText(change: number | null): string {
  // NaN and the infinities are caught along with null, because toFixed would print them as words.
  // A change of 1.5 becomes "1.50%" and -0.5 becomes "-0.50%".
  return change === null || !Number.isFinite(change) ? "—%" : `${change.toFixed(2)}%`;
}

/** The change badge: the direction icon and the change, on the coin's change colour. */
export function PercentBadge({ coin, color }: { coin: CryptoModel; color: string }) {
  // The icon comes from the coin but the background from the caller. The left-to-right span keeps
  // a minus sign and "%" in their places inside a right-to-left page.
  return (
    <span data-testid="percent-badge" style={{ display: "inline-flex", alignItems: "center", gap: 3, padding: "2px 6px", borderRadius: 6, background: color }}>
      <SvgIcon asset={coin.GetIcon()} size={14} tint="#FFFFFF" />
      <span dir="ltr" style={numberStyle("bodySmall", { color: "#FFFFFF", fontSize: 12 })}>
        {percentText(coin.PriceChangePercent)}
      </span>
    </span>
  );
}

/** Logo, name, price and change of the opened coin. */
export function CryptoHeader({ coin, color }: { coin: CryptoModel; color: string }) {
  const logo = useRef<HTMLSpanElement>(null);
  // The coin code pairs the two ends of the flight, so CoinLogo gets the same value as its hero.
  // The layout effect runs once the ref is set and before the browser paints. A refresh that keeps
  // the code doesn't replay the flight, as the tag is the effect's only dependency.
  const tag = coin.Coin;
  // Once per page: the tapped row's logo flies into this one.
  useLayoutEffect(() => flyHero(tag, logo.current), [tag]);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, margin: "10px 5%", padding: 12, borderRadius: 16, background: colorVar("onSecondary") }}>
      <span style={{ width: 50, height: 50, flex: "none", borderRadius: "50%", overflow: "hidden", display: "flex" }} ref={logo}>
        <CoinLogo src={coin.Logo} size={50} hero={coin.Coin} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
          <h1 style={{ margin: 0, ...textStyle("titleMedium") }}>{coin.Name ?? ""}</h1>
          <span dir="ltr" data-testid="usd-price" style={numberStyle("titleSmall")}>
            {usdPriceText(coin.Price)}
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
          <span style={textStyle("bodySmall", { color: colorVar("outline") })}>{coin.Fullname ?? ""}</span>
          <PercentBadge coin={coin} color={color} />
        </div>
      </div>
    </div>
  );
}

function PriceHalf({ label, value, labelColor }: { label: string; value: number | null; labelColor?: string }) {
  // When no URL is found for the icon, the image is left out and the price still shows.
  const toman = assetUrl("assets/icons/toman.png");
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", alignItems: "center", gap: 4, overflow: "hidden" }}>
      {toman && <img src={toman} alt="تومان" width={14} height={14} />}
      <span dir="ltr" style={{ fontFamily: FONT_NUMBER, ...textStyle("titleSmall", { fontFamily: FONT_NUMBER }), whiteSpace: "nowrap" }}>
        {value === null ? "—" : DoubleFormatting.toFormattedString(value)}
      </span>
      <span dir="rtl" style={textStyle("bodySmall", { color: labelColor, whiteSpace: "nowrap" })}>
        {label}
      </span>
    </div>
  );
}

/** The toman sell and buy prices, side by side. */
export function CryptoPriceCard({ coin }: { coin: CryptoModel }) {
  // The buy half shows the same TomanBuy that the buy tab uses for its conversions.
  return (
    <div data-testid="price-card" style={{ display: "flex", margin: "0 5% 10px", padding: "10px 0", borderRadius: 12, background: colorVar("onSecondary") }}>
      <PriceHalf label="فروش: " value={coin.TomanSell} labelColor={colorVar("error")} />
      <PriceHalf label="خرید: " value={coin.TomanBuy} />
    </div>
  );
}
