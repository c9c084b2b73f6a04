import { useEffect, useState } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { holdGatewayTab, openGatewayLink, releaseGatewayTab } from "../../../../config/design/dialogs/gateway_opener.tsx";
import { type ModalHandle, showModalBottomSheet } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import type { OrderModel } from "../../../orders/data/model/order_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import {
  ErrorOrderPayState,
  LoadingOrderPayState,
  LoggedOutUser,
  OrderPayBloc,
  SendOrderPayEvent,
  SuccessCompleteAllOrder,
  SuccessOrderPayState,
  UnknownOrderPayState,
} from "../state/order_pay_bloc.ts";
import { OrderPayProvider, TFA_CODE_LENGTH } from "../state/order_pay_provider.ts";
import { TwoFAInput2 } from "./two_fa_input2.tsx";
import "./order_detail.css";

export const SHEET_OPEN_MS = 500;
const BOX_INDEXES = Array.from({ length: TFA_CODE_LENGTH }, (_, i) => i);
export const CODE_MISSING_TEXT = "کد دو عاملی را وارد کنید.";
export const ORDER_COMPLETED_TEXT = "سفارش شما تکمیل شد";
export const PAYMENT_OUTCOME_UNKNOWN_TEXT = "پاسخی برای پرداخت نرسید؛ ممکن است پرداخت انجام شده باشد. پیش از پرداخت دوباره، وضعیت سفارش را ببینید.";

export interface WalletPayment {
  /** The order as the page shows it when the payment starts. */
  order: OrderModel;
  /** Called when the wallet paid all or part of it: the page reloads the order. */
  onWalletPaid: (order: OrderModel) => void;
}

/** Whether paying from a wallet with this credit leaves a rest for the gateway. */
export function walletLeavesRest(order: OrderModel, credit: number | null | undefined): boolean {
  return (credit ?? 0) < (order.PriceToman ?? 0) - (order.AlreadyPaid ?? 0);
}

/** The sheet that asks for the two-factor code of a wallet payment and sends it. */
export function PayOrderSheet({ order, onWalletPaid, handle }: WalletPayment & { handle: ModalHandle }) {
  const [bloc] = useState(() => new OrderPayBloc());
  const state = useBlocState(bloc);
  const code = useHolder(OrderPayProvider);
  const { user } = useWatch(ProfileProvider);
  const keyboard = useKeyboardInset();
  const height = screenSize.height || 844;
  const asksCode = user?.Is2FA_Enabled === 1;

  // Every sheet starts with empty boxes.
  useEffect(() => code.clear(), [code]);
  // Without a signed-in user there is nothing to pay with.
  useEffect(() => {
    if (!user) handle.close();
  }, [user, handle]);

  useBlocListener(bloc, (s) => {
    if (s instanceof LoggedOutUser || s instanceof ErrorOrderPayState || s instanceof SuccessCompleteAllOrder) releaseGatewayTab();
    if (s instanceof LoggedOutUser) handle.close();
    else if (s instanceof SuccessOrderPayState) {
      onWalletPaid(order);
      if (!openGatewayLink(s.link)) return;
    } else if (s instanceof SuccessCompleteAllOrder) {
      SnackInfoMessage(null, ORDER_COMPLETED_TEXT);
      onWalletPaid(order);
      handle.close();
    } else if (s instanceof ErrorOrderPayState) {
      SnackErrorMessage(null, failureText(s.errorModel));
    } else if (s instanceof UnknownOrderPayState) {
      // The wallet may have paid: the order is loaded again and the sheet
      // closes, so that the payment is not repeated without a look.
      SnackErrorMessage(null, PAYMENT_OUTCOME_UNKNOWN_TEXT);
      onWalletPaid(order);
      handle.close();
    }
  });

  const pay = () => {
    let sent: string | null = null;
    if (asksCode) {
      sent = code.OTPValue();
      if (sent === null || sent.length !== TFA_CODE_LENGTH) {
        SnackErrorMessage(null, CODE_MISSING_TEXT);
        return;
      }
    }
    if (walletLeavesRest(order, user?.Credit)) holdGatewayTab();
    bloc.add(new SendOrderPayEvent(order.ID, sent, true));
    // The code is spent: the next payment asks for a new one.
    code.clear();
  };

  return (
    <div className="ps-sheet" data-testid="pay-sheet" style={{ minHeight: height * 0.4 + keyboard }}>
      <div className="ps-handle" style={{ width: (screenSize.width || 390) * 0.15 }} />
      <div className="ps-body">
        <p className="ps-text">جهت استفاده از موجود کیف پول، کد تایید دو مرحله ای را وارد نمایید.</p>
        {asksCode && (
          <div className="ps-boxes">
            {BOX_INDEXES.map((box) => (
              <TwoFAInput2 key={box} index={box} />
            ))}
          </div>
        )}
        <div className="pw-buttons">
          {state instanceof LoadingOrderPayState ? (
            <div style={{ height: 44 }}>
              <CircleLoading />
            </div>
          ) : (
            <button type="button" className="pw-pay" onClick={pay}>
              پرداخت سفارش
            </button>
          )}
        </div>
        <div style={{ height: keyboard + 90, flex: "none" }} />
      </div>
    </div>
  );
}

export function openPayOrderSheet(payment: WalletPayment): ModalHandle {
  return showModalBottomSheet((handle) => <PayOrderSheet {...payment} handle={handle} />, {
    isScrollControlled: true,
    openMs: SHEET_OPEN_MS,
    topRadius: 30,
    label: "پرداخت از کیف پول",
  });
}
