/*
 * Keeps the coin and toman amounts of a purchase in step and shows below them the form that orders
 * the opened coin. Typing in one field passes the text to the shared CryptoProvider, which works
 * out the other amount from the coin's toman price, and the tab writes the result into the
 * opposite field. The order form and the line in words sit under the same provider, and orders go
 * through NewOrderBloc, which the tab resets when it appears.
 */
import { useEffect } from "react";
import { screenSize } from "../../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import type { TextEditingController } from "../../../../../config/design/input/text_controller.ts";
import { colorVar, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import type { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import { CryptoProvider } from "../../state/crypto_provider.ts";
import { NewOrderBloc, ResetNewOrderEvent } from "../../state/new_order_bloc.ts";
import { useSelected } from "../use_selected.ts";
import { PremiumBuy, UUSDBuy } from "../voucher_forms.tsx";
import { CryptoInput } from "../widgets/trade_inputs.tsx";
import { AltcoinBuy } from "./altcoin_buy.tsx";

export const DESTINATION_ANSWER =
  "کیف پول مقصد میتواند آدرس کیف پول نرم افزاری شخصی یوتوپیا ی شما باشید و یا در صورت انتقال به مقصد دیگر این آدرس باید از مقصد دریافت شود.";

/** The questions block under a trade form. */
export function CommonQuestion({ answer }: { answer: string }) {
  return (
    <section aria-label="سوالات متداول" style={{ margin: "0 5%", display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span dir="rtl" style={textStyle("titleSmall")}>
          سوالات متداول
        </span>
        <SvgIcon asset="assets/icons/question.svg" width={25} height={25} />
      </div>
      <p dir="rtl" style={{ margin: 0, textAlign: "right", ...textStyle("bodySmall") }}>
        آدرس کیف مقصد چیست؟
        <br />
        <span style={textStyle("bodySmall", { color: colorVar("outline"), fontSize: 12 })}>{answer}</span>
      </p>
    </section>
  );
}

/** The form of the coin's kind, chosen by its exact code. */
function BuyFields({ coin }: { coin: CryptoModel }) {
  // The comparison is case-sensitive, so a code of "uusd" or a missing code falls through to the
  // form for coins on a network.
  if (coin.Coin === "UUSD") return <UUSDBuy coin={coin} />;
  if (coin.Coin === "KQVoucher") return <PremiumBuy />;
  return <AltcoinBuy coin={coin} />;
}

function WordsLine() {
  const form = useHolder(CryptoProvider);
  // Subscribes to the words alone, so the line follows the provider without the tab passing them
  // down.
  const words = useSelected(form, (f) => f.tomanInWords);
  return (
    <p
      dir="rtl"
      data-testid="toman-words"
      style={{ margin: "0 7%", textAlign: "left", ...textStyle("bodySmall", { color: colorVar("outline"), fontSize: 12 }) }}
    >
      {words}
    </p>
  );
}

/** The buy tab: the two linked amount fields, the amount in words and the buy form of the coin's kind. */
export function CryptoBuyTab({ coin }: { coin: CryptoModel }) {
  const form = useHolder(CryptoProvider);
  const orders = useHolder(NewOrderBloc);
  const coinField = form.coinAmountController;
  const tomanField = form.tomanAmountController;
  const price = coin.TomanBuy;

  // Runs on mount, and again only if the holder itself is replaced. While an order request is
  // running the bloc ignores the reset, so a reopened tab still finds it busy.
  useEffect(() => {
    // A state left by an earlier order does not show.
    orders.add(new ResetNewOrderEvent());
  }, [orders]);

  // The edited field is already empty, so only the other one is cleared. Both amounts in the
  // provider go to "0" first; otherwise an order could still carry an amount the fields no longer
  // show.
  const clearBoth = (other: TextEditingController) => {
    form.AddCryptoAmount(price, "0");
    form.AddTomanAmount(price, "0");
    other.clear();
  };

  const onCoin = (text: string) => {
    if (text === "") return clearBoth(tomanField);
    // Null means the text holds no number yet, such as a lone point, and the toman field then
    // keeps its text.
    const toman = form.AddCryptoAmount(price, text);
    if (toman !== null) tomanField.text = toman;
  };

  // The mirror of onCoin: at a price of 50,000,000, typing 1000000 toman puts 0.02 in the coin
  // field.
  const onToman = (text: string) => {
    if (text === "") return clearBoth(coinField);
    const amount = form.AddTomanAmount(price, text);
    if (amount !== null) coinField.text = amount;
  };

  // The last spacer takes 17% of the measured screen height and falls back to 17vh while that
  // height is still zero.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 5, paddingTop: 10 }}>
      <CryptoInput logo={coin.Logo} hint={coin.Coin ?? ""} isRial={false} controller={coinField} onChanged={onCoin} />
      <div style={{ height: 5 }} />
      <CryptoInput logo="assets/image/iran.png" hint=" تومان" isRial controller={tomanField} onChanged={onToman} />
      <WordsLine />
      <div style={{ height: 12 }} />
      <BuyFields coin={coin} />
      <div style={{ height: 20 }} />
      <div style={{ height: 1, margin: "0 5%", background: colorVar("onSecondary") }} />
      <div style={{ height: 20 }} />
      <CommonQuestion answer={DESTINATION_ANSWER} />
      <div style={{ height: screenSize.height > 0 ? screenSize.height * 0.17 : "17vh", flex: "none" }} />
    </div>
  );
}
