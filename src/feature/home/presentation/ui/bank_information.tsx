import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import "./home_page.css";

/** A fixed notice of the home page; not from the server and not tappable. */
export function BankInformation() {
  return (
    <div className="hp-bank" dir="ltr">
      <SvgIcon asset="assets/icons/menu.svg" size={20} />
      <span className="hp-bank-text" dir="rtl">
        بانک سامان و کشاورزی به حساب های واریز آنی اضافه شد
      </span>
      <SvgIcon asset="assets/icons/volume_high.svg" size={20} />
    </div>
  );
}
