/*
 * Draws the user's cards as a horizontally scrolling pager with a row of dots below. The cards
 * come from ProfileProvider and the highlighted dot from CardSliderProvider, while the scroll
 * position is passed in by the parent, which measures the pager through the ref and scroll
 * callbacks. A scroll therefore goes up to the parent and returns as a new position, from which
 * each card's scale is worked out.
 */
import { assetUrl } from "../../../../assets/asset_url.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import type { BankAccount } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { CardSliderProvider } from "../state/card_slide_provider.ts";
import { calculateScale, replaceCharacters, shownBankName, shownCardNumber } from "./card_texts.ts";

/**
 * The scale is applied as a CSS transform, which changes the drawing but not the layout. Each page
 * keeps its 80 % width while its card shrinks, so the relation between scroll distance and page
 * index holds during the movement. The numbers are drawn left to right and the bank name right to
 * left, whatever the direction of the page around them.
 */
function CardPicture({ account, scale }: { account: BankAccount; scale: number }) {
  return (
    <div
      data-testid="card-picture"
      data-scale={scale.toFixed(3)}
      style={{
        width: "calc(100% - 12px)",
        height: 150,
        borderRadius: 16,
        background: "#F8FAFD",
        boxShadow: "0 2px 7px rgba(0, 0, 0, 0.25)",
        display: "flex",
        flexDirection: "column",
        gap: 10,
        transform: `scale(${scale})`,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          flex: 1,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          padding: "0 12px",
          background: `url("${assetUrl("assets/icons/card_pattern.png") ?? ""}") center / 100% 100% no-repeat`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <SvgIcon asset="assets/icons/card_chip.svg" width={35} height={26} />
        <span dir="rtl" style={textStyle("titleSmall", { color: "#FFFFFF" })}>
          {shownBankName(account)}
        </span>
      </div>
      <span dir="ltr" style={textStyle("titleMedium", { fontFamily: "dana_number", letterSpacing: 2, fontWeight: 500, textAlign: "center" })}>
        {shownCardNumber(account)}
      </span>
      <span dir="ltr" style={textStyle("bodySmall", { fontFamily: "dana_number", letterSpacing: 2, textAlign: "center", marginBottom: 10, color: "#616E85" })}>
        {replaceCharacters(account.ShabaNumber)}
      </span>
    </div>
  );
}

/**
 * The dots follow the whole index in the provider and not the fractional position, so they switch
 * in one step and the CSS transition smooths the change of width. With three cards and index 1 the
 * widths are 12, 24 and 12.
 */
function DotIndicator({ count }: { count: number }) {
  const { activeIndex } = useWatch(CardSliderProvider);
  return (
    <div data-testid="card-dots" style={{ display: "flex", justifyContent: "center", gap: 5, paddingTop: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          data-active={i === activeIndex}
          style={{
            width: i === activeIndex ? 24 : 12,
            height: 12,
            borderRadius: 16,
            background: i === activeIndex ? colorVar("primary") : colorVar("secondaryContainer"),
            transition: "width 150ms",
          }}
        />
      ))}
    </div>
  );
}

/**
 * The cards as pages 80 % of the width wide, the neighbours showing at the
 * sides. `position` is the page position (fractional while moving), or null
 * before the first layout.
 */
export function CardCarousel({
  position,
  onScroll,
  pagerRef,
}: {
  /**
   * At 0.5 the cards 0 and 1 are both drawn at 0.85. With null the first card has scale 1 and the
   * others 0.9, which matches a pager at rest on its first page.
   */
  position: number | null;
  /**
   * The handler gets no event data; the parent reads the scroll offset from the element it
   * received through pagerRef, so the two have to come from the same owner.
   */
  onScroll: () => void;
  pagerRef: (element: HTMLDivElement | null) => void;
}) {
  const { user } = useWatch(ProfileProvider);
  const cards = user?.BankAccounts ?? [];
  // Without a user or without cards neither pager nor dots are mounted, and pagerRef is not given
  // an element until the first card arrives.
  if (cards.length === 0) return null;
  // In a pager 400 px wide the spacers take 40 px and each page 320 px. The centre of page i lies
  // at 200 + 320i, so centring it needs a scroll of exactly 320i. Changing the 80 % here means
  // changing the spacers and the 0.8 in the parent's measuring too, or index and scale drift away
  // from the card in view.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        ref={pagerRef}
        data-testid="card-pager"
        onScroll={onScroll}
        className="bank-pager"
        style={{ flex: 1, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none", alignItems: "center" }}
      >
        {/* Spacers rather than padding: a page is 80 % of the whole width, and page i rests at i pages of scroll. */}
        <div style={{ flex: "0 0 10%", alignSelf: "stretch" }} />
        {cards.map((account, i) => (
          <div key={account.ID ?? `card-${i}`} style={{ flex: "0 0 80%", scrollSnapAlign: "center", display: "flex", justifyContent: "center" }}>
            <CardPicture account={account} scale={calculateScale(position, i)} />
          </div>
        ))}
        <div style={{ flex: "0 0 10%", alignSelf: "stretch" }} />
      </div>
      <DotIndicator count={cards.length} />
    </div>
  );
}
