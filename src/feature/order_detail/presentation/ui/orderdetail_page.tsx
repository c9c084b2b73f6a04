/*
 * Renders the page of one order: the path value is turned into a number, and the order then loads
 * into a bloc shared with other pages. Control runs in a loop: the payment panel or cancel button
 * sends an event, the listener in the view reacts to the resulting state, and a reload redraws the
 * page. A wallet change is settled in two steps, with the credit used before stored first and
 * compared after the next successful load. Loading needs a signed-in user; without one the page
 * shows the sign-in message instead.
 */
import { useEffect, useRef, useState } from "react";
import { PullToRefresh } from "../../../../config/design/common/pull_to_refresh.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../config/design/dialogs/snack/snack_info.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthMessage } from "../../../authentication/presentation/ui/auth_message.tsx";
import { type OrderModel, orderNumberOf } from "../../../orders/data/model/order_model.ts";
import { OrderBloc, RemoveOrderLocalEvent } from "../../../orders/presentation/state/order_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import {
  CancelOrderEvent,
  ErrorOrderDetailState,
  GetOrderDetailEvent,
  InitialOrderDetailState,
  LoadingOrderDetailState,
  LoadingOrderRemoveState,
  OrderDetailBloc,
  type OrderDetailBloc as OrderDetailBlocType,
  OrderRemovedErrorState,
  OrderRemovedSuccessState,
  SuccessOrderDetailState,
} from "../state/order_detail_bloc.ts";
import { OrderPayBloc } from "../state/order_pay_bloc.ts";
import { OrderStatus, PayStatus, TransactionStatus } from "./order_cards.tsx";
import { OrderHeader } from "./order_header.tsx";
import { PayWidget } from "./pay_widget.tsx";
import { RefreshThrottle } from "./refresh_throttle.ts";
import "./order_detail.css";

export const ORDER_CANCELLED_TEXT = "سفارش شما لغو شد";
export const NO_SUCH_ORDER_TEXT = "سفارش مورد نظر یافت نشد";

/** The order page for the path value `id` (text; only a whole order number can be loaded). */
export function OrderdetailPage({ id }: { id: string }) {
  const number = orderNumberOf(id);
  if (number === null) {
    return (
      <div className="od-page" data-order-id={id}>
        <OrderHeader order={null} />
        <p className="od-message">{NO_SUCH_ORDER_TEXT}</p>
      </div>
    );
  }
  // The view is a separate component so that its hooks never sit behind the early return above.
  return <OrderDetailView id={number} />;
}

function CancelButton({ bloc, id }: { bloc: OrderDetailBlocType; id: number }) {
  // This component has no subscription of its own; it redraws because the page's view watches the
  // bloc and renders again.
  if (bloc.stateOf(id) instanceof LoadingOrderRemoveState) {
    return (
      <div style={{ height: 44, marginTop: 15 }}>
        <CircleLoading />
      </div>
    );
  }
  return (
    <button type="button" className="od-cancel" style={{ width: (screenSize.width || 390) * 0.4 }} onClick={() => bloc.add(new CancelOrderEvent(id))}>
      <span>لغو سفارش</span>
      <SvgIcon asset="assets/icons/trash.svg" width={20} height={20} tint={colorVar("error")} />
    </button>
  );
}

function OrderContent({
  order,
  bloc,
  payBloc,
  onChanged,
}: {
  order: OrderModel;
  bloc: OrderDetailBlocType;
  payBloc: OrderPayBloc;
  /**
   * Null means the wallet was not involved. Zero is a real value: the order had used no credit
   * before the change.
   */
  onChanged: (walletBefore: number | null) => void;
}) {
  // The detail bloc is keyed by number, while the payment events take `order.ID` unconverted.
  const id = Number(order.ID);
  const awaitsPayment = order.Status === 0;
  return (
    <div className="od-content">
      {awaitsPayment && <PayWidget order={order} bloc={payBloc} onChanged={onChanged} />}
      <OrderStatus order={order} />
      <div className="od-divider" />
      <h2 className="od-title">اطلاعات</h2>
      <PayStatus order={order} />
      {(order.TransactionsCounts ?? 0) > 0 && (
        <>
          <div className="od-divider" />
          <h2 className="od-title">تراکنش ها</h2>
          <TransactionStatus order={order} />
        </>
      )}
      {awaitsPayment && <CancelButton bloc={bloc} id={id} />}
      <div style={{ height: 100, flex: "none" }} />
    </div>
  );
}

/**
 * One order: loaded when the page opens (and by a pull, at most every 8 s),
 * with the payment panel and the cancel button while it awaits payment. The
 * page draws only its own order's entry of the shared OrderDetailBloc, and
 * pays through a payment holder of its own.
 */
function OrderDetailView({ id }: { id: number }) {
  const bloc = useHolder(OrderDetailBloc);
  const orders = useHolder(OrderBloc);
  const navigator = useAppNavigator();
  // The returned value is dropped on purpose: the call only makes the page render again, and
  // `stateOf(id)` then picks out this order's entry.
  useBlocState(bloc);
  const { user } = useWatch(ProfileProvider);
  const profile = useHolder(ProfileProvider);
  // Held here rather than in the panel, because a reload swaps the panel for the spinner and
  // unmounts it.
  const [payBloc] = useState(() => new OrderPayBloc());
  const throttle = useRef(new RefreshThrottle());
  const location = useRef(navigator.location);
  // The credit the order used before a wallet change; the next load tells how much the wallet moved.
  const walletBefore = useRef<number | null>(null);
  const shownFor = useRef<string | null>(null);
  // The effect below depends on the ID, not the user object, so a change of credit for the same
  // user does not trigger another load.
  const userId = user?.ID ?? null;

  const load = () => bloc.add(new GetOrderDetailEvent(id));
  const navigatorNow = useRef(navigator);
  // Refreshed on every render, so the effect can compare the current location without running
  // again on each navigation.
  navigatorNow.current = navigator;

  // Loads when the page opens with a user signed in, and when a user signs in
  // on this very page; a page left in another tab's stack asks for nothing.
  useEffect(() => {
    if (userId === null) return;
    const first = shownFor.current === null;
    const visible = navigatorNow.current.location === location.current;
    shownFor.current = userId;
    if (!first && !visible) return;
    // The cleanup cancels the frame, so a page closed before it fires sends no request.
    const frame = requestAnimationFrame(() => bloc.add(new GetOrderDetailEvent(id)));
    return () => cancelAnimationFrame(frame);
  }, [userId, bloc, id]);

  useBlocListener(bloc, (s) => {
    // The bloc also reports other orders; without this check their states could move this page's
    // wallet amount or close it.
    if (s.id !== id) return;
    if (s instanceof SuccessOrderDetailState && walletBefore.current !== null) {
      const now = bloc.orderOf(id)?.Order.CreditUsed ?? 0;
      const moved = now - walletBefore.current;
      // Cleared before the profile is adjusted, so a later refresh cannot apply the same
      // difference twice. A failed load leaves it in place for the next successful one.
      walletBefore.current = null;
      // With 20000 used before and 50000 now, 30000 leaves the shown credit; with 50000 before and
      // 0 now, 50000 returns to it.
      if (moved > 0) profile.DecreaseWithdrawCredit(moved);
      else if (moved < 0) profile.IncreaseWithdrawCredit(-moved);
    } else if (s instanceof OrderRemovedSuccessState) {
      // What was paid towards it went back to the wallet.
      const paid = bloc.orderOf(id)?.Order.AlreadyPaid ?? 0;
      if (paid > 0) profile.IncreaseWithdrawCredit(paid);
      SnackInfoMessage(null, ORDER_CANCELLED_TEXT);
      orders.add(new RemoveOrderLocalEvent(id));
      navigator.pop();
    } else if (s instanceof OrderRemovedErrorState) {
      SnackErrorMessage(null, failureText(s.errorModel));
    }
  });

  const onChanged = (before: number | null) => {
    // Must be stored before the load starts, since the listener reads it when the answer arrives.
    // Passing null drops any earlier value.
    walletBefore.current = before;
    load();
  };

  // This return has to stay below all the hooks, so that signing in or out does not change how
  // many run.
  if (!user) {
    return (
      <div className="od-page" data-order-id={id}>
        <OrderHeader order={null} />
        <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
          <AuthMessage />
        </div>
      </div>
    );
  }

  const state = bloc.stateOf(id);
  const order = bloc.orderOf(id)?.Order ?? null;
  let body = null;
  if (state instanceof ErrorOrderDetailState) {
    body = <p className="od-message">{` ${failureText(state.errorModel)}`}</p>;
  } else if (state instanceof LoadingOrderDetailState) {
    body = (
      <div style={{ height: screenSize.height || 844 }}>
        <CircleLoading />
      </div>
    );
  } else if (!(state instanceof InitialOrderDetailState) && order) {
    // Cancel states land here too, so the order stays on screen while a cancellation runs or after
    // it fails. In the initial state the body stays empty.
    body = (
      <>
        <OrderHeader order={order} />
        <OrderContent order={order} bloc={bloc} payBloc={payBloc} onChanged={onChanged} />
      </>
    );
  }

  return (
    <div className="od-page" data-order-id={id}>
      <PullToRefresh
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={() => {
          // Only pulls are throttled; the opening load and reloads after a payment bypass this. Of
          // pulls at 0, 5 and 8 seconds, the first and third load.
          if (throttle.current.tryRefresh()) load();
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}
