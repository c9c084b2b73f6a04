import type { CSSProperties } from "react";
import { cssHex } from "../common/app_colors.ts";
import { COLOR_ROLES, type ColorRole, type ColorScheme, colorSchemes, type ThemeMode } from "./color_scheme.ts";
import { installStyle } from "./style_element.ts";
import { TEXT_ROLES, type TextRole, type TextStyleValues, textThemes } from "./text_theme.ts";

export const FONT_TEXT = "dana";
export const FONT_NUMBER = "dana_number";

/** The CSS custom property of a colour role. */
export function colorVar(role: ColorRole): string {
  return `var(--color-${role})`;
}

/** A colour role at an opacity (0 to 1), following the theme. */
export function colorVarAlpha(role: ColorRole, opacity: number): string {
  return `color-mix(in srgb, ${colorVar(role)} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/**
 * A theme text style as inline style: family "dana", the role's size, weight
 * and colour. `overrides` replace single properties (a copy of the style, as
 * screens do for figures with `numberStyle`).
 */
export function textStyle(role: TextRole, overrides: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: FONT_TEXT,
    fontSize: `var(--text-${role}-size)`,
    fontWeight: `var(--text-${role}-weight)` as unknown as number,
    color: `var(--text-${role}-color)`,
    ...overrides,
  };
}

/** The same text style drawn with the figures font. */
export function numberStyle(role: TextRole, overrides: CSSProperties = {}): CSSProperties {
  return textStyle(role, { fontFamily: FONT_NUMBER, ...overrides });
}

function declarations(scheme: ColorScheme, texts: Readonly<Record<TextRole, TextStyleValues>>): string {
  const lines: string[] = [];
  for (const role of COLOR_ROLES) lines.push(`--color-${role}: ${cssHex(scheme[role])};`);
  for (const role of TEXT_ROLES) {
    const style = texts[role];
    lines.push(`--text-${role}-size: ${style.size}px;`, `--text-${role}-weight: ${style.weight};`, `--text-${role}-color: ${cssHex(style.color)};`);
  }
  return lines.join("\n  ");
}

/** The light theme on :root and the dark one under the system's dark mode. */
export function themeCss(): string {
  const schemes = colorSchemes();
  const texts = textThemes();
  return `:root {\n  ${declarations(schemes.light, texts.light)}\n}\n@media (prefers-color-scheme: dark) {\n  :root {\n  ${declarations(schemes.dark, texts.dark)}\n  }\n}\n`;
}

/** The scheme in force now (for the few places that need numbers, not CSS). */
export function currentThemeMode(): ThemeMode {
  if (typeof matchMedia !== "function") return "light";
  return matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light";
}

export function installTheme(doc: Document = document): void {
  installStyle(doc, "app-theme", themeCss());
}
