import { useState } from "react";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import type { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { TextEditingController as Controller } from "../../../../config/design/input/text_controller.ts";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import type { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import { premiumBuyFields, uusdBuyFields, voucherSaleFields } from "../../data/model/order_fields.ts";
import { CryptoProvider } from "../state/crypto_provider.ts";
import { NewSellVoucherEvent, UUSDBuyOrderEvent } from "../state/new_order_bloc.ts";
import { WRONG_ADDRESS_TEXT } from "./buy/altcoin_buy.tsx";
import { OrderArea, showOrderError, useNewOrder } from "./order_area.tsx";
import { useSelected } from "./use_selected.ts";
import { PremiumInput, UUSDWalletInput } from "./widgets/trade_inputs.tsx";
import { WalletWidget } from "./widgets/wallet_widget.tsx";

export const FILL_AMOUNTS_TEXT = "مقادیر خرید را لطفا تکمیل کنید";
export const SALE_UNAVAILABLE_TEXT = "فروش این ارز موقتا قطع می باشد.";

/** A small switch with its label, the whole row tappable. */
function SwitchRow({ label, checked, onChange, onRowTap }: { label: string; checked: boolean; onChange: (value: boolean) => void; onRowTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the control; the row only widens its target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
    <div
      onClick={(event) => {
        if (onRowTap && !(event.target as HTMLElement).closest("input")) onRowTap();
      }}
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, margin: "0 5%", cursor: onRowTap ? "pointer" : undefined }}
    >
      <span dir="rtl" style={textStyle("bodySmall")}>
        {label}
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className="cp-switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

/** The premium voucher buy: only the confirm, for the amount typed in the buy tab. */
export function PremiumBuy() {
  const form = useHolder(CryptoProvider);
  const send = useNewOrder({ onError: (error) => showOrderError(error, GENERIC_ERROR_TEXT) });
  const confirm = () => {
    if (form.cryptoAmount >= 1) send(new UUSDBuyOrderEvent(premiumBuyFields(form.cryptoAmount)));
    else SnackErrorMessage(null, FILL_AMOUNTS_TEXT);
  };
  return <OrderArea onConfirm={confirm} />;
}

/** The sale of a voucher code (premium, or UUSD sold directly). */
function useVoucherSale(controller: TextEditingController): () => void {
  const send = useNewOrder({ onError: (error) => showOrderError(error, GENERIC_ERROR_TEXT), onUnknown: () => controller.clear() });
  return () => {
    // The code goes as typed; an empty field sends nothing.
    if (controller.text === "") return;
    send(new NewSellVoucherEvent(voucherSaleFields(controller.text)));
  };
}

export function PremiumSell({ coin, controller }: { coin: CryptoModel; controller: TextEditingController }) {
  const confirm = useVoucherSale(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20, paddingTop: 12 }}>
      <PremiumInput logo={coin.Logo} controller={controller} />
      <OrderArea onConfirm={confirm} />
    </div>
  );
}

/** The UUSD buy: an amount of at least the coin's minimum, optionally sent straight to a wallet. */
export function UUSDBuy({ coin }: { coin: CryptoModel }) {
  const form = useHolder(CryptoProvider);
  const transfer = useSelected(form, (f) => f.uusdTransfer);
  // Drawn again after a failed refresh, the field shows the address an order would send.
  const [destination] = useState(() => new Controller(form.walletAddress));
  const send = useNewOrder({
    onError: (error) => {
      LogPrint.w(`uusd buy refused: ${String(error.Buddy)}`);
      showOrderError(error, WRONG_ADDRESS_TEXT);
    },
    onSuccess: () => {
      form.ResetProvider();
      // The field would otherwise show an address the next order does not send.
      destination.clear();
    },
    onUnknown: () => {
      form.ClearOrder();
      destination.clear();
    },
  });
  const confirm = () => {
    // Below the coin's minimum purchase nothing is sent and nothing is said.
    if (form.cryptoAmount < (coin.MinPurchase ?? 0)) return;
    const fields = uusdBuyFields({
      amount: form.cryptoAmount,
      numberOfDecimals: coin.NumberOfDecimals,
      walletAddress: form.uusdTransfer ? form.walletAddress : null,
    });
    LogPrint.LogMe(`uusd buy: amount ${String(fields.get("amount"))}, to a wallet: ${form.uusdTransfer}`);
    send(new UUSDBuyOrderEvent(fields));
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <SwitchRow label="انتقال مستقیم به آدرس کیف مقصد" checked={transfer} onChange={(value) => form.ChangeUUSDTransfer(value)} />
      <div style={{ height: 12 }} />
      <UUSDWalletInput controller={destination} enabled={transfer} />
      <div style={{ height: 12 }} />
      <OrderArea onConfirm={confirm} />
    </div>
  );
}

/** The UUSD sell view: the deposit address to send UUSD to, and behind a switch the direct sale of a voucher code. */
export function UusdSell({ coin, controller }: { coin: CryptoModel; controller: TextEditingController }) {
  const form = useHolder(CryptoProvider);
  const direct = useSelected(form, (f) => f.directSellUUSD);
  const confirm = useVoucherSale(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20, paddingTop: 12 }}>
      {coin.ReservedAddress ? (
        <WalletWidget text={coin.ReservedAddress} />
      ) : (
        <p dir="rtl" style={{ margin: 0, textAlign: "center", ...textStyle("bodySmall", { color: colorVar("outline") }) }}>
          {SALE_UNAVAILABLE_TEXT}
        </p>
      )}
      <SwitchRow
        label="فروش مستقیم کد ووچر"
        checked={direct}
        onChange={(value) => form.changeDirectSellUUSD({ newValue: value })}
        onRowTap={() => form.changeDirectSellUUSD()}
      />
      {direct && (
        <>
          <PremiumInput logo={coin.Logo} controller={controller} />
          <OrderArea onConfirm={confirm} />
        </>
      )}
    </div>
  );
}
