import { useRef } from "react";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import type { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { BlocBuilder, useBlocListener } from "../../../../platform/state/react_bindings.tsx";
import type { OrderModel } from "../../../orders/data/model/order_model.ts";
import { OrderBloc, ResetOrders, SendOrderEvent } from "../../../orders/presentation/state/order_bloc.ts";
import { OrderTabProvider } from "../../../orders/presentation/state/order_tab_provider.ts";
import { CryptoProvider } from "../state/crypto_provider.ts";
import { ErrorNewOrderState, LoadingNewOrderState, NewOrderBloc, type NewOrderEvent, SuccessNewOrder, UnknownNewOrderState } from "../state/new_order_bloc.ts";

export const ORDER_PLACED_TEXT = "سفارش شما ثبت شد";
export const CONFIRM_TEXT = "تایید و ادامه";
export const ORDER_OUTCOME_UNKNOWN_TEXT = "پاسخی برای سفارش شما نرسید؛ ممکن است سفارش ثبت شده باشد. پیش از سفارش دوباره، آن را در فهرست سفارشات ببینید.";

/** The page of a created order. */
export function orderAddress(order: OrderModel): string {
  return `/order/details/${encodeURIComponent(order.ID)}`;
}

/**
 * A form's road to a new order: it sends through the app-wide holder and
 * reacts only to the outcome of the order it sent itself, so that the other
 * forms of the page (both tabs stay drawn) do not answer it too.
 */
export function useNewOrder({
  onError,
  onSuccess,
  onUnknown,
}: {
  /** The error record of a failed order; shows a snack by default. */
  onError: (error: ErrorModel) => void;
  /** The created order; shows "سفارش شما ثبت شد" and opens the order by default. */
  onSuccess?: (order: OrderModel) => void;
  /** Empties what the form would send; by default the amounts and the address. */
  onUnknown?: () => void;
}): (event: NewOrderEvent) => void {
  const bloc = useHolder(NewOrderBloc);
  const form = useHolder(CryptoProvider);
  const orders = useHolder(OrderBloc);
  const filter = useHolder(OrderTabProvider);
  const navigator = useAppNavigator();
  const waiting = useRef(false);
  useBlocListener(bloc, (state) => {
    if (!waiting.current) return;
    if (state instanceof SuccessNewOrder) {
      waiting.current = false;
      if (onSuccess) onSuccess(state.order);
      SnackInfoMessage(null, ORDER_PLACED_TEXT);
      navigator.push(orderAddress(state.order));
    } else if (state instanceof ErrorNewOrderState) {
      waiting.current = false;
      onError(state.error);
    } else if (state instanceof UnknownNewOrderState) {
      // The order may exist: the list is asked again and the form emptied, so
      // that the customer looks before ordering again rather than repeating it.
      waiting.current = false;
      SnackErrorMessage(null, ORDER_OUTCOME_UNKNOWN_TEXT);
      orders.add(new ResetOrders());
      orders.add(new SendOrderEvent(filter.type));
      if (onUnknown) onUnknown();
      else form.ClearOrder();
    }
  });
  return (event) => {
    // One order at a time: the holder ignores a tap while one is being sent.
    if (bloc.isSending) return;
    waiting.current = true;
    bloc.add(event);
  };
}

/** The error snack of an order: the record's own text, else the form's. */
export function showOrderError(error: ErrorModel, fallback: string): void {
  SnackErrorMessage(null, failureText(error, fallback));
}

/** The confirm button, or a progress indicator while an order is being sent. */
export function OrderArea({ onConfirm }: { onConfirm: () => void }) {
  const bloc = useHolder(NewOrderBloc);
  return (
    <div style={{ margin: "0 5%" }}>
      <BlocBuilder
        bloc={bloc}
        builder={(state) =>
          state instanceof LoadingNewOrderState ? (
            <div style={{ height: 56 }}>
              <CircleLoading />
            </div>
          ) : (
            <PrimaryButton text={CONFIRM_TEXT} iconAsset="assets/icons/tick_circle.svg" onTap={onConfirm} />
          )
        }
      />
    </div>
  );
}
