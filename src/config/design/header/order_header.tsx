import { OrderResponseModel } from "../../../feature/orders/data/model/order_model.ts";
import { getIt } from "../../services/locator/get_it.ts";
import { useAppNavigator } from "../../services/route/app_context.ts";
import { colorVar, textStyle } from "../theme/app_theme.ts";
import { HeaderFrame, HeaderIcon } from "./header_frame.tsx";

/** "خرید" or "فروش" and the product name of the order the locator holds; empty while none is held. */
export function orderTitle(): string {
  if (!getIt.isRegistered(OrderResponseModel)) return "";
  const order = getIt.get(OrderResponseModel).Order;
  if (!order) return "";
  return `${order.Action === "buy" ? "خرید" : "فروش"} ${order.Product_Name ?? ""}`;
}

/** The header of the order detail. */
export function OrderHeader() {
  const navigator = useAppNavigator();
  return (
    <HeaderFrame elevation={0.25} icons={<HeaderIcon asset="assets/icons/back_icon.svg" label="بازگشت" onTap={() => navigator.pop()} />}>
      <span dir="rtl" style={textStyle("displayMedium", { fontWeight: 500, color: colorVar("secondaryFixed") })}>
        {orderTitle()}
      </span>
    </HeaderFrame>
  );
}
