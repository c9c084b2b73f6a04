import type { CSSProperties } from "react";
import { colorVar } from "../theme/app_theme.ts";

/** Corner radius 16 (guide cards, order list items). */
export const medium_radius = 16;
/** Corner radius 11 (wallet credit lines). */
export const semimedium_radius = 11;

/** The card of the profile sections: `onSecondary` fill, corners 16, no border or shadow. */
export function item_decoration(_context?: unknown): CSSProperties {
  return { background: colorVar("onSecondary"), borderRadius: 16, border: "none", boxShadow: "none" };
}

export interface InputDecoration {
  readonly placeholder: string;
  /** Put on the input (or textarea); the hint style rides on custom properties. */
  readonly className: string;
  readonly style: CSSProperties;
  /** Always empty: a length limit never shows a counter. */
  readonly counterText: "";
}

/**
 * The bare decoration of the text fields: the hint, a dense field with no
 * border in any state, and `padding` (default 10) below the text only.
 */
export function auth_input_decoration(hintText: string, hintStyle: CSSProperties = {}, options: { padding?: number } = {}): InputDecoration {
  const padding = options.padding ?? 10;
  const style: Record<string, string | number | undefined> = {
    padding: `0 0 ${padding}px 0`,
    margin: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    boxShadow: "none",
    minHeight: 0,
    "--hint-color": hintStyle.color as string | undefined,
    "--hint-size": typeof hintStyle.fontSize === "number" ? `${hintStyle.fontSize}px` : (hintStyle.fontSize as string | undefined),
    "--hint-weight": hintStyle.fontWeight as string | number | undefined,
    "--hint-family": hintStyle.fontFamily as string | undefined,
  };
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  return { placeholder: hintText, className: "auth-input", style: style as CSSProperties, counterText: "" };
}
