import { useState } from "react";
import { holdGatewayTab, openGatewayLink, releaseGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import type { OrderModel } from "../../../orders/data/model/order_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import {
  CompleteSellOrderEvent,
  ErrorOrderPayState,
  LoadingOrderPayState,
  type OrderPayBloc,
  RemoveCreditEvent,
  SendOrderPayEvent,
  SuccessCompleteAllOrder,
  SuccessCreditCancelState,
  SuccessOrderPayState,
  UnknownOrderPayState,
} from "../state/order_pay_bloc.ts";
import { ORDER_COMPLETED_TEXT, openPayOrderSheet, PAYMENT_OUTCOME_UNKNOWN_TEXT, walletLeavesRest } from "./pay_order_sheet.tsx";
import "./order_detail.css";

export const CREDIT_NOT_USED_TEXT = "برای پرداخت این سفارش از موجودی کیف پول استفاده نشد.";

/** The main button: complete a sale, pay a purchase through the gateway, or nothing left to pay. */
export function mainButtonOf(order: OrderModel): { label: string; action: "sell" | "gateway" | "none" } {
  if (!order.isBuy) return { label: "تکمیل فروش", action: "sell" };
  if (order.AlreadyPaid === order.PriceToman) return { label: "دریافت سفارش", action: "none" };
  return { label: "پرداخت سفارش", action: "gateway" };
}

/**
 * The payment panel of an order awaiting payment. `bloc` is the page's own
 * payment holder; `onChanged` reloads the order after the server changed it
 * (`walletBefore` is the credit the order used before a wallet change).
 */
export function PayWidget({ order, bloc, onChanged }: { order: OrderModel; bloc: OrderPayBloc; onChanged: (walletBefore: number | null) => void }) {
  const state = useBlocState(bloc);
  const profile = useHolder(ProfileProvider);
  // Cleared at once when the credit is taken back, before the reload shows it.
  const [creditTakenBack, setCreditTakenBack] = useState<string | null>(null);
  const creditApplied = (order.CreditUsed ?? 0) >= 1 && creditTakenBack !== `${order.ID}:${order.CreditUsed}`;
  const used = order.CreditUsed ?? 0;

  useBlocListener(bloc, (s) => {
    if (s.id !== order.ID) return;
    if (s instanceof SuccessOrderPayState) {
      if (s.partlyFromWallet) onChanged(used);
      openGatewayLink(s.link);
    } else if (s instanceof SuccessCreditCancelState) {
      setCreditTakenBack(`${order.ID}:${order.CreditUsed}`);
      SnackInfoMessage(null, CREDIT_NOT_USED_TEXT);
      onChanged(used);
    } else if (s instanceof ErrorOrderPayState) {
      releaseGatewayTab();
      SnackErrorMessage(null, failureText(s.errorModel));
    } else if (s instanceof SuccessCompleteAllOrder) {
      releaseGatewayTab();
      SnackInfoMessage(null, ORDER_COMPLETED_TEXT);
      onChanged(s.fromWallet ? used : null);
    } else if (s instanceof UnknownOrderPayState) {
      // The wallet may have paid: the reload shows what happened.
      SnackErrorMessage(null, PAYMENT_OUTCOME_UNKNOWN_TEXT);
      onChanged(used);
    }
  });

  const main = mainButtonOf(order);
  const user = profile.user;
  const credit = user?.Credit ?? 0;
  // A purchase can use the wallet while there is credit, and give back what it used even when none is left.
  const showsWallet = order.isBuy && user !== null && (credit > 0 || creditApplied);

  const onMain = () => {
    if (main.action === "sell") bloc.add(new CompleteSellOrderEvent(order.ID));
    else if (main.action === "gateway") {
      holdGatewayTab();
      bloc.add(new SendOrderPayEvent(order.ID, null, false));
    }
  };

  const onWallet = () => {
    const current = profile.user;
    if (!current) return;
    if (creditApplied) bloc.add(new RemoveCreditEvent(order.ID));
    else if (current.Is2FA_Enabled === 0) {
      if (walletLeavesRest(order, current.Credit)) holdGatewayTab();
      bloc.add(new SendOrderPayEvent(order.ID, null, true));
    } else openPayOrderSheet({ order, onWalletPaid: (paid) => onChanged(paid.CreditUsed ?? 0) });
  };

  return (
    <section className="pw-panel" data-testid="pay-panel">
      <div className="pw-buttons">
        {state instanceof LoadingOrderPayState ? (
          <div style={{ height: 44 }}>
            <CircleLoading />
          </div>
        ) : (
          <>
            {showsWallet && (
              <button type="button" className="pw-wallet" onClick={onWallet}>
                {creditApplied ? "عدم استفاده از کیف پول" : "استفاده از کیف پول"}
              </button>
            )}
            <button type="button" className="pw-pay" onClick={onMain}>
              {main.label}
            </button>
          </>
        )}
      </div>
      <p className="pw-note">
        <b>توجه:</b> برای تکمیل سفارش، شما نیازمند تکمیل پرداخت هستید، لطفاً هر چه سریعتر اقدام نمایید!
      </p>
    </section>
  );
}
