import { memo, type PointerEvent, useState } from "react";
import { CachedImage } from "../../../../../config/design/common/cached_image.tsx";
import { DoubleFormatting } from "../../../../../config/services/extension/double_formatting.ts";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { useAppNavigator } from "../../../../../config/services/route/app_context.ts";
import { prefetchFor } from "../../../../../config/services/route/prefetch.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { registerOpenedCoin } from "../../../../crypto/presentation/state/opened_coin.ts";
import type { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import { ProfileProvider } from "../../../../profile/presentation/state/profile_provider.ts";
import { openAuthDialog } from "../../../../profile/presentation/ui/header/account_area.tsx";
import { changeColor, changeText, rowDollarText } from "../coin_texts.ts";
import "./coin_table.css";
import { useLogoMayLoad } from "./logo_pause.ts";

/** A row's height and the gap below it: the one source of both, for the rows' box and the market list's windowing. */
export const COIN_ROW_HEIGHT = 64;
export const COIN_ROW_GAP = 6;
/** Height of one row including the gap below it; the market list windows by it. */
export const COIN_ROW_STRIDE = COIN_ROW_HEIGHT + COIN_ROW_GAP;
const ROW_BOX = { height: COIN_ROW_HEIGHT, marginBottom: COIN_ROW_GAP } as const;
const COIN_PAGE = "/home/crypto";

/** Shrinks a figure to fit a third of the row instead of wrapping it (a size from 8 to 13). */
function fitSize(text: string, base: number): number {
  const room = 104;
  const needed = text.length * base * 0.62;
  return needed <= room ? base : Math.max(8, Math.floor((base * room) / needed));
}

/** The change line's class: its colour and its direction icon. */
function directionClass(change: number | null): string {
  const value = change ?? 0;
  if (value > 0) return "ct-rise";
  if (value < 0) return "ct-fall";
  return "ct-flat";
}

function tomanText(value: number | null): string {
  return value === null ? "—" : DoubleFormatting.toFormattedString(value);
}

function CoinLogo({ coin }: { coin: CryptoModel }) {
  // Remembers which address failed: a recycled row may show another coin next.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!useLogoMayLoad(coin.Logo)) return <span className="ct-logo" aria-hidden="true" />;
  if (!coin.Logo || failedSrc === coin.Logo) {
    return (
      <span className="ct-logo ct-logo-error" role="img" aria-label="خطا در بارگذاری تصویر">
        !
      </span>
    );
  }
  return (
    <CachedImage
      src={coin.Logo}
      alt={coin.Name ?? ""}
      width={40}
      height={40}
      className="ct-logo"
      data-hero={coin.Coin ?? undefined}
      onError={() => {
        LogPrint.LogMe(`Image failed: ${coin.Fullname}`);
        setFailedSrc(coin.Logo);
      }}
    />
  );
}

/**
 * One coin row of the home table, the market list and the search results.
 * It only reads the record: drawing never changes a coin.
 */
export const CointableItem = memo(function CointableItem({ coin }: { coin: CryptoModel }) {
  const profile = useHolder(ProfileProvider);
  const navigator = useAppNavigator();
  const change = coin.PriceChangePercent;
  // The change colour is fixed when the row is built, before any tap.
  const color = changeColor(change);
  if (coin.Price === null) LogPrint.LogMe(`Coin price is null: ${coin.Name}`);
  const buy = tomanText(coin.TomanBuy);
  const sell = tomanText(coin.TomanSell);

  // The coin page's record is asked for as the finger lands, not after the
  // page is built; the navigation of the tap then takes that answer. A touch
  // that turns into a scroll costs the one row's request.
  const onPress = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button === 0 && profile.user) prefetchFor(COIN_PAGE, coin);
  };

  const onTap = () => {
    if (!profile.user) {
      openAuthDialog();
      return;
    }
    registerOpenedCoin(coin, color);
    navigator.push(COIN_PAGE);
  };

  return (
    <button type="button" className="ct-row" style={ROW_BOX} onPointerDown={onPress} onClick={onTap} data-coin={coin.Name ?? ""}>
      <span className="ct-col ct-coin">
        <CoinLogo coin={coin} />
        <span className="ct-names">
          <span className="ct-name">{coin.Name ?? "—"}</span>
          <span className="ct-dollar">{rowDollarText(coin.Price)}</span>
        </span>
      </span>
      <span className="ct-col ct-prices">
        <span className={`ct-toman ct-fs-${fitSize(buy, 13)}`}>{buy}</span>
        <span className={`ct-toman ct-fs-${fitSize(sell, 13)}`}>{sell}</span>
      </span>
      <span className="ct-col ct-change">
        {/* Pictures and colours come from classes: a recycled row only swaps class names. */}
        <span
          className={change !== null && change < 0 ? "ct-chart ct-chart-fall" : "ct-chart ct-chart-rise"}
          data-asset="assets/image/chart.png"
          aria-hidden="true"
        />
        <span className={`ct-change-line ${directionClass(change)}`}>
          <span className="ct-change-icon" data-asset={coin.GetIcon()} aria-hidden="true" />
          <span className="ct-change-text" dir="ltr">
            {changeText(change)}
          </span>
        </span>
      </span>
    </button>
  );
});
