import { RetryButton } from "../../../../config/design/common/retry_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";

export const EMPTY_LIST_TEXT = "در حال حاضر هیچ سفارشی موجود نیست!";
export { RETRY_TEXT } from "../../../../config/design/common/retry_button.tsx";

/** The empty list: a picture and a line, in an area that always scrolls so a pull-to-refresh above it still works. */
export function EmptyOrder() {
  const width = screenSize.width || 390;
  const height = screenSize.height || 844;
  return (
    <div data-empty-list style={{ width: "100%", height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
        <div style={{ height: height * 0.2 - 20, flex: "none" }} />
        <SvgIcon asset="assets/icons/bag_cross.svg" size={width * 0.15} />
        <p dir="rtl" style={textStyle("displayMedium", { margin: 0, textAlign: "center" })}>
          {EMPTY_LIST_TEXT}
        </p>
      </div>
    </div>
  );
}

/**
 * A list that could not be loaded: the failure's text and a retry, in the
 * same always-scrolling area, so a pull-to-refresh above it still works.
 * Never the empty view: a failure is not a list without orders.
 */
export function OrdersFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const height = screenSize.height || 844;
  return (
    <div data-testid="orders-failure" style={{ width: "100%", height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
        <div style={{ height: height * 0.15, flex: "none" }} />
        <ErrorMessage message={message} />
        <RetryButton onRetry={onRetry} />
      </div>
    </div>
  );
}
