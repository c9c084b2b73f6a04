/*
 * Draws the form for buying a coin that is sent to a wallet address, and turns it into an order.
 * Address, network and amount live in the shared CryptoProvider: typing an address may select a
 * network, the sheet can override that choice, and the amount is read from the same form although
 * no field here sets it. On confirmation the address is validated against the selected network,
 * and only then does a buy event go to the order holder. The network sheet and its rows are drawn
 * here too.
 */
import type { ChangeEvent } from "react";
import { auth_input_decoration } from "../../../../../config/design/common/item_round_decoration.ts";
import { screenSize } from "../../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { type ModalHandle, showModalBottomSheet } from "../../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../../config/design/dialogs/snack/snack_error.ts";
import { colorVar, colorVarAlpha, FONT_NUMBER, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../../config/services/extension/double_formatting.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useNotifier } from "../../../../../platform/state/react_bindings.tsx";
import type { CryptoModel } from "../../../../market/data/model/crypto_model.ts";
import type { NetworkModel } from "../../../../market/data/model/network_model.ts";
import { altcoinBuyFields } from "../../../data/model/order_fields.ts";
import { MAX_ADDRESS_LENGTH } from "../../state/address_pattern.ts";
import { plainRealText } from "../../state/amount_text.ts";
import { CryptoDetailBloc } from "../../state/crypto_detail_bloc.ts";
import { CryptoProvider } from "../../state/crypto_provider.ts";
import { UUSDBuyOrderEvent } from "../../state/new_order_bloc.ts";
import { OrderArea, showOrderError, useNewOrder } from "../order_area.tsx";
import { useSelected } from "../use_selected.ts";
import { caretToEnd, tradeInputBox } from "../widgets/trade_inputs.tsx";

/**
 * Shown both when the check before sending fails and, through the order area's error display, when
 * an order comes back with an error.
 */
export const WRONG_ADDRESS_TEXT = "آدرس کیف پول صحیح نیست";
export const CHOOSE_NETWORK_TEXT = "انتخاب شبکه";

const smallOutline = textStyle("bodySmall", { color: colorVar("outline"), fontSize: 12 });

/** The network fee in toman words: the fee in coin units at the coin's buy price, the fraction dropped. */
export function networkFeeText(network: NetworkModel, coin: CryptoModel): string {
  // A missing fee or price counts as 0. A fee of 0.5 at a price of 2,001 gives 1,000.5, which is
  // worded as 1,000.
  const fee = Math.trunc((network.WithdrawFee ?? 0) * (coin.TomanBuy ?? 0));
  return `${DoubleFormatting.toPersianWords(fee)} تومان`;
}

/** The destination address; the networks whose pattern it matches are chosen as it is typed. */
function WalletInput({ networks }: { networks: readonly NetworkModel[] }) {
  const form = useHolder(CryptoProvider);
  // The text belongs to the form and not to this component, so resetting the form clears the field
  // as well.
  const controller = form.walletController;
  useNotifier(controller);
  const hint = "آدرس کیف مقصد";
  const decoration = auth_input_decoration(hint, textStyle("bodySmall", { color: colorVar("outline") }), { padding: 0 });
  // The address is kept twice: the controller's text is what the field shows, and the form's
  // walletAddress is what gets validated and sent. Both must be set on each change, or the user
  // could confirm an address other than the visible one. AddWalletInput notifies the form's
  // listeners just when a network matches, so the field listens to the controller for its redraw.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = event.target.value;
    form.AddWalletInput(networks, event.target.value);
  };
  return (
    <div style={tradeInputBox}>
      <SvgIcon asset="assets/icons/wallet_address.svg" size={25} />
      <input
        aria-label={hint}
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={controller.text}
        maxLength={MAX_ADDRESS_LENGTH}
        onChange={onChange}
        onFocus={caretToEnd}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{ ...decoration.style, flex: 1, minWidth: 0, ...textStyle("titleMedium", { letterSpacing: 1 }), textAlign: "right" }}
      />
    </div>
  );
}

/** The selector of the network; a tap opens the network sheet. */
function NetworkInput({ text, form, networks }: { text: string; form: CryptoProvider; networks: readonly NetworkModel[] }) {
  // The sheet gets the form and the networks as they were in the render that was tapped. A choice
  // made there travels back through the form, not through a result of the sheet.
  const open = () =>
    showModalBottomSheet((handle) => <NetworkModal form={form} networks={networks} sheet={handle} />, {
      isScrollControlled: true,
      openMs: 500,
      topRadius: 30,
      background: "transparent",
      label: "انتخاب شبکه",
    });
  return (
    <button type="button" onClick={open} style={{ all: "unset", ...tradeInputBox, cursor: "pointer", width: "90%" }}>
      <SvgIcon asset="assets/icons/network.svg" size={25} />
      <span dir="rtl" style={{ flex: 1, textAlign: "right", ...textStyle("titleMedium", { fontFamily: FONT_NUMBER }) }}>
        {text}
      </span>
    </button>
  );
}

/**
 * The value runs left to right and the label right to left, each with its own direction, so that
 * numbers and coin codes keep their order next to Persian text.
 */
function Line({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
      <span dir="ltr" style={textStyle("bodySmall", { fontFamily: FONT_NUMBER })}>
        {value}
      </span>
      <span dir="rtl" style={textStyle("bodySmall", { color: colorVar("outline") })}>
        {label}
      </span>
    </div>
  );
}

/** One network of the sheet. */
export function NetworkItem({ network, selected }: { network: NetworkModel; selected: boolean }) {
  // An unknown value stays blank instead of reading as 0, which would look like a real minimum or
  // a free transfer.
  const real = (value: number | null) => (value === null ? "" : plainRealText(value));
  // The unselected row has a transparent border of the same 2px, so selecting a row does not
  // change its size or shift the list.
  return (
    <div
      data-selected={selected}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        margin: "5px 3%",
        padding: 10,
        borderRadius: 16,
        background: selected ? colorVarAlpha("primary", 0.1) : colorVar("surfaceDim"),
        border: selected ? `2px solid ${colorVar("primary")}` : "2px solid transparent",
      }}
    >
      <Line value={network.Network ?? ""} label="شبکه" />
      <Line value={`${real(network.WithdrawMin)} ${network.Coin ?? ""}`} label="حداقل سفارش: " />
      <Line value={`${real(network.WithdrawFee)} ${network.Coin ?? ""}`} label="کارمزد شبکه" />
      <Line value={` دلار ${real(network.WithdrawFeeToUSD)}`} label="معادل کارمزد: " />
    </div>
  );
}

/** The sheet of the coin's networks; the form state is handed in, since the sheet opens above the page. */
export function NetworkModal({ form, networks, sheet }: { form: CryptoProvider; networks: readonly NetworkModel[]; sheet: ModalHandle }) {
  // Rows are compared with the selection by identity. The list must therefore hold the same
  // NetworkModel objects that the address field matches against, or a network chosen by typing
  // would not be highlighted.
  const selected = useSelected(form, (f) => f.selectedNetwork);
  // Takes 60% of the measured screen height, for example 480 of 800, and falls back to viewport
  // units while no positive height is known.
  const height = screenSize.height > 0 ? screenSize.height * 0.6 : "60vh";
  return (
    <div style={{ height, display: "flex", flexDirection: "column", background: colorVar("onSecondary"), borderRadius: "30px 30px 0 0" }}>
      <div style={{ width: "15%", height: 3, borderRadius: 50, background: colorVar("outline"), margin: "20px auto", flex: "none" }} />
      <div role="listbox" aria-label="شبکه ها" style={{ overflowY: "auto", flex: 1 }}>
        {networks.map((network, index) => (
          <button
            type="button"
            role="option"
            aria-selected={network === selected}
            // biome-ignore lint/suspicious/noArrayIndexKey: the list of one coin's networks never reorders
            key={index}
            onClick={() => {
              // The pick is stored without checking it against the address; that happens on
              // confirmation. Typing on afterwards can replace the pick, if the new text matches a
              // network's pattern.
              form.SelectNetwork(network);
              sheet.close();
            }}
            style={{ all: "unset", display: "block", width: "100%", cursor: "pointer" }}
          >
            <NetworkItem network={network} selected={network === selected} />
          </button>
        ))}
        <div style={{ height: screenSize.height > 0 ? screenSize.height * 0.17 : "17vh" }} />
      </div>
    </div>
  );
}

/** The buy form of a coin delivered on a transfer network. */
export function AltcoinBuy({ coin }: { coin: CryptoModel }) {
  const form = useHolder(CryptoProvider);
  const detail = useHolder(CryptoDetailBloc);
  // Follows the selection whether it came from typing or from the sheet, and feeds the selector's
  // text, the fee line and the order.
  const selected = useSelected(form, (f) => f.selectedNetwork);
  // The open coin's own networks, or none (see CryptoDetailBloc).
  const networks = detail.networks;
  const send = useNewOrder({ onError: (error) => showOrderError(error, WRONG_ADDRESS_TEXT) });

  const confirm = () => {
    // This is also false for an empty address and when no network is selected, so one message
    // covers those cases too. Past this point the form has a selected network whose pattern the
    // address matches.
    if (!form.ValidateWalletRegext(form.walletAddress)) {
      SnackErrorMessage(null, WRONG_ADDRESS_TEXT);
      return;
    }
    // After a toman entry cryptoAmount is the unrounded quotient, such as 1,000 / 3, so the coin's
    // decimals are handed over together with it.
    send(
      new UUSDBuyOrderEvent(
        altcoinBuyFields({
          amount: form.cryptoAmount,
          numberOfDecimals: coin.NumberOfDecimals,
          network: selected?.Network ?? null,
          coinName: coin.Name,
          walletAddress: form.walletAddress,
        }),
      ),
    );
  };

  // With no network selected, both texts of the fee row are empty; its minimum height keeps the
  // row in place, so the form does not jump when a network is chosen.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>
      <WalletInput networks={networks} />
      <NetworkInput text={selected?.Network ?? CHOOSE_NETWORK_TEXT} form={form} networks={networks} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8, margin: "0 7%", minHeight: 20 }}>
        <span
          dir="rtl"
          data-testid="network-fee"
          style={{ ...smallOutline, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {selected ? networkFeeText(selected, coin) : ""}
        </span>
        <span dir="rtl" style={smallOutline}>
          {selected ? "کارمزد شبکه" : ""}
        </span>
      </div>
      <div style={{ height: 12 }} />
      <OrderArea onConfirm={confirm} />
    </div>
  );
}
