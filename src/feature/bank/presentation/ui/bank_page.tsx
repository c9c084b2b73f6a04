import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useKeyboardInset } from "../../../../platform/keyboard/keyboard_inset.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthBankNumberProvider } from "../../../authentication/presentation/state/auth_bank_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import { BankBloc, ResetCardEvent } from "../state/bank_bloc.ts";
import { CardSliderProvider } from "../state/card_slide_provider.ts";
import { AddCardSection } from "./add_card_section.tsx";
import { CardCarousel } from "./card_carousel.tsx";
import { CardListviewSection } from "./card_listview_section.tsx";

export const BANK_PAGE_TITLE = "مدیریت حساب های بانکی!";

/** "/wallet/bank": the user's cards in a carousel and a list, and the section that adds one. */
export function BankPage() {
  const { user } = useWatch(ProfileProvider);
  const entry = useHolder(AuthBankNumberProvider);
  const slider = useHolder(CardSliderProvider);
  const bank = useHolder(BankBloc);
  const navigator = useAppNavigator();
  const keyboard = useKeyboardInset();
  const pager = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState<number | null>(null);

  // Before the first paint, not after it: a digit typed as the page appears
  // is never wiped by the opening's reset.
  useLayoutEffect(() => {
    if (entry.OpenEntry()) bank.add(new ResetCardEvent());
    // The pages open on the first card; so does the indicator.
    slider.ChangeActiveCard(0);
  }, [entry, slider, bank]);

  const measure = useCallback(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = element.clientWidth * 0.8;
    const next = element.scrollLeft / page;
    setPosition(next);
    // The index follows whole pages: it drops as soon as a page is left backwards.
    slider.ChangeActiveCard(Math.trunc(next + 1e-6));
  }, [slider]);

  const attach = useCallback((element: HTMLDivElement | null) => {
    pager.current = element;
    if (element) requestAnimationFrame(() => setPosition(element.clientWidth === 0 ? null : element.scrollLeft / (element.clientWidth * 0.8)));
  }, []);

  const h = screenSize.height || 844;
  return (
    <div data-testid="bank-page" style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--color-surfaceDim)" }}>
      <HomeHeader user={user} title={BANK_PAGE_TITLE} isBack onBack={() => navigator.pop()} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 16 }}>
        <div style={{ height: h * 0.25, flex: "none" }}>
          <CardCarousel position={position} onScroll={measure} pagerRef={attach} />
        </div>
        <CardListviewSection />
        <AddCardSection />
        <div style={{ height: keyboard, flex: "none" }} />
        <div style={{ height: h * 0.17, flex: "none" }} />
      </div>
    </div>
  );
}
