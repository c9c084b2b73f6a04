import { memo, useDeferredValue, useEffect } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { PullToRefresh } from "../../../../config/design/common/pull_to_refresh.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { Shimmer } from "../../../../config/design/loading/shimmer.tsx";
import { colorVar, FONT_NUMBER } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { AppAnalytic } from "../../../../config/services/log/app_analytic.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { KeyboardProvider } from "../../../home/presentation/state/keyboard_provider.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import {
  CryptoDetailBloc,
  ErrorCryptoDetailState,
  GetAltcoinDetail,
  InitialCryptoDetailState,
  LoadingCryptoDetailState,
  PREMIUM_VOUCHER_NAME,
  SuccessCryptoDetailState,
  UUSD_NAME,
} from "../state/crypto_detail_bloc.ts";
import { CryptoProvider } from "../state/crypto_provider.ts";
import { openedCoin } from "../state/opened_coin.ts";
import { CryptoBuyTab } from "./buy/crypto_buy_tab.tsx";
import { CryptoHeader, CryptoPriceCard } from "./crypto_header.tsx";
import "./crypto_page.css";
import { CryptoDetailTabs, CryptoTabs } from "./crypto_tabs.tsx";
import { CryptoSellTab } from "./sell/crypto_sell_tab.tsx";
import { useSelected } from "./use_selected.ts";

export const PAGE_TITLE = "خرید و فروش رمزارزها";

// This code arrives while the first screen is idle. What the page draws
// beyond home's is asked for with it, so that its first opening is laid out
// once, in its own faces, and shows its pictures at once: the number face
// at 600 with letters (the dollar price, the network selector; home's files
// in a build, but not when the app starts on another screen), the toman
// sign of the prices and the toman field's flag.
if (typeof document !== "undefined") {
  document.fonts?.load(`600 16px "${FONT_NUMBER}"`, "USD انتخاب 1").catch(() => undefined);
  for (const picture of ["assets/icons/toman.png", "assets/image/iran.png"]) {
    const address = assetUrl(picture);
    if (address && typeof Image === "function") new Image().src = address;
  }
}

/** Redrawn only for another record, not with every redraw of the page. */
const SellTab = memo(CryptoSellTab);

/**
 * Gives pixels when the screen has been measured and viewport units otherwise: 0.9 of an 800-pixel
 * screen is 720, and without a height it is "90vh".
 */
const fraction = (share: number) => (screenSize.height > 0 ? screenSize.height * share : `${share * 100}vh`);

/** The failure of a coin-detail load, in a box that pull-to-refresh retries. */
function errorWidget(message: unknown) {
  return (
    <div style={{ paddingTop: fraction(0.07) }}>
      <ErrorMessage message={failureText(message)} />
    </div>
  );
}

/** The coin page: its header and prices, and the buy and sell tabs once its full record has loaded. */
export function CryptoPage() {
  const opened = openedCoin();
  const profile = useWatch(ProfileProvider);
  if (!opened) {
    return (
      <div className="cp-page">
        <HomeHeader user={profile.user} title={PAGE_TITLE} isBack />
        <p dir="rtl" style={{ padding: 24, textAlign: "center" }}>
          ارزی انتخاب نشده است
        </p>
      </div>
    );
  }
  // The rest is a separate component because its hooks start a load on mount, which needs an
  // opened coin. Hooks also can't follow the conditional return above.
  return <OpenedCryptoPage />;
}

function OpenedCryptoPage() {
  const profile = useWatch(ProfileProvider);
  const keyboard = useWatch(KeyboardProvider);
  const form = useHolder(CryptoProvider);
  const detail = useHolder(CryptoDetailBloc);
  const state = useBlocState(detail);
  const controller = useSelected(form, (f) => f.pageController);
  // Read when drawing: a successful load puts the full record in its place.
  const { coin, color } = openedCoin() ?? { coin: new CryptoModel(), color: { value: "inherit" } };
  // The sell page lies off screen as the page opens: it is drawn in a
  // render of its own after the buy page, at first and with each new record.
  const sellCoin = useDeferredValue<CryptoModel | null>(coin, null);

  // Subscribed before the set-up below: the premium voucher succeeds at once.
  useBlocListener(detail, (next) => {
    if (!(next instanceof SuccessCryptoDetailState)) return;
    getIt.replaceSingleton(CryptoModel, next.coin);
    const ordinary = next.coin.Name !== UUSD_NAME && next.coin.Name !== PREMIUM_VOUCHER_NAME;
    // Only the open coin's own networks; a coin without any has none chosen.
    form.SelectNetwork(ordinary && detail.networks.length > 0 ? detail.networks[0] : null);
  });

  useEffect(() => {
    const name = getIt.get(CryptoModel).Name;
    void getIt.get(AppAnalytic).GeneralMarketEvent(name ?? "empty");
    detail.add(new GetAltcoinDetail(name ?? ""));
    return () => form.ResetProvider();
  }, [detail, form]);

  useEffect(() => controller.addListener(() => form.ChangeTab({ index: controller.page })), [controller, form]);

  const refresh = () => {
    detail.add(new GetAltcoinDetail(getIt.get(CryptoModel).Name ?? ""));
  };

  // Before its load starts (the effect above) the page draws as loading: its
  // first frame already holds the form, and the start redraws nothing.
  const loading = state instanceof LoadingCryptoDetailState || state instanceof InitialCryptoDetailState;
  let trade = null;
  if (state instanceof ErrorCryptoDetailState) trade = errorWidget(state.message);
  else if (loading || state instanceof SuccessCryptoDetailState) {
    // The same tree while loading and after, so typed values stay through a refresh.
    trade = (
      <Shimmer active={loading}>
        <div style={{ height: fraction(0.9) }}>
          <CryptoDetailTabs buy={<CryptoBuyTab coin={coin} />} sell={sellCoin && <SellTab coin={sellCoin} />} />
        </div>
      </Shimmer>
    );
  }

  return (
    <div className="cp-page" data-testid="crypto-page">
      <HomeHeader user={profile.user} title={PAGE_TITLE} isBack />
      <PullToRefresh onRefresh={refresh} color={colorVar("primary")} strokeWidth={2.5} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ minHeight: "calc(100% + 1px)" }}>
          <CryptoHeader coin={coin} color={color.value} />
          <CryptoPriceCard coin={coin} />
          <CryptoTabs />
          <div style={{ height: fraction(0.9) }} data-testid="trade-area">
            {trade}
          </div>
          {keyboard.isKeyboardOpen && <div style={{ height: fraction(0.17) }} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
