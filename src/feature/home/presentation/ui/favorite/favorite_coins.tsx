/*
 * Draws the strip of coin logos beside a panel for the active coin. The logos come from the home
 * list of `CryptolistBloc`, while the active coin and its offset live in `FaveCoinProvider`, which
 * both the logos and the panel watch. Scrolls and taps write to that provider; a flag held in a
 * ref tells a hand scroll from the strip's own animated move. A success of the shared list makes
 * the first coin active again, whichever screen asked for it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CachedImage } from "../../../../../config/design/common/cached_image.tsx";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { animateScroll, easeInOut, type ScrollAnimation } from "../../../../../config/design/list/animate_scroll.ts";
import { objectKey } from "../../../../../config/design/list/object_key.ts";
import { sh, sw } from "../../../../../config/design/list/screen_fraction.ts";
import { CircleLoading } from "../../../../../config/design/loading/circle_loading.tsx";
import { ShortText } from "../../../../../config/services/extension/short_text.ts";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../../platform/state/react_bindings.tsx";
import type { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import {
  CryptolistBloc,
  type CryptolistState,
  ErrorCryptoListState,
  LoadingCryptoListState,
  SuccessCryptoListState,
} from "../../../../market/presentation/state/cryptolist_bloc.ts";
import { FaveCoinProvider } from "../../state/fave_coin_provider.ts";
import { changeColor, changeText, panelDollarText } from "../coin_texts.ts";
import { activeIndexForOffset, STRIP_COINS, stripStep } from "./strip_geometry.ts";
import "./favorite_coins.css";

/**
 * Names the state for the log; a state of none of the three classes gets the base name.
 */
function stateName(state: CryptolistState): string {
  if (state instanceof SuccessCryptoListState) return "SuccessCryptoListState";
  if (state instanceof LoadingCryptoListState) return "LoadingCryptoListState";
  if (state instanceof ErrorCryptoListState) return "ErrorCryptoListState";
  return "CryptoListState";
}

/** One round logo of the strip; the active coin is opaque, the others dimmed. */
export function FavCoinItem({ coin, onTap }: { coin: CryptoModel; onTap: () => void }) {
  const fave = useWatch(FaveCoinProvider);
  // Once set it stays set while the item is mounted, so a failed logo is not tried again until
  // then.
  const [failed, setFailed] = useState(false);
  // Compared by name, not by object, so a newly loaded record of the same coin still counts as
  // active.
  const active = fave.activeCoin !== null && fave.activeCoin.Name === coin.Name;
  // Both margins and the 55 wide logo add up to `stripStep`; change them together, or scroll
  // offsets will point at the wrong coin.
  const margin = sw(0.02);
  return (
    <button
      type="button"
      className="fc-item"
      style={{ marginLeft: margin, marginRight: margin, opacity: active ? 1 : 0.4 }}
      onClick={onTap}
      aria-pressed={active}
      aria-label={coin.Name ?? ""}
    >
      {failed || !coin.Logo ? (
        <span className="fc-logo fc-logo-error" role="img" aria-label="خطا در بارگذاری تصویر">
          !
        </span>
      ) : (
        <CachedImage
          src={coin.Logo}
          alt={coin.Name ?? ""}
          width={55}
          height={55}
          className="fc-logo"
          onError={() => {
            LogPrint.LogMe(`Image failed: ${coin.Fullname}`);
            setFailed(true);
          }}
        />
      )}
    </button>
  );
}

/** The active coin's name, short full name, dollar price and change. */
function ActiveCoinPanel() {
  const { activeCoin: coin } = useWatch(FaveCoinProvider);
  // No coin is active before the first frame or while the home list is empty; the empty panel
  // stands in for it.
  if (!coin) return <div className="fc-panel" />;
  const change = coin.PriceChangePercent;
  return (
    <div className="fc-panel">
      <div className="fc-title">
        <span className="fc-name">{` ${coin.Name ?? ""}`}</span>
        <span className="fc-fullname">{coin.Fullname ? ShortText.SubText(coin.Fullname) : ""}</span>
      </div>
      <div className="fc-figures" dir="ltr">
        <span className="fc-price">{panelDollarText(coin.Price)}</span>
        <span className="fc-change" style={{ color: changeColor(change) }}>{`  ${changeText(change)}`}</span>
        <SvgIcon asset={coin.GetIcon()} size={12} />
      </div>
    </div>
  );
}

/**
 * The top-coins card: the first nine coins of the home list as a strip of
 * logos, and a panel with the active coin. Scrolling makes the coin at the
 * left edge active; a tap scrolls to its coin.
 */
export function FavoriteCoins() {
  const bloc = useHolder(CryptolistBloc);
  const fave = useHolder(FaveCoinProvider);
  const state = useBlocState(bloc);
  const stripRef = useRef<HTMLDivElement>(null);
  // A ref, not state: the next scroll event must see the new value at once, without waiting for a
  // redraw.
  const isAnimating = useRef(false);
  const animation = useRef<ScrollAnimation | null>(null);
  const [, redraw] = useState(0);
  const step = stripStep(sw(1));
  const home = bloc.homeList;

  useBlocListener(bloc, (s) => {
    LogPrint.w(`state ${stateName(s)}`);
    if (s instanceof SuccessCryptoListState) {
      LogPrint.w("success state");
      // Guards the first element; an empty home list would hand `undefined` to the provider.
      if (bloc.homeList.length > 0) {
        LogPrint.w("fav list is not empty");
        fave.ChangeActiveCoin(bloc.homeList[0]);
      }
    } else if (s instanceof ErrorCryptoListState) {
      LogPrint.e("fav coin list error");
    }
  });

  useEffect(() => {
    // Covers a home list that was already filled when the card opened.
    const frame = requestAnimationFrame(() => {
      if (bloc.homeList.length > 0) fave.ChangeActiveCoin(bloc.homeList[0]);
    });
    // Stops the pending frame and a running move, so neither goes on after the card is gone.
    return () => {
      cancelAnimationFrame(frame);
      animation.current?.cancel();
    };
  }, [bloc, fave]);

  const onScroll = () => {
    // During a tap's move the events would otherwise make each coin passed on the way active and
    // overwrite the target offset.
    if (isAnimating.current) return;
    const el = stripRef.current;
    if (!el) return;
    const offset = el.scrollLeft;
    // With a step of 70.6, an offset of 180 gives 2, the third coin; an empty list gives -1 and
    // changes nothing.
    const index = activeIndexForOffset(offset, step, bloc.homeList.length);
    if (index < 0) return;
    fave.ChangeActiveCoin(bloc.homeList[index], { NewPosition: offset });
  };

  const onTap = (i: number) => {
    const el = stripRef.current;
    // Raised before the move starts, so its very first scroll event is already ignored.
    isAnimating.current = true;
    fave.ChangeActiveCoin(bloc.homeList[i], { NewPosition: step * i });
    // Ends an earlier tap's move, or two animations would pull the strip to different offsets.
    animation.current?.cancel();
    // Without a strip no animation will run to lower the flag, so it is lowered here.
    if (!el) {
      isAnimating.current = false;
      return;
    }
    // Coin 3 at a step of 70.6 moves to 211.8 within 500 ms; hand scrolling counts again once the
    // move is done.
    animation.current = animateScroll(el, "x", step * i, 500, easeInOut, () => {
      isAnimating.current = false;
      redraw((n) => n + 1);
    });
  };

  let content: ReactNode = null;
  // A filled home list wins over every state, so paging or an error of the shared list leaves the
  // logos in place. The spinner needs an empty list and a running request; otherwise the area
  // stays empty.
  if (home.length > 0) {
    content = (
      <div className="fc-strip" ref={stripRef} onScroll={onScroll} dir="ltr">
        {home.slice(0, STRIP_COINS).map((coin, i) => (
          <FavCoinItem key={objectKey(coin)} coin={coin} onTap={() => onTap(i)} />
        ))}
        <span className="fc-end" style={{ width: step }} />
      </div>
    );
  } else if (state instanceof LoadingCryptoListState) {
    content = (
      <div className="fc-loading">
        <CircleLoading />
      </div>
    );
  }

  return (
    <div className="fc-card" dir="ltr">
      <div className="fc-left">
        <ActiveCoinPanel />
      </div>
      <div className="fc-right" style={{ height: sh(0.11) }}>
        {content}
      </div>
    </div>
  );
}
