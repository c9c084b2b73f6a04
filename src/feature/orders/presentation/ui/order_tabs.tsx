import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { OrderTabProvider } from "../state/order_tab_provider.ts";
import "./orders.css";

const LABELS = ["سفارش خرید", "سفارش فروش", "نمایش همه"];

/** The three filters, left to right purchases, sales, all; a tap reloads the list, also on the selected one. */
export function OrderTabs({ onTap }: { onTap: (index: number) => void }) {
  const tabs = useWatch(OrderTabProvider);
  return (
    <div className="op-tabs" role="tablist" aria-label="نوع سفارش">
      {LABELS.map((label, index) => (
        <button key={label} type="button" role="tab" className="op-tab" aria-selected={tabs.index === index} dir="rtl" onClick={() => onTap(index)}>
          {label}
        </button>
      ))}
    </div>
  );
}
