import { type ReactNode, useEffect, useRef } from "react";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { CryptoDetailBloc, SuccessCryptoDetailState } from "../state/crypto_detail_bloc.ts";
import { CryptoProvider } from "../state/crypto_provider.ts";
import { useSelected } from "./use_selected.ts";

/** The sell tab's colour is the theme's error colour, the buy tab's its green. */
function activeColor(tab: number): string {
  return tab === 1 ? colorVar("error") : colorVar("surfaceContainerHigh");
}

function TabsTitle({ tab, title, icon }: { tab: number; title: string; icon: string }) {
  const form = useHolder(CryptoProvider);
  const detail = useHolder(CryptoDetailBloc);
  const selected = useSelected(form, (f) => f.tab) === tab;
  const color = activeColor(tab);
  const tap = () => {
    // The other page can be shown only once the coin has loaded.
    if (detail.state instanceof SuccessCryptoDetailState && form.tab !== tab) form.ChangeTab();
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={tap}
      style={{
        all: "unset",
        flex: 1,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 5,
        padding: "10px 0",
        cursor: "pointer",
        borderRadius: "10px 10px 0 0",
        background: selected ? colorVarAlpha(tab === 1 ? "error" : "surfaceContainerHigh", 0.15) : "transparent",
      }}
    >
      <span dir="rtl" style={textStyle("bodyMedium", { color: selected ? color : colorVar("outline"), fontWeight: selected ? 500 : 400 })}>
        {title}
      </span>
      <SvgIcon asset={icon} size={20} tint={selected ? color : colorVar("outline")} />
    </button>
  );
}

function TabsIndicator() {
  const form = useHolder(CryptoProvider);
  const position = useSelected(form, (f) => f.pagePosition);
  const tab = useSelected(form, (f) => f.tab);
  return (
    <div style={{ position: "relative", width: "100%", height: 3, background: colorVar("onSecondary") }}>
      <div
        data-testid="tabs-indicator"
        style={{ position: "absolute", top: 0, height: 3, width: "50%", right: `${position * 50}%`, background: activeColor(tab), borderRadius: 2 }}
      />
    </div>
  );
}

/** The two trade titles: sell on the left, buy on the right, and the indicator under them. */
export function CryptoTabs() {
  return (
    <div role="tablist" aria-label="نوع سفارش" style={{ marginTop: 5 }}>
      <div style={{ display: "flex" }}>
        <TabsTitle tab={1} title=" سفارش فروش " icon="assets/icons/bag_sell.svg" />
        <TabsTitle tab={0} title=" سفارش خرید" icon="assets/icons/bag_buy.svg" />
      </div>
      <TabsIndicator />
    </div>
  );
}

/**
 * The pager of the two trade pages, laid out right to left so that the sell
 * page lies left of the buy page. It follows the form state's controller,
 * and a new one after a reset.
 */
export function CryptoDetailTabs({ buy, sell }: { buy: ReactNode; sell: ReactNode }) {
  const form = useHolder(CryptoProvider);
  const controller = useSelected(form, (f) => f.pageController);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const width = () => element.clientWidth || 1;
    // Right to left, the scroll offset runs from 0 down to minus one page.
    const position = () => Math.min(Math.max(Math.abs(element.scrollLeft) / width(), 0), 1);
    const detach = controller.attach({
      // Setting the offset jumps without animation.
      jumpTo: (page) => {
        element.scrollLeft = -page * width();
      },
    });
    if (Math.abs(position() - controller.page) > 0.001) element.scrollLeft = -controller.page * width();
    const onScroll = () => controller.setPosition(Math.round(position() * 1000) / 1000);
    // When a swipe settles the tab follows without a notification; the pager's own move has notified.
    const onSettle = () => {
      form.tab = Math.round(position());
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onSettle);
    return () => {
      detach();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onSettle);
    };
  }, [controller, form]);

  return (
    <div ref={pager} className="cp-pager" dir="rtl" data-testid="trade-pager">
      <div className="cp-pager-page" role="tabpanel" aria-label="خرید" dir="ltr">
        {buy}
      </div>
      <div className="cp-pager-page" role="tabpanel" aria-label="فروش" dir="ltr">
        {sell}
      </div>
    </div>
  );
}
