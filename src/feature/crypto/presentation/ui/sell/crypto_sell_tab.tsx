/*
 * Draws the sell side of a coin's trade page. The coin's code picks one of three views: two take a
 * voucher code through a shared text controller, and the remaining one shows a deposit address as
 * text and as a QR code that can be saved as an image. In the deposit view the QR view registers
 * its drawing under a key, the save button hands what that key holds to a download holder, and the
 * holder's states come back as snacks. The minimum deposit and the guide are added below,
 * depending on the coin.
 */
import { useState } from "react";
import { screenSize } from "../../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../../config/design/dialogs/snack/snack_info.ts";
import { TextEditingController } from "../../../../../config/design/input/text_controller.ts";
import { colorVar, FONT_NUMBER, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { BoundaryKey } from "../../../../../platform/render/repaint_boundary.ts";
import { BlocBuilder, useBlocListener } from "../../../../../platform/state/react_bindings.tsx";
import {
  CompletedDownloadState,
  DownloadBloc,
  DownloadQREvent,
  ErrorDownloadState,
  LoadingDownloadState,
} from "../../../../chat/presentation/state/download_bloc.ts";
import type { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import { addressMatches } from "../../state/address_pattern.ts";
import { PremiumSell, SALE_UNAVAILABLE_TEXT, UusdSell } from "../voucher_forms.tsx";
import { QrCodeView } from "../widgets/qr_code_view.tsx";
import { WalletWidget } from "../widgets/wallet_widget.tsx";

export const QR_SAVED_TEXT = "تصویر ذخیره شد";
export const QR_FAILED_TEXT = " خطایی رخ داده است مجددا تلاش کنید";
export const SAVE_QR_TEXT = "ذخیره کد QR";

/**
 * Built once when the module loads and shared by the deposit labels and the guide's steps, so a
 * change here shows in both.
 */
const smallOutline = textStyle("bodySmall", { color: colorVar("outline"), fontSize: 12 });

/**
 * The network the deposit address belongs to: the first of the coin's
 * networks whose pattern it matches, else its first network. A fixed
 * network name would send customers' coins down the wrong chain.
 */
export function depositNetwork(coin: CryptoModel): string | null {
  // A coin without a network list is treated as having an empty one; both lookups below then find
  // nothing and the result is null.
  const networks = coin.Networks ?? [];
  const address = coin.ReservedAddress ?? "";
  // List order matters twice: it breaks ties between matching patterns and supplies the fallback.
  // With networks A and B, an address that fits only B gives B, one that fits both gives A, and
  // one that fits neither also gives A.
  return (networks.find((n) => addressMatches(n, address)) ?? networks[0])?.Network ?? null;
}

/** How an ordinary coin is sold: by sending it to the service's reserved address. */
export function AltcoinSell({ coin }: { coin: CryptoModel }) {
  // The view's own holder and key, made with it.
  const [downloads] = useState(() => new DownloadBloc());
  // Kept in state because QrCodeView's drawing effect depends on the key: a new key on each render
  // would redraw the canvas and register it again each time. The button reads the key's current
  // value at the tap, not at render.
  const [qrKey] = useState(() => new BoundaryKey());
  useBlocListener(downloads, (state) => {
    if (state instanceof CompletedDownloadState) SnackInfoMessage(null, QR_SAVED_TEXT);
    else if (state instanceof ErrorDownloadState) SnackErrorMessage(null, QR_FAILED_TEXT);
  });
  const address = coin.ReservedAddress;
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order even if the address appears or goes away later. An empty address is handled like a
  // missing one.
  if (!address) {
    return (
      <p dir="rtl" style={{ margin: "20px 5% 0", textAlign: "center", ...textStyle("bodySmall") }}>
        {SALE_UNAVAILABLE_TEXT}
      </p>
    );
  }
  const network = depositNetwork(coin);
  // The text field and the QR code take the same address, so they cannot disagree. Of the 120
  // pixels the margin takes 10 on either side, leaving 100 for the symbol: 25 modules a side would
  // be 4 pixels each. While a save is running the button is disabled, which prevents a second one.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", justifyContent: "space-between", margin: "12px 5% 5px" }}>
        <span dir="rtl" style={smallOutline}>
          {network ? `شبکه: ${network}` : ""}
        </span>
        <span dir="rtl" style={smallOutline}>
          آدرس واریز
        </span>
      </div>
      <WalletWidget text={address} />
      <div
        style={{
          margin: "10px 5% 0",
          padding: "12px 0",
          borderRadius: 11,
          background: colorVar("onSecondary"),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <QrCodeView data={address} size={120} margin={10} boundaryKey={qrKey} />
        <BlocBuilder
          bloc={downloads}
          builder={(state) => (
            <button
              type="button"
              dir="rtl"
              disabled={state instanceof LoadingDownloadState}
              onClick={() => downloads.add(new DownloadQREvent(qrKey.current))}
              style={{
                marginTop: 8,
                padding: "6px 14px",
                border: `2px solid ${colorVar("outline")}`,
                borderRadius: 8,
                background: "transparent",
                cursor: "pointer",
                ...textStyle("bodySmall"),
              }}
            >
              {SAVE_QR_TEXT}
            </button>
          )}
        />
      </div>
    </div>
  );
}

/** The four steps of selling a coin by deposit. */
export function SellGuide({ coin }: { coin: CryptoModel }) {
  // The texts also serve as React keys in the list below, so no two steps may be the same.
  const steps = [
    "مقدار مورد نظر را به آدرس کیف پول نمایش داده شده ارسال کنید.",
    "پس از انتفال موفق، به صورت اتوماتیک معادل ریالی آن به موجودی کیف پول شما اضافه خواهد شد.",
    "این انتفال موفق از طریق پیامک و نوتیفیکیشن به شما اطلاع داده خواهد شد.",
    "شما قادر هستید این مبلغ را برای خرید های بعدی استفاده نمایید یا درخواست تسویه ثبت بفرمائید.",
  ];
  return (
    <section aria-label="راهنمای فروش" dir="rtl" style={{ margin: "0 7%", display: "flex", flexDirection: "column", gap: 5 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span aria-hidden style={{ width: 12, height: 12, borderRadius: "50%", background: colorVar("primary"), flex: "none" }} />
        <span style={textStyle("titleSmall", { fontSize: 12 })}>{`نحوه ی فروش ارز ${coin.Title ?? ""}`}</span>
      </div>
      {steps.map((step) => (
        <div key={step} style={{ display: "flex", alignItems: "flex-start", gap: 6 }}>
          <SvgIcon asset="assets/icons/tick_circle_bold.svg" width={15} height={15} style={{ marginTop: 2 }} />
          <span style={smallOutline}>{step}</span>
        </div>
      ))}
      <span style={{ marginTop: 5, ...textStyle("bodySmall", { color: colorVar("onPrimaryFixed"), fontSize: 12 }) }}>
        برای مشاهده موجودی کیف پول این صفحه را باز کنید.
      </span>
    </section>
  );
}

/** The sell view of the coin's kind, chosen by its exact code. */
function SellCoin({ coin }: { coin: CryptoModel }) {
  // Held here rather than in the voucher forms, so the controller outlives the input that UusdSell
  // removes when its switch is turned off.
  const [code] = useState(() => new TextEditingController());
  if (coin.Coin === "UUSD") return <UusdSell coin={coin} controller={code} />;
  if (coin.Coin === "KQVoucher") return <PremiumSell coin={coin} controller={code} />;
  // The comparisons above are case-sensitive, so a differently cased or missing code also ends up
  // here, where a coin without an address gets the unavailable text.
  return <AltcoinSell coin={coin} />;
}

/** The sell tab: the sell view and, for a coin sold by deposit, the minimum and the guide. */
export function CryptoSellTab({ coin }: { coin: CryptoModel }) {
  const guided = coin.HaveReservedAddress !== null || coin.Coin === "UUSD";
  // Keying the sell view by coin code makes React rebuild it when the coin changes, so a typed
  // voucher code, a download state or a QR key is not carried over to another coin. The spacer is
  // one percent of the screen height, 8 pixels for a height of 800, with the CSS unit standing in
  // while the height is 0.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 5, paddingTop: 10 }}>
      <SellCoin key={coin.Coin ?? ""} coin={coin} />
      {guided && (
        <>
          {coin.Name !== "UUSD" && (
            <div style={{ display: "flex", justifyContent: "space-between", margin: "0 5%" }}>
              <span dir="ltr" style={textStyle("bodySmall", { fontFamily: FONT_NUMBER })}>{`0.005${coin.Name ?? ""}`}</span>
              <span dir="rtl" style={textStyle("bodySmall", { color: colorVar("outline") })}>
                حداقل واریز
              </span>
            </div>
          )}
          <div style={{ height: 1, margin: "5px 5%", background: colorVar("onSecondary") }} />
          <div style={{ height: screenSize.height > 0 ? screenSize.height * 0.01 : "1vh" }} />
          <SellGuide coin={coin} />
        </>
      )}
    </div>
  );
}
