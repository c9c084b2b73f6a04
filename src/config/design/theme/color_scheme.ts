/*
 * Builds the light and dark colour schemes by layering app palette colours over one constant base
 * table. The role list drives the types, so a role added there needs a base value before the code
 * compiles, and app_theme.ts writes a CSS custom property for each. Both themes share the base and
 * the common overrides; one further override sets light apart. The result is built on the first
 * call and reused afterwards.
 */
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

/**
 * Derived from the list, so the role names are kept in one place.
 */
export type ColorRole = (typeof COLOR_ROLES)[number];
/**
 * Colours are 32-bit numbers with alpha in the top byte: 0xff465d91 is opaque.
 */
export type ColorScheme = Readonly<Record<ColorRole, number>>;
export type ThemeMode = "light" | "dark";

/**
 * Changing this colour does not change the table below; its values must be replaced too, or
 * color_scheme.test.ts fails.
 */
export const SEED_COLOR = AppColor.blue_text_color;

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

/**
 * Dark keeps the base value 0xff001944 for this role.
 */
const LIGHT_ONLY_OVERRIDES: Partial<Record<ColorRole, number>> = { onPrimaryFixed: AppColor.blue_text_color };

/**
 * The Material 3 tonal-spot scheme of SEED_COLOR (light brightness, contrast
 * 0): a constant, so it is written here rather than computed at every start.
 * color_scheme.test.ts computes it again from the seed with the library.
 */
export const TONAL_SPOT_OF_SEED: Readonly<Record<ColorRole, number>> = {
  primary: 0xff465d91,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffd9e2ff,
  onPrimaryContainer: 0xff2d4578,
  primaryFixed: 0xffd9e2ff,
  primaryFixedDim: 0xffafc6ff,
  onPrimaryFixed: 0xff001944,
  onPrimaryFixedVariant: 0xff2d4578,
  secondary: 0xff575e71,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffdbe2f9,
  onSecondaryContainer: 0xff404659,
  secondaryFixed: 0xffdbe2f9,
  secondaryFixedDim: 0xffbfc6dc,
  onSecondaryFixed: 0xff141b2c,
  onSecondaryFixedVariant: 0xff404659,
  tertiary: 0xff725573,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xfffdd7fb,
  onTertiaryContainer: 0xff593e5a,
  tertiaryFixed: 0xfffdd7fb,
  tertiaryFixedDim: 0xffdfbbde,
  onTertiaryFixed: 0xff2a132c,
  onTertiaryFixedVariant: 0xff593e5a,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfffaf8ff,
  onSurface: 0xff1a1b20,
  surfaceDim: 0xffdad9e0,
  surfaceBright: 0xfffaf8ff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff4f3fa,
  surfaceContainer: 0xffeeedf4,
  surfaceContainerHigh: 0xffe8e7ef,
  surfaceContainerHighest: 0xffe2e2e9,
  onSurfaceVariant: 0xff44464f,
  outline: 0xff757780,
  outlineVariant: 0xffc5c6d0,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff2f3036,
  onInverseSurface: 0xfff1f0f7,
  inversePrimary: 0xffafc6ff,
  surfaceTint: 0xff465d91,
};

/**
 * Null until the first call of colorSchemes.
 */
let cache: Record<ThemeMode, ColorScheme> | null = null;

export function colorSchemes(): Record<ThemeMode, ColorScheme> {
  if (!cache) {
    const base = TONAL_SPOT_OF_SEED;
    // Later spreads win: primary starts as 0xff465d91 and ends as the palette's purple. Roles
    // without an override keep the base value, in dark as well. Freezing matters because callers
    // share these objects, and a shallow freeze is enough for plain numbers.
    cache = {
      light: Object.freeze({ ...base, ...OVERRIDES, ...LIGHT_ONLY_OVERRIDES }),
      dark: Object.freeze({ ...base, ...OVERRIDES }),
    };
  }
  // Every call returns the same record, so callers must not reassign its light or dark entry.
  return cache;
}
