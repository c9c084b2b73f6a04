/*
 * Turns the avatar into a button that opens a small menu with the user's credit. One state value,
 * `lines`, says both whether the menu is open and what it shows: null is closed, an array is open.
 * The array is built from the user in ProfileProvider at the moment of the tap and is not
 * refreshed while the menu stays open. Choosing a line, pressing Escape or pressing outside sets
 * it back to null.
 */
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../../assets/asset_url.ts";
import { colorVar, numberStyle, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../../config/services/extension/double_formatting.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import type { User } from "../../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../state/profile_provider.ts";
import { AvatarFace } from "./account_area.tsx";

const TOMAN = "assets/icons/toman.png";
/** The menu opens this far below where it would otherwise open (over the button). */
const MENU_SHIFT = 50;

/**
 * The label doubles as the React key, so two lines of one menu must not share it.
 */
interface MenuLine {
  label: string;
  amount: number;
}

/** The lines of the menu, from the user held when it opens. */
export function avatarMenuLines(user: User | null): MenuLine[] {
  // An empty array still counts as open, so a tap without a held user shows a menu with no lines.
  if (!user) return [];
  const lines: MenuLine[] = [{ label: "اعتبار کیف پول:", amount: user.Credit ?? 0 }];
  // The wallet line is there even at 0, the gift line only above 0: a gift of 5000 gives two
  // lines, a gift of 0 or null gives one.
  if ((user.GiftedCredit ?? 0) > 0) lines.push({ label: "اعتبار هدیه:", amount: user.GiftedCredit ?? 0 });
  return lines;
}

function MenuItem({ line, onChoose }: { line: MenuLine; onChoose: () => void }) {
  const toman = assetUrl(TOMAN);
  return (
    <button
      type="button"
      role="menuitem"
      value={1}
      onClick={onChoose}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 20,
        height: 40,
        width: "100%",
        padding: "0 15px",
        boxSizing: "border-box",
        background: "none",
        border: "none",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      <span style={{ flex: 1, display: "flex", alignItems: "center", gap: 4 }}>
        {toman ? (
          <img src={toman} alt="" width={20} style={{ display: "block" }} />
        ) : (
          <span data-asset={TOMAN} style={{ width: 20, height: 20, display: "block" }} />
        )}
        <span style={numberStyle("displayMedium")}>{DoubleFormatting.toFormattedString(line.amount)}</span>
      </span>
      <span dir="rtl" style={textStyle("displayMedium", { textAlign: "center" })}>
        {line.label}
      </span>
    </button>
  );
}

/** The avatar of the signed-in user; a tap shows the wallet and gift credit. */
export function AvatarMenu({ user }: { user: User }) {
  // Only fetched here; `profile.user` is read in the click handler, so credit patched in place
  // since the last render is included.
  const profile = useHolder(ProfileProvider);
  const [lines, setLines] = useState<MenuLine[] | null>(null);
  // Spans the button and the menu. If the button counted as outside, pressing it would close the
  // menu on pointerdown and the click that follows would open it again.
  const root = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The document listeners exist only while the menu is open; closing or unmounting runs the
    // cleanup that removes them.
    if (!lines) return;
    const outside = (event: PointerEvent) => {
      if (root.current && !root.current.contains(event.target as Node)) setLines(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setLines(null);
    };
    document.addEventListener("pointerdown", outside);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", outside);
      document.removeEventListener("keydown", onKey);
    };
  }, [lines]);

  return (
    <div ref={root} style={{ position: "relative", flex: "none" }}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={lines !== null}
        aria-label="حساب کاربری"
        onClick={() => setLines(lines ? null : avatarMenuLines(profile.user))}
        style={{ background: "none", border: "none", padding: 0, margin: 0, cursor: "pointer", display: "block" }}
      >
        <AvatarFace user={user} />
      </button>
      {lines ? (
        <div
          role="menu"
          style={{
            position: "absolute",
            top: MENU_SHIFT,
            right: 0,
            zIndex: 20,
            minWidth: 200,
            padding: "8px 0",
            borderRadius: 4,
            background: colorVar("surfaceContainer"),
          }}
        >
          {lines.map((line) => (
            <MenuItem key={line.label} line={line} onChoose={() => setLines(null)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
