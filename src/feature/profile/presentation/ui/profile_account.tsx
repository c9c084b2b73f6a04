/*
 * Draws the account page: wallet balance, level card and a two-column grid of information cards.
 * ProfileAccount builds the card rows once from the user present at its first render and passes
 * them to ProfileTabProvider in an animation frame; AccountInformationTab watches that provider
 * and draws the grid as soon as the list has entries. The balance and the header follow
 * ProfileProvider directly, so they change with the store while the cards keep the values from the
 * start of the visit. Sizes come from the screen width, with 390 used when it is not known.
 */
import { useEffect, useState } from "react";
import { AppColor, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { FitText, runDirection } from "../../../../config/design/common/fit_text.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { COPY_FAILED_TEXT, copyWithNotice } from "../../../../config/design/dialogs/snack/copy_text.ts";
import { colorVar, colorVarAlpha, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AccountMenuRepo } from "../../data/data_source/local_ds/account_menu_repo.ts";
import type { AccountMenuModel } from "../../data/model/account_menu_model.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { ProfileTabProvider } from "../state/profiletab_provider.ts";
import { HomeHeader } from "./header/home_header.tsx";

/**
 * Spread first in each style object, so keys written after it win. The const assertion keeps
 * "border-box" a literal type, which the style typing requires. Border-box also keeps a card of
 * full width inside its cell once padding is added.
 */
const card = { borderRadius: 16, background: "#F8FAFD", boxSizing: "border-box" } as const;

/** The wallet balance; empty while nobody is signed in. */
export function AccountWalletInformation() {
  const { user } = useWatch(ProfileProvider);
  // Two empty cases are kept apart: a signed-in user whose Credit is null reads as 0 toman, while
  // no user at all gives an empty string. The label keeps its two trailing spaces because of
  // whiteSpace "pre".
  return (
    <div data-testid="account-balance" style={{ ...card, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "16px 12px" }}>
      <span dir="rtl" style={numberStyle("displayMedium", { fontWeight: 600 })}>
        {user ? `${DoubleFormatting.toFormattedString(user.Credit ?? 0)}  تومان` : ""}
      </span>
      <span dir="rtl" style={textStyle("displaySmall", { color: colorVar("outline"), whiteSpace: "pre" })}>
        {"موجودی کیف پول:  "}
      </span>
    </div>
  );
}

/** The level card; it opens the level-up page over this one (back returns here). */
export function AccountLevelup() {
  const navigator = useAppNavigator();
  // One colour for the arrow, the label and the medal; the tile behind the medal is the same theme
  // colour at 15 percent.
  const accent = colorVar("onPrimaryFixed");
  return (
    <button
      type="button"
      data-testid="account-levelup"
      onClick={() => navigator.push("/profile/levelup")}
      style={{
        ...card,
        width: "100%",
        border: "none",
        font: "inherit",
        cursor: "pointer",
        marginTop: 10,
        padding: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
          <path d="M15 5l-7 7 7 7" fill="none" stroke={accent} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <span dir="rtl" style={textStyle("bodyMedium", { fontSize: 12, color: accent })}>
          ارتقا سطح کاربری
        </span>
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <span dir="rtl" style={textStyle("bodySmall", { fontSize: 11, color: colorVar("outline") })}>
            سطح کاربر:
          </span>
          <span dir="rtl" style={textStyle("displaySmall", { fontWeight: 600 })}>
            کاربر جدید
          </span>
        </span>
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 8,
            background: colorVarAlpha("onPrimaryFixed", 0.15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon asset="assets/icons/medal.svg" size={20} tint={accent} />
        </span>
      </span>
    </button>
  );
}

/** One information card; only the referral code can be copied. */
export function AccountInfoItems({ item }: { item: AccountMenuModel }) {
  // The fallback uses || rather than ??, so a width of 0 also becomes 390. That gives a side
  // padding of 7.8 and, for a value that can't be copied, a box 117 wide into which FitText
  // shrinks the text.
  const width = screenSize.width || 390;
  const blue = cssHex(AppColor.blue_color);
  // A tap on a card that isn't copyable ends here without a toast. For the referral code the
  // failure text goes along, so that a refused clipboard is reported to the user. The click
  // handler drops the promise, so nothing after the tap waits for the copy.
  const onTap = async () => {
    if (item.copyable) await copyWithNotice(item.value, COPY_FAILED_TEXT);
  };
  // The height of 100% less 20px and the two 10px margins add up to exactly one grid row. The grid
  // has no row gap, so these margins are the space between cards; changing one without the other
  // makes cards overflow their row or leaves it partly empty.
  return (
    <button
      type="button"
      data-testid="account-info"
      onClick={() => void onTap()}
      style={{
        ...card,
        width: "100%",
        height: "calc(100% - 20px)",
        margin: "10px 0",
        border: "none",
        font: "inherit",
        cursor: item.copyable ? "pointer" : "default",
        padding: `0 ${width * 0.02}px`,
        display: "flex",
        alignItems: "center",
        gap: 6,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 8,
          background: withOpacity(AppColor.blue_color, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <SvgIcon asset={`assets/icons/${item.icon}.svg`} width={25} height={25} tint={blue} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
        <span dir="rtl" style={textStyle("bodySmall", { fontSize: 11, color: colorVar("outline") })}>
          {item.title}
        </span>
        {item.copyable ? (
          <span style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: "100%", minWidth: 0 }}>
            <span style={{ ...textStyle("bodySmall", { fontSize: 9, color: blue }), flex: "none" }}>کپی</span>
            {/* As the clipboard gets it: a code read aloud or typed from the screen must match. */}
            <span style={{ minWidth: 0 }}>
              <FitText text={item.value} dir="ltr" testId="account-info-value" style={textStyle("displaySmall", { fontWeight: 500 })} />
            </span>
          </span>
        ) : (
          // One line, made smaller to fit its box rather than wrapped or cut.
          <span style={{ width: width * 0.3, maxWidth: "100%", textAlign: "right" }}>
            <FitText text={item.value} dir={runDirection(item.value)} testId="account-info-value" style={numberStyle("displaySmall", { fontWeight: 600 })} />
          </span>
        )}
      </span>
    </button>
  );
}

/** The balance, the level card and the information grid. */
export function AccountInformationTab() {
  // The grid depends on this list alone, not on the user: it appears when ChangeAccountMenu
  // delivers rows and disappears when the list is emptied, as happens on logout.
  const { accountMenu } = useWatch(ProfileTabProvider);
  const width = screenSize.width || 390;
  // The width of one column: the screen less the 5 percent margin on each side and the gap of 8,
  // halved. At 390 that is (351 - 8) / 2 = 171.5, so rows are 85.75 high. The columns themselves
  // are sized by 1fr; this number only sets the row height.
  const cell = (width * 0.9 - 8) / 2;
  // The zero minHeight here and on the grid lets the grid shrink and scroll by itself while the
  // balance and level card stay in place. Titles serve as keys, so they must differ within the
  // menu. With six cards the empty cell at the end opens a fourth row, which adds scroll room
  // below the last cards on top of the bottom padding.
  return (
    <div style={{ flex: 1, minHeight: 0, margin: `12px ${width * 0.05}px 0`, display: "flex", flexDirection: "column" }}>
      <AccountWalletInformation />
      <AccountLevelup />
      <div style={{ height: 3 }} />
      {accountMenu.length > 0 ? (
        <div
          data-testid="account-grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gridAutoRows: cell / 2,
            columnGap: 8,
            rowGap: 0,
            paddingBottom: 100,
          }}
        >
          {accountMenu.map((item) => (
            <div key={item.title} style={{ minWidth: 0 }}>
              <AccountInfoItems item={item} />
            </div>
          ))}
          <div aria-hidden />
        </div>
      ) : null}
    </div>
  );
}

/** The account page: balance, level and the user's information, from the current user. */
export function ProfileAccount() {
  // The watched user keeps the header current. The two holders below serve a single read of the
  // user when the rows are built and a later call with the finished rows.
  const { user } = useWatch(ProfileProvider);
  const profile = useHolder(ProfileProvider);
  const tab = useHolder(ProfileTabProvider);
  // Built once per visit from the user of that moment, handed over after the first frame.
  const [rows] = useState(() => (profile.user ? getIt.get(AccountMenuRepo).CreateAccountMenu(profile.user) : null));
  // The handover changes state that AccountInformationTab watches, so it can't be done while
  // rendering. With no user at the first render rows is null, nothing is scheduled, and a user who
  // appears later in the same visit does not fill the grid.
  useEffect(() => {
    if (!rows) return;
    const frame = requestAnimationFrame(() => tab.ChangeAccountMenu(rows));
    // If the page is left before the frame fires, the pending handover is dropped; otherwise it
    // could write a user's rows into the shared provider after the page is gone, even after a
    // logout had emptied it.
    return () => cancelAnimationFrame(frame);
  }, [rows, tab]);
  return (
    <div data-testid="profile-account" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <HomeHeader user={user} title="حساب کاربری" isBack />
      <AccountInformationTab />
    </div>
  );
}
