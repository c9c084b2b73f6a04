import { type ReactNode, useEffect, useRef } from "react";
import { PullToRefresh } from "../../../../config/design/common/pull_to_refresh.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthMessage } from "../../../authentication/presentation/ui/auth_message.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { openAuthDialog } from "../../../profile/presentation/ui/header/account_area.tsx";
import { SearchHeader } from "../../../profile/presentation/ui/header/search_header.tsx";
import type { OrderModel } from "../../data/model/order_model.ts";
import { ErrorOrderState, LoadingOrderState, OrderBloc, ResetOrders, SearchOrderEvent, SendOrderEvent, SuccessOrderState } from "../state/order_bloc.ts";
import { ORDER_FILTER_TYPES, OrderTabProvider } from "../state/order_tab_provider.ts";
import { EmptyOrder, OrdersFailure } from "./empty_order.tsx";
import { OrderTabs } from "./order_tabs.tsx";
import { OrdersItem } from "./orders_item.tsx";
import "./orders.css";

const height = () => screenSize.height || 844;
const ORDERS_PATH = "/order";
const pathOf = (location: string) => location.split(/[?#]/)[0];

/** Whether the list stands at its very end (sub-pixel positions count as the end). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function OrderList({ orders, isLoading }: { orders: readonly OrderModel[]; isLoading: boolean }) {
  return (
    <div className="op-list">
      {orders.map((order) => (
        <OrdersItem key={order.ID} order={order} />
      ))}
      <div style={{ height: height() * 0.17, flex: "none" }} data-testid="order-list-footer">
        {isLoading && (
          <div style={{ height: 40 }}>
            <CircleLoading />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The orders tab: the signed-in user's orders with three filters, a search,
 * paging at the end of the list and a pull to refresh. The list lives in the
 * app-wide OrderBloc; a visitor sees the log-in prompt instead.
 */
export function OrdersPage() {
  const profile = useWatch(ProfileProvider);
  const bloc = useHolder(OrderBloc);
  const tabs = useHolder(OrderTabProvider);
  const state = useBlocState(bloc);
  const isLoading = useRef(bloc.state instanceof LoadingOrderState);
  const isSearching = useRef(false);
  // The search shown, so that a failed one can be asked again.
  const searched = useRef("");
  const listRef = useRef<HTMLDivElement>(null);
  const userId = profile.user?.ID ?? null;
  const navigator = useRef(useAppNavigator());

  useBlocListener(bloc, (s) => {
    isLoading.current = s instanceof LoadingOrderState;
  });

  // A visitor is asked to sign in once, when the page is first shown; the
  // list built under an order page opened straight from a link is not shown.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!profile.user && pathOf(navigator.current.location) === ORDERS_PATH) openAuthDialog();
    });
    return () => cancelAnimationFrame(frame);
  }, [profile]);

  // Loads an empty list whenever a user is signed in: the first visit, and a
  // user who signs in after the page was shown (the logout emptied the list).
  useEffect(() => {
    isSearching.current = false;
    if (userId === null) return;
    if (bloc.orders.length === 0 && !bloc.isLoadingPage && !bloc.isFinish) bloc.add(new SendOrderEvent(tabs.type));
  }, [userId, bloc, tabs]);

  if (!profile.user) {
    return (
      <div className="op-signed-out">
        <AuthMessage />
      </div>
    );
  }

  const reload = (type: string) => {
    bloc.add(new ResetOrders());
    bloc.add(new SendOrderEvent(type));
  };

  const onScroll = () => {
    const el = listRef.current;
    if (!el || !atEnd(el) || isLoading.current || isSearching.current) return;
    bloc.add(new SendOrderEvent(tabs.type));
  };

  const retry = () => {
    if (isSearching.current) bloc.add(new SearchOrderEvent(searched.current));
    else reload(tabs.type);
  };

  const onTab = (index: number) => {
    tabs.index = index;
    reload(ORDER_FILTER_TYPES[index] ?? "");
  };

  let body: ReactNode;
  if (state instanceof SuccessOrderState) {
    body = bloc.orders.length > 0 ? <OrderList orders={bloc.orders} isLoading={false} /> : <EmptyOrder />;
  } else if (state instanceof LoadingOrderState) {
    body =
      bloc.orders.length > 0 ? (
        <OrderList orders={bloc.orders} isLoading />
      ) : (
        <div className="op-center" style={{ height: "100%" }}>
          <CircleLoading />
        </div>
      );
  } else if (state instanceof ErrorOrderState) {
    // Orders already shown stay; with none, the failure is said, not drawn as an empty list.
    body =
      state.orders.length > 0 ? (
        <OrderList orders={state.orders} isLoading={false} />
      ) : (
        <OrdersFailure message={failureText(state.errorModel)} onRetry={retry} />
      );
  } else {
    body = <EmptyOrder />;
  }

  return (
    <div className="op-page">
      {/* A new header per user: the search text of one user never shows to the next. */}
      <SearchHeader
        key={userId}
        user={profile.user}
        title="سفارشات"
        hint="جستجوی سفارشات"
        onSearch={(data) => {
          if (data.trim() === "") return;
          isSearching.current = true;
          searched.current = data;
          bloc.add(new SearchOrderEvent(data));
        }}
        onClear={() => {
          isSearching.current = false;
          reload(tabs.type);
        }}
      />
      <div style={{ height: height() * 0.02, flex: "none" }} />
      <OrderTabs onTap={onTab} />
      <div style={{ height: height() * 0.02, flex: "none" }} />
      <PullToRefresh scrollRef={listRef} onScroll={onScroll} onRefresh={() => reload(tabs.type)} style={{ flex: 1, minHeight: 0 }}>
        {body}
      </PullToRefresh>
    </div>
  );
}
