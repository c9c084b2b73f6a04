/*
 * Draws the rows of the profile menu as full-width buttons: a plain entry, and the red log-out
 * entry that swaps its title and icon for a spinner. Both are stateless; the item, the loading
 * flag and the tap handler come from the caller, which decides what a tap does.
 */
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import type { ProfileMenuMdel } from "../../data/model/profile_menu_model.ts";

/**
 * Spread first into both buttons' styles, so each can add its own height and background. flex-end
 * pushes title and icon to the right edge; the spinner's wrapper takes flex 1 instead, to fill the
 * row and centre its drawing.
 */
const row = { borderRadius: 16, display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 12, padding: "0 16px", cursor: "pointer" } as const;

/** One entry of the profile menu: its title, and its icon at the right edge. */
export function ProfileOverviewItems({ item, onTap }: { item: ProfileMenuMdel; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...row, width: "100%", height: 56, border: "none", background: colorVar("onSecondary"), marginBottom: 10, font: "inherit" }}
    >
      <span dir="rtl" style={textStyle("displayMedium")}>
        {item.title}
      </span>
      <SvgIcon asset={item.icon} size={25} />
    </button>
  );
}

/** The log-out entry, drawn in red; a spinner while the log-out runs. */
export function ProfileMenuLogoutItem({ item, isLoading, onTap }: { item: ProfileMenuMdel; isLoading: boolean; onTap: () => void }) {
  const red = colorVar("error");
  // The button stays clickable while the spinner shows, so onTap has to tolerate repeated calls.
  // The spinner's arc is a dash of 70 on a circle of 2π·15 ≈ 94 units, about three quarters of the
  // ring; the gap of 100 keeps a second dash from starting.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="profile-logout"
      style={{ ...row, width: "100%", height: 60, border: "none", background: colorVarAlpha("error", 0.25), font: "inherit" }}
    >
      {isLoading ? (
        <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <svg role="progressbar" aria-label="در حال خروج" width={24} height={24} viewBox="0 0 36 36" style={{ animation: "app-spin 1.4s linear infinite" }}>
            <circle cx={18} cy={18} r={15} fill="none" stroke={red} strokeWidth={4} strokeLinecap="round" strokeDasharray="70 100" />
          </svg>
        </span>
      ) : (
        <>
          <span dir="rtl" style={textStyle("displayMedium", { color: red })}>
            {item.title}
          </span>
          <SvgIcon asset={item.icon} size={20} tint={colorVarAlpha("error", 0.8)} />
        </>
      )}
    </button>
  );
}
