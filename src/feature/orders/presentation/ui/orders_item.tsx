/*
 * Draws one order as a card that is a single button leading to the order's page. The card takes
 * its wording and colours from values the order model derives: `statusKind` picks the badge's
 * look, `isBuy` the action word, and `orderNumber` both enables the button and forms the route.
 * The smaller parts only display; the tap is handled by the card alone. The look table, the two
 * text helpers and the logo are exported for use outside the card.
 */
import { AppColor, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { CachedImage } from "../../../../config/design/common/cached_image.tsx";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { allowedImageAddress } from "../../../../config/services/api/address_policy.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import type { OrderModel, OrderStatusKind } from "../../data/model/order_model.ts";
import "./orders.css";

/**
 * Keyed by the status kind, so a kind added to the model without a look here fails type checking.
 * An order whose `Status` is null or anything but 0, 1 or 2 counts as rejected and gets that look.
 */
export const ORDER_STATUS_LOOK: Record<OrderStatusKind, { label: string; argb: number; icon: string }> = {
  unpaid: { label: "پرداخت نشده", argb: AppColor.grey_text_color, icon: "assets/icons/info_circle.svg" },
  processing: { label: "در حال پردازش", argb: AppColor.orange_color, icon: "assets/icons/info_circle.svg" },
  completed: { label: "موفق", argb: AppColor.green_color, icon: "assets/icons/tick_circle.svg" },
  rejected: { label: "رد شده", argb: AppColor.red_color, icon: "assets/icons/info_circle.svg" },
};

/** "خرید" for a purchase, "فروش" for anything else. */
export function actionWord(order: OrderModel): string {
  // The match behind `isBuy` is exact: "Buy" or a null action also gives the sale word.
  return order.isBuy ? "خرید" : "فروش";
}

/** An amount in toman with grouped digits; "—" when the server sent none. */
export function tomanText(amount: number | null): string {
  // Only null becomes the dash; an amount of 0 is a real value and goes to the formatter.
  return amount === null ? "—" : DoubleFormatting.toFormattedString(amount);
}

/** The product's logo when its address may be loaded, else an empty disc of the same size. */
export function OrderLogo({ address, size }: { address: string | null; size: number }) {
  // The image is requested from the address this check returns, not from the one the server sent.
  // Without one, the placeholder takes the same width and height, so the text beside it does not
  // shift.
  const allowed = allowedImageAddress(address);
  if (!allowed) return <span className="oi-logo" style={{ width: size, height: size }} aria-hidden />;
  return <CachedImage className="oi-logo" src={allowed} alt="" width={size} height={size} style={{ width: size, height: size }} />;
}

/**
 * One colour from the look table serves the text and the icon, and the same colour at 0.2 opacity
 * fills the background, so a new status needs only one colour value.
 */
function OrderStatusBadge({ order }: { order: OrderModel }) {
  const look = ORDER_STATUS_LOOK[order.statusKind];
  const color = cssHex(look.argb);
  return (
    <span className="oi-badge" data-testid="order-badge" style={{ color, background: withOpacity(look.argb, 0.2) }}>
      <span dir="rtl">{`${actionWord(order)} - ${look.label}`}</span>
      <SvgIcon asset={look.icon} size={14} tint={color} />
    </span>
  );
}

/**
 * Only the hint at the foot of the card, with no handler of its own: even the cancel wording just
 * leads to the order's page. `Status` 0 with `AlreadyPaid` 5000 shows the refund text; a null
 * `AlreadyPaid` counts as 0 and shows the details text, as does any other status.
 */
function ActionCall({ order }: { order: OrderModel }) {
  // An unpaid order that was partly paid: cancelling it returns the money to the wallet.
  const refunds = order.Status === 0 && (order.AlreadyPaid ?? 0) >= 1;
  return (
    <span className="oi-action">
      {refunds ? (
        <>
          <span>لغو سفارش و بازگشت وجه به کیف پول</span>
          <SvgIcon asset="assets/icons/refresh.svg" size={14} tint={cssHex(AppColor.blue_color)} />
        </>
      ) : (
        <>
          <span>نمایش جزئیات سفارش</span>
          <SvgIcon asset="assets/icons/arrow_circle_left.svg" size={14} tint={cssHex(AppColor.blue_color)} />
        </>
      )}
    </span>
  );
}

/** One order of the list; a tap anywhere opens its page. */
export function OrdersItem({ order }: { order: OrderModel }) {
  const navigator = useAppNavigator();
  // Null when the ID is not a plain decimal number within the safe integers. "1024" gives 1024,
  // while an order sent without an ID holds the text "null" and gets a disabled card.
  const number = order.orderNumber;
  return (
    <button
      type="button"
      className="oi-card"
      data-order={order.ID}
      disabled={number === null}
      onClick={() => {
        // A disabled button fires no click, and this check also keeps "/order/details/null" from
        // ever being pushed.
        if (number !== null) navigator.push(`/order/details/${number}`);
      }}
    >
      <span className="oi-row">
        <span className="oi-product">
          <OrderLogo address={order.Logo} size={30} />
          <span className="oi-lines">
            <span>{`${order.Product_Name ?? ""} | ${order.Coin ?? ""}`}</span>
            <span>{`${order.Product_Title ?? ""}: $${order.PriceUSD}`}</span>
          </span>
        </span>
        <OrderStatusBadge order={order} />
      </span>
      <span className="oi-line" dir="rtl">
        <span>شماره درخواست:</span>
        <span className="oi-number">{order.ID}</span>
        <SvgIcon asset="assets/icons/document_copy.svg" size={14} />
      </span>
      <span className="oi-line" dir="rtl">
        <span>مبلغ:</span>
        <span className="oi-number">{`${tomanText(order.PriceToman)} تومان`}</span>
      </span>
      <span className="oi-row">
        <ActionCall order={order} />
        <span className="oi-line" dir="rtl">
          <span>مقدار:</span>
          <span className="oi-number">{` ${order.Product_Title ?? ""} ${order.QTY} `}</span>
        </span>
      </span>
      <span className="oi-line oi-date" dir="rtl">
        {order.DateTimeWithAgo}
      </span>
    </button>
  );
}
