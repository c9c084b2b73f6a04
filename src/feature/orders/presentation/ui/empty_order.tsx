import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import "./orders.css";

/** The empty list: always a little taller than its area, so a pull can still refresh it. */
export function EmptyOrder() {
  const width = screenSize.width || 390;
  const height = screenSize.height || 844;
  return (
    <div className="eo-empty" data-testid="empty-order">
      <div style={{ height: height * 0.2 - 20, flex: "none" }} />
      <SvgIcon asset="assets/icons/bag_cross.svg" width={width * 0.15} height={width * 0.15} />
      <p className="eo-text" dir="rtl">
        در حال حاضر هیچ سفارشی موجود نیست!
      </p>
    </div>
  );
}
