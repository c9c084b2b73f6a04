/*
 * Builds the account upgrade page: an introduction, one card per user level and a VIP badge, in
 * one scrolling column under a fixed header. The levels are built in, while the user comes from
 * ProfileProvider and is reduced by figuresOf to the few numbers the requirements compare. Each
 * LevelItem gets one level together with the same figures. Which card is active and which is next
 * follows from its position in the list, not from the figures.
 */
import { useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { AppColor, AppColorCss, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import type { User } from "../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import { userLevels } from "../../data/model/levelup_model.ts";
import { LevelItem } from "./level_item.tsx";
import type { UserFigures } from "./level_requirement.tsx";

export const LEVELUP_TITLE = "ارتقا حساب کاربری";

/** The figures of the user's record that the requirements are measured against. */
export function figuresOf(user: User | null): UserFigures | null {
  // With no user the result is null as a whole, and LevelRequirement then shows the bare
  // requirements without figures or bars.
  if (!user) return null;
  // RegisteredDays and Creation_DateFA may be null, and each then drops only its own text or bar.
  // The two amounts are plain numbers starting at 0, so their rows remain: 500 bought against a
  // required 1000 fills half the bar.
  return { registeredDays: user.RegisteredDays, joinedOn: user.Creation_DateFA, purchased: user.PurchasedAmount, sold: user.SaleAmount };
}

/**
 * The pre-wrap setting is what turns the "\n" in the strings into line breaks. The pieces join
 * with nothing between them, so the spaces at their ends are part of the text and must be kept.
 */
function PageTitle() {
  const small = textStyle("displaySmall", { lineHeight: 1.5 });
  return (
    <div dir="rtl" style={{ background: colorVar("surfaceBright"), padding: "14px 16px", textAlign: "center", whiteSpace: "pre-wrap", ...small }}>
      <span style={{ fontWeight: 600, fontSize: 13, lineHeight: 2 }}>{"برای کاربر فعال شدن آماده ای؟ \n"}</span>
      {"شما در این بخش قادر هستید حساب کاربری خود را ارتقاء بدهید تا از سقف خرید روزانه بیشتری بهرمند شوید."}
      {"\nبرای ارتقاء به سطوح بالاتر باید"}
      {" شرایط آن سطح "}
      {"را دارا باشید."}
      {"\n لطفا شرایط و جزئیات را بررسی بفرمایید و در صورت دارا بودن شرایط سطح بالاتر، بر روی دکمه ارتقاء آن سطح کلیک کنید."}
    </div>
  );
}

function VipButton() {
  // The three bars differ only in height, shrinking from 20 to 15 to 10 pixels towards the badge
  // below.
  const bar = (height: number) => <span style={{ width: 5, height, borderRadius: 16, background: colorVar("onSecondary"), display: "block" }} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 5 }}>
      {bar(20)}
      {bar(15)}
      {bar(10)}
      <div
        dir="ltr"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          borderRadius: 24,
          border: `1px solid ${AppColorCss.vip_red}`,
          background: withOpacity(AppColor.vip_btn_background, 0.25),
          padding: "6px 18px",
        }}
      >
        <img src={assetUrl("assets/icons/diamond.png")} alt="" width={20} height={20} style={{ display: "block" }} />
        <span style={textStyle("displaySmall", { color: AppColorCss.vip_red_text, fontWeight: 600 })}>VIP</span>
      </div>
    </div>
  );
}

/**
 * "/profile/levelup": the three user levels and their requirements, each
 * beside the signed-in user's own figures where the record has them.
 */
export function LevelupPage() {
  // Watching the provider redraws the header and the cards when the profile reports a change.
  const profile = useWatch(ProfileProvider);
  // Made once per opening of the page.
  const [levels] = useState(userLevels);
  // Worked out in every render without memoizing: the User object can be changed in place, so a
  // cache keyed on its identity could keep old figures.
  const figures = figuresOf(profile.user);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colorVar("surfaceDim") }}>
      <HomeHeader user={profile.user} title={LEVELUP_TITLE} isBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: "10px 5%" }}>
          <PageTitle />
          <LevelItem isActive model={levels[0]} figures={figures} />
          <LevelItem isActive={false} isNext model={levels[1]} figures={figures} />
          <LevelItem isActive={false} isNext={false} model={levels[2]} figures={figures} />
          <VipButton />
          <div style={{ height: 100, flex: "none" }} />
        </div>
      </div>
    </div>
  );
}
