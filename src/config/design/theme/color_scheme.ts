import { type DynamicColor, Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { AppColor } from "../common/app_colors.ts";

/** The colour roles of a scheme, as the components know them. */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorScheme = Readonly<Record<ColorRole, number>>;
export type ThemeMode = "light" | "dark";

export const SEED_COLOR = AppColor.blue_text_color;

/** Roles whose generated colour the library names differently. */
const LIBRARY_NAME: Partial<Record<ColorRole, string>> = { onInverseSurface: "inverseOnSurface" };

/** The palette colours that replace generated roles in both themes. */
const OVERRIDES: Partial<Record<ColorRole, number>> = {
  primary: AppColor.purple_color,
  onSecondaryContainer: AppColor.blue_text_color,
  surfaceDim: 0xffffffff,
  outline: AppColor.grey_text_color,
  onSecondary: AppColor.grey_background_color,
  primaryFixed: AppColor.blue_color,
  surfaceBright: AppColor.white_color,
  onSurfaceVariant: AppColor.black_text_color,
  surfaceContainerHigh: AppColor.green_color,
  surfaceContainerLow: AppColor.input_border_color,
  inverseSurface: AppColor.orange_color,
  onInverseSurface: AppColor.icon_black,
  onSecondaryFixed: AppColor.blue_gradient,
  secondaryFixed: AppColor.detail_black,
  error: AppColor.red_color,
  onTertiary: AppColor.divider_color,
};

const LIGHT_ONLY_OVERRIDES: Partial<Record<ColorRole, number>> = { onPrimaryFixed: AppColor.blue_text_color };

function generated(): Record<ColorRole, number> {
  // Both themes are built from the light tonal-spot scheme; the dark theme only
  // differs in a few text styles and one role.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  const colors = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  const out = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) {
    const dynamic = colors[LIBRARY_NAME[role] ?? role];
    if (!dynamic) throw new Error(`unknown colour role ${role}`);
    out[role] = dynamic.getArgb(scheme) >>> 0;
  }
  return out;
}

let cache: Record<ThemeMode, ColorScheme> | null = null;

export function colorSchemes(): Record<ThemeMode, ColorScheme> {
  if (!cache) {
    const base = generated();
    cache = {
      light: Object.freeze({ ...base, ...OVERRIDES, ...LIGHT_ONLY_OVERRIDES }),
      dark: Object.freeze({ ...base, ...OVERRIDES }),
    };
  }
  return cache;
}
