/*
 * Draws the credit history below a fixed title row, choosing between the lines, an empty notice,
 * an error message and a spinner. The choice depends on the bloc's current state together with its
 * list, because the states themselves carry no lines. Nothing is loaded from here: the scroll
 * handler and the list reference come from the parent, which decides when the next page is
 * requested.
 */
import type { RefObject } from "react";
import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { EmptyOrder } from "../../../orders/presentation/ui/empty_order.tsx";
import { ErrorWalletHistoryState, LoadingWalletHistoryState, SuccessfulWalletHistoryState, WalletHistoryBloc } from "../state/wallet_history_bloc.ts";
import { CreditItem2 } from "./credit_item2.tsx";

/** The title row of the history; its filter chip is display only. */
export function WalletFilter() {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 0" }}>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "3px 10px",
          borderRadius: 11,
          background: AppColorCss.grey_background_color,
          ...textStyle("displaySmall", { fontSize: 12 }),
        }}
      >
        <SvgIcon asset="assets/icons/filter.svg" width={15} height={15} />
        <span dir="rtl">فیلتر</span>
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span dir="rtl" style={textStyle("titleSmall")}>
          تاریخچه ی تراکنش ها
        </span>
        <SvgIcon asset="assets/icons/clock.svg" width={15} height={15} />
      </span>
    </div>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</div>;
}

/**
 * The wallet's credit history: the title row and the holder's lines, paged
 * by the wallet screen's scroll listener on this list.
 */
export function CreditHistoryList({ listRef, onScroll }: { listRef: RefObject<HTMLDivElement | null>; onScroll: () => void }) {
  const bloc = useHolder(WalletHistoryBloc);
  // Subscribes the component to the bloc. The list is a plain field read during rendering, so it
  // is a new state that brings changed lines onto the screen.
  const state = useBlocState(bloc);
  const loading = state instanceof LoadingWalletHistoryState;
  const list = bloc.creditList;
  // Falls back to 844 while the measured height is 0, so the spacings derived from it do not
  // collapse.
  const height = screenSize.height || 844;

  let content: React.ReactNode;
  // Loading with lines present keeps them on screen, so fetching a further page or marking a line
  // cancelled does not blank the list or lose the scroll position.
  if ((state instanceof SuccessfulWalletHistoryState || loading) && list.length > 0) {
    // The reference and scroll handler are attached only in this branch, so the parent's reference
    // is null while any other content is shown. The block after the last line is 17% of the
    // height, about 143 at 844, and stays when the spinner goes, so the scroll length does not
    // jump. A credit without an ID is keyed by its position, such as i3, which cannot equal a
    // numeric ID.
    content = (
      <div ref={listRef} onScroll={onScroll} data-testid="credit-list" style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}>
        {list.map((credit, index) => (
          // Lines are keyed by their ID: a line changed in place keeps its row.
          <CreditItem2 key={credit.ID ?? `i${index}`} credit={credit} index={index} />
        ))}
        <div data-list-end style={{ height: height * 0.17, display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
          {loading ? (
            <div style={{ height: 48, width: 48 }}>
              <CircleLoading />
            </div>
          ) : null}
        </div>
      </div>
    );
  } else if (state instanceof SuccessfulWalletHistoryState) {
    // Reached only with an empty list, since a success with lines was taken above; a search
    // without matches ends here too.
    content = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyOrder />
      </div>
    );
  } else if (state instanceof ErrorWalletHistoryState) {
    // The message takes the place of the lines even when the bloc still holds them from earlier
    // pages.
    content = (
      <div style={{ paddingTop: height * 0.07 }}>
        <ErrorMessage message={failureText(state.error)} />
      </div>
    );
  } else {
    // Covers what is left: the initial state, loading with no lines yet, and the logged-out state,
    // which shows the same spinner.
    content = (
      <Centred>
        <div style={{ height: 48 }}>
          <CircleLoading />
        </div>
      </Centred>
    );
  }

  // The zero minimum height lets the column shrink to its parent, so the list scrolls inside it
  // and the title row stays in place.
  return (
    <div data-testid="credit-history" style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <WalletFilter />
      {content}
    </div>
  );
}
