/*
 * Lays out the bar that the page headers share and the icon buttons placed in it. Padding follows
 * the screen size read at render time, and the elevation sets both the offset and the blur of the
 * shadow.
 */
import type { ReactNode } from "react";
import { screenSize } from "../common/screen_size.ts";
import { SvgIcon } from "../common/svg_icon.tsx";
import { colorVar, textStyle } from "../theme/app_theme.ts";

/** The bar shared by the page headers: icons at the left, the title area filling the rest, right aligned. */
export function HeaderFrame({ elevation = 0.4, icons, children }: { elevation?: number; icons: ReactNode; children: ReactNode }) {
  // A 400 x 800 screen gives 8px of vertical and 20px of horizontal padding. A width of 0 falls
  // back to "100%", so the bar does not collapse.
  const width = screenSize.width;
  const height = screenSize.height;
  return (
    <header
      style={{
        position: "relative",
        zIndex: 2,
        width: width || "100%",
        maxWidth: "100%",
        boxSizing: "border-box",
        background: colorVar("surfaceDim"),
        padding: `${height * 0.01}px ${width * 0.05}px`,
        boxShadow: `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.25)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 5,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>{icons}</div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>{children}</div>
    </header>
  );
}

/** One icon of a header in its own tap target. */
export function HeaderIcon({ asset, label, onTap, tint }: { asset: string; label: string; onTap: () => void; tint?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ background: "none", border: "none", padding: 3, margin: 0, cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <SvgIcon asset={asset} width={25} height={25} tint={tint} />
    </button>
  );
}

/**
 * The home title, the search title and the login link spread or use this one object, so a change
 * here shows in all three.
 */
export const headerTitleStyle = textStyle("displayMedium", { fontWeight: 500, color: colorVar("outline") });
