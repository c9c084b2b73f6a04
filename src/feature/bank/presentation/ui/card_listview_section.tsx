/*
 * Lists the registered cards under a heading, in an area that scrolls on its own. The cards come
 * from ProfileProvider, so the list redraws when one is added or removed. The heading is exported
 * because the section for adding a card uses the same one.
 */
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { CartDetailItem } from "./card_detail_item.tsx";

export function SectionHeading({ text, icon }: { text: string; icon: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
      <span style={{ flex: 1, height: 1, background: "#EFF2F5", marginLeft: 12 }} />
      <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, color: "#616E85" })}>
        {text}
      </span>
      <SvgIcon asset={icon} size={20} tint={colorVar("primary")} />
    </div>
  );
}

/** The user's registered cards, one row each. */
export function CardListviewSection() {
  const { user } = useWatch(ProfileProvider);
  const cards = user?.BankAccounts ?? [];
  // Without a user or cards the whole section goes, heading included, and takes no space on the
  // page.
  if (cards.length === 0) return null;
  // A screen size of 0 falls back to 844 by 390, since the section's height and margins are
  // fractions of it and would otherwise collapse.
  const h = screenSize.height || 844;
  const w = screenSize.width || 390;
  // One or two cards get rows of 65 px; from three on, null leaves the height to the content.
  const rowHeight = cards.length < 3 ? 65 : null;
  return (
    <section
      data-testid="card-list"
      aria-label="لیست اطلاعات حساب های بانکی ثبت شده"
      style={{ height: h * 0.3, margin: `0 ${w * 0.03}px`, display: "flex", flexDirection: "column" }}
    >
      <SectionHeading text="لیست اطلاعات حساب های بانکی ثبت شده" icon="assets/icons/cards.svg" />
      <div style={{ height: 5 }} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {cards.map((account, i) => (
          <CartDetailItem key={account.ID ?? `card-${i}`} account={account} height={rowHeight} />
        ))}
      </div>
    </section>
  );
}
