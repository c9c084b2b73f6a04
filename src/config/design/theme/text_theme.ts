/*
 * Holds the size, weight and colour of each text role for the light and the dark theme. The list
 * of role names is the source of the role type, and both tables are keyed by that type, so a role
 * added to the list does not compile until the light table has it. The dark table starts as a
 * spread of the light one and replaces four roles, so a change to any other light style reaches
 * the dark theme too.
 */
import { AppColor } from "../common/app_colors.ts";
import type { ThemeMode } from "./color_scheme.ts";

export const TEXT_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyleValues {
  /** Logical pixels; the system font-size setting never changes it. */
  readonly size: number;
  readonly weight: number;
  readonly color: number;
}

/**
 * Shared by both tables: the text colour does not change with the theme.
 */
const ink = AppColor.black_text_color;

const LIGHT: Record<TextRole, TextStyleValues> = {
  displayLarge: { size: 17, weight: 400, color: ink },
  displayMedium: { size: 15, weight: 400, color: ink },
  displaySmall: { size: 13, weight: 400, color: ink },
  titleLarge: { size: 17, weight: 600, color: ink },
  titleMedium: { size: 15, weight: 600, color: ink },
  titleSmall: { size: 13, weight: 600, color: ink },
  bodyLarge: { size: 17, weight: 400, color: ink },
  bodyMedium: { size: 15, weight: 400, color: ink },
  bodySmall: { size: 13, weight: 400, color: ink },
  labelLarge: { size: 17, weight: 400, color: ink },
  labelMedium: { size: 15, weight: 400, color: ink },
  labelSmall: { size: 13, weight: 400, color: ink },
};

// The dark theme leaves two label styles to the toolkit's own Material 3 sizes.
const DARK: Record<TextRole, TextStyleValues> = {
  ...LIGHT,
  displayLarge: { size: 17, weight: 500, color: ink },
  labelLarge: { size: 14, weight: 500, color: ink },
  labelMedium: { size: 12, weight: 500, color: ink },
  labelSmall: { size: 12, weight: 400, color: ink },
};

/**
 * Hands out the module's own tables, not copies; Readonly guards them at compile time only, so a
 * write through a cast would change the styles for every later caller.
 */
export function textThemes(): Record<ThemeMode, Readonly<Record<TextRole, TextStyleValues>>> {
  return { light: LIGHT, dark: DARK };
}
