/*
 * Draws three cards of an order's detail from the OrderModel passed in: status with amounts,
 * progress with delivered values, and payments. Nothing is fetched or held in state here, so a
 * card changes when its parent passes another order. The order's statusKind selects an entry of
 * DETAIL_STATUS_LOOK, which the status and information cards share, so their wording and colour
 * stay in step. Amounts go through amount() and the information rows through InfoRow, while a null
 * list becomes an empty one before it is mapped.
 */
import { AppColor, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { CachedImage } from "../../../../config/design/common/cached_image.tsx";
import { FitText, runDirection } from "../../../../config/design/common/fit_text.tsx";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { copyWithNotice } from "../../../../config/design/dialogs/snack/copy_text.ts";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";
import { allowedImageAddress } from "../../../../config/services/api/address_policy.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import type { OrderModel, OrderStatusKind } from "../../../orders/data/model/order_model.ts";
import { actionWord } from "../../../orders/presentation/ui/orders_item.tsx";
import "./order_detail.css";

interface StatusLook {
  /**
   * A function because the completed badge is built from the order's action word; the other kinds
   * ignore the argument.
   */
  badge: (order: OrderModel) => string;
  /**
   * Shown in the first row of the information card. It may differ from the badge, as it does for
   * processing.
   */
  info: string;
  /**
   * Kept as a number so that one value gives both the solid colour (cssHex) and the faded badge
   * background (withOpacity).
   */
  argb: number;
}

/**
 * The Record type makes the compiler demand an entry for each status kind, so the cards can index
 * it without a fallback.
 */
export const DETAIL_STATUS_LOOK: Record<OrderStatusKind, StatusLook> = {
  unpaid: { badge: () => "در انتظار پرداخت", info: "در انتظار پرداخت", argb: AppColor.grey_text_color },
  processing: { badge: () => "در حال پردازش", info: "در انتظار تایید شبکه", argb: AppColor.orange_color },
  completed: { badge: (order) => `${actionWord(order)} موفق`, info: "تکمیل شده", argb: AppColor.green_color },
  rejected: { badge: () => "رد شده", info: "رد شده", argb: AppColor.red_color },
};

/** Amounts of the cards; "—" when the server sent none. */
function amount(value: number | null): string {
  // Only null gives the dash; 0 is a real amount and is formatted like the others.
  return value === null ? "—" : DoubleFormatting.toFormattedString(value);
}

function AmountRow({ label, value, highlight }: { label: string; value: string; highlight: boolean }) {
  return (
    <div className={highlight ? "od-row od-highlight" : "od-row"}>
      <span className="od-value">{`${value} `}</span>
      <span className="od-label">{label}</span>
    </div>
  );
}

function CoinLogo({ address }: { address: string | null }) {
  // The address comes with the order, so it has to pass the image policy before it may become an
  // image source.
  const allowed = allowedImageAddress(address);
  // Without an allowed address no image is requested; an icon of the same 20 px size keeps the
  // row's layout.
  if (!allowed) return <SvgIcon asset="assets/icons/info_circle.svg" size={20} tint={colorVar("error")} label="بدون تصویر" />;
  return <CachedImage className="od-logo" src={allowed} alt="" width={20} height={20} />;
}

/** The status card: badge, order number, quantity and the amounts. */
export function OrderStatus({ order }: { order: OrderModel }) {
  const look = DETAIL_STATUS_LOOK[order.statusKind];
  const color = cssHex(look.argb);
  // A null AlreadyPaid counts as 0, which keeps the subtraction below numeric.
  const paid = order.AlreadyPaid ?? 0;
  // An unknown price stays null, so the row shows the dash instead of a negative amount. With a
  // price of 1,000,000 and 300 paid, 999,700 is left.
  const payable = order.PriceToman === null ? null : order.PriceToman - paid;
  // Highlighting alternates between the amount rows. With 300 paid the order is plain,
  // highlighted, plain, highlighted; with nothing paid the paid row is left out and the payable
  // row turns plain, so two highlighted rows don't meet.
  return (
    <section className="od-card od-status-card" data-testid="order-status-card">
      <div className="od-row">
        <span className="od-badge" data-testid="order-status-badge" style={{ color, background: withOpacity(look.argb, 0.2) }}>
          {look.badge(order)}
        </span>
        <span className="od-label">وضعیت سفارش</span>
      </div>
      <div className="od-divider" />
      <div className="od-row">
        <span className="od-value">{order.ID}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span className="od-label">شماره سفارش</span>
          <CoinLogo address={order.Logo} />
        </span>
      </div>
      <AmountRow label={`مقدار ${order.Product_Name ?? ""}`} value={order.QTY} highlight={false} />
      <AmountRow label="مبلغ سفارش" value={amount(order.PriceToman)} highlight />
      {paid > 0 && <AmountRow label="مبلغ پرداخت شده" value={amount(paid)} highlight={false} />}
      <AmountRow label="مبلغ قابل پرداخت" value={amount(payable)} highlight={paid >= 1} />
    </section>
  );
}

/** The labels whose value the customer may want elsewhere: only these rows get a copy button. */
const COPYABLE = new Set(["آدرس کیف", "ووچر", "وضعیت تراکنش"]);

/**
 * The label decides whether there is a copy button, by exact match with COPYABLE. The icon is
 * drawn inside that button, so for other labels icon and tint have no effect.
 */
function InfoRow({ icon, tint, label, value }: { icon: string; tint: string; label: string; value: string }) {
  return (
    <div className="od-info-row">
      {COPYABLE.has(label) && (
        <button type="button" className="od-copy" aria-label={`کپی ${label}`} onClick={() => void copyWithNotice(value, null)}>
          <SvgIcon asset={`assets/icons/${icon}`} size={20} tint={tint} />
        </button>
      )}
      <div className="od-info-texts">
        <span className="od-info-label">{label}</span>
        {/* Delivered values are text from the service: drawn as text, never as markup. */}
        <span className="od-info-value">
          <FitText text={value} dir={runDirection(value)} testId="order-info-value" style={{ fontSize: 13 }} />
        </span>
      </div>
    </div>
  );
}

/** The information card: the order's progress and what it delivered. */
export function PayStatus({ order }: { order: OrderModel }) {
  const look = DETAIL_STATUS_LOOK[order.statusKind];
  // An order that has delivered nothing may carry null here; the card then holds just the
  // transaction status row.
  const lines = order.Voucher_Data_HTML ?? [];
  // The divider under the status row depends on Voucher_Data_Count, while the rows come from the
  // list. Inside the list a divider precedes each line but the first.
  return (
    <section className="od-card od-info-card" data-testid="order-info-card">
      <InfoRow icon={order.Status === 2 ? "tick_circle.svg" : "info_circle.svg"} tint={cssHex(look.argb)} label="وضعیت تراکنش" value={look.info} />
      {(order.Voucher_Data_Count ?? 0) > 0 && <div className="od-divider" />}
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no id and never move
        <div key={index} style={{ display: "contents" }}>
          {index > 0 && <div className="od-divider" />}
          <InfoRow icon="copy_address.svg" tint={colorVar("outline")} label={line.Name ?? ""} value={line.valueText} />
        </div>
      ))}
    </section>
  );
}

/** The payments of the order, one row each. */
export function TransactionStatus({ order }: { order: OrderModel }) {
  // With null or no transactions the column heads are still drawn, so leaving out the whole
  // section is up to the caller.
  const rows = order.Transactions ?? [];
  return (
    <section className="od-card od-tx-card" data-testid="order-transactions">
      <div className="od-tx-grid od-tx-head">
        <span>شماره پیگری</span>
        <span>تاریخ</span>
        <span>مبلغ</span>
        <span>وضعیت</span>
      </div>
      <div className="od-divider" />
      {rows.map((tx, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: transactions are shown in the server's order and never move
        <div key={index} style={{ display: "contents" }}>
          {index > 0 && <div className="od-divider" />}
          <div className="od-tx-grid" data-testid="order-transaction">
            <span className="od-tx-cell">{tx.BankAU ?? ""}</span>
            <span className="od-tx-cell">{tx.DateTimeWithAgo ?? ""}</span>
            <span className="od-tx-cell" style={{ fontFamily: "dana_number" }}>
              {amount(tx.Amount)}
            </span>
            <span className="od-tx-chip">برداشت از کیف پول</span>
          </div>
        </div>
      ))}
    </section>
  );
}
