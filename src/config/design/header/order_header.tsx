import { type OrderModel, OrderResponseModel } from "../../../feature/orders/data/model/order_model.ts";
import { getIt } from "../../services/locator/get_it.ts";
import { useAppNavigator } from "../../services/route/app_context.ts";
import { colorVar, textStyle } from "../theme/app_theme.ts";
import { HeaderFrame, HeaderIcon } from "./header_frame.tsx";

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
