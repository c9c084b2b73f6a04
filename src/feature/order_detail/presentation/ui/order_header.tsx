import { HeaderFrame, HeaderIcon } from "../../../../config/design/header/header_frame.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { type OrderModel, OrderResponseModel } from "../../../orders/data/model/order_model.ts";

/**
 * "خرید" or "فروش" and the product name of the given order, or else of the
 * order the locator holds; empty while there is none.
 */
export function orderTitle(given?: OrderModel | null): string {
  let order = given;
  if (order === undefined) order = getIt.isRegistered(OrderResponseModel) ? getIt.get(OrderResponseModel).Order : null;
  if (!order) return "";
  return `${order.Action === "buy" ? "خرید" : "فروش"} ${order.Product_Name ?? ""}`;
}

/** The header of the order detail; the page names its own order (null: none loaded). */
export function OrderHeader({ order }: { order?: OrderModel | null }) {
  const navigator = useAppNavigator();
  return (
    <HeaderFrame elevation={0.25} icons={<HeaderIcon asset="assets/icons/back_icon.svg" label="بازگشت" onTap={() => navigator.pop()} />}>
      <span dir="rtl" style={textStyle("displayMedium", { fontWeight: 500, color: colorVar("secondaryFixed") })}>
        {orderTitle(order)}
      </span>
    </HeaderFrame>
  );
}
