/*
 * Draws one order of the search results as a button card with product, status badge, order number,
 * amount and, when present, its age. The order's status kind picks the label and colour from a
 * fixed table, and its number decides whether the card can be tapped. A tap pushes the order's
 * details route on the app navigator.
 */
import { AppColor, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { CachedImage } from "../../../../config/design/common/cached_image.tsx";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import type { OrderModel } from "../../../orders/data/model/order_model.ts";
import "./search_screen.css";

/**
 * Keyed by the model's own status kinds, so a kind added there fails the type check until it has a
 * label and a colour here.
 */
const STATUS: Record<OrderModel["statusKind"], { label: string; argb: number }> = {
  unpaid: { label: "پرداخت نشده", argb: AppColor.grey_text_color },
  processing: { label: "در حال پردازش", argb: AppColor.orange_color },
  completed: { label: "موفق", argb: AppColor.green_color },
  rejected: { label: "رد شده", argb: AppColor.red_color },
};

/** One order among the search results; a tap opens the order when it has a number. */
export function SearchOrderItem({ order }: { order: OrderModel }) {
  const navigator = useAppNavigator();
  const status = STATUS[order.statusKind];
  // The text takes the full colour; the badge's background uses the same value at 0.2 opacity.
  const color = cssHex(status.argb);
  // At least one digit and nothing else: "77" passes, while an empty or signed ID disables the
  // button and keeps it out of the route.
  const hasId = /^\d+$/.test(order.ID);
  return (
    <button
      type="button"
      className="so-card"
      data-order={order.ID}
      disabled={!hasId}
      onClick={() => {
        if (hasId) navigator.push(`/order/details/${order.ID}`);
      }}
    >
      <span className="so-row">
        <span className="so-product">
          {order.Logo && <CachedImage src={order.Logo} alt="" width={30} height={30} />}
          <span className="so-lines">
            <span>{`${order.Product_Name} | ${order.Coin}`}</span>
            <span dir="rtl">{`${order.Product_Title}: $${order.PriceUSD}`}</span>
          </span>
        </span>
        <span className="so-badge" style={{ color, background: withOpacity(status.argb, 0.2) }} dir="rtl">
          {`${order.isBuy ? "خرید" : "فروش"} - ${status.label}`}
        </span>
      </span>
      <span className="so-line" dir="rtl">{`شماره درخواست: ${order.ID}`}</span>
      <span className="so-line" dir="rtl">
        {`مبلغ: ${order.PriceToman === null ? "—" : DoubleFormatting.toFormattedString(order.PriceToman)} تومان`}
      </span>
      {order.DateTimeWithAgo && (
        <span className="so-line so-date" dir="rtl">
          {order.DateTimeWithAgo}
        </span>
      )}
    </button>
  );
}
