/*
 * Pins the theme's values down as literal tables: the colour of every role in both schemes, the
 * size and weight of every text style, and a few of the custom properties made from them. The
 * expected values are written out here instead of being computed, so a change to the palette or to
 * the scheme's generation shows up as a named role that differs. The CSS test checks samples only,
 * mainly that light and dark values land in their own parts of the sheet.
 */
import { describe, expect, it } from "vitest";
import { AppColor, cssHex } from "../common/app_colors.ts";
import { themeCss } from "./app_theme.ts";
import { COLOR_ROLES, type ColorRole, colorSchemes } from "./color_scheme.ts";
import { type TEXT_ROLES, textThemes } from "./text_theme.ts";

// Tonal-spot scheme from 0xFF005DD1 with the palette's overrides; the light
// theme alone keeps onPrimaryFixed in the seed colour.
const ROLES: Array<[ColorRole, string, string]> = [
  ["primary", "#AB4F9E", "#AB4F9E"],
  ["onPrimary", "#FFFFFF", "#FFFFFF"],
  ["primaryContainer", "#D9E2FF", "#D9E2FF"],
  ["onPrimaryContainer", "#2D4578", "#2D4578"],
  ["primaryFixed", "#3861FB", "#3861FB"],
  ["primaryFixedDim", "#AFC6FF", "#AFC6FF"],
  ["onPrimaryFixed", "#005DD1", "#001944"],
  ["onPrimaryFixedVariant", "#2D4578", "#2D4578"],
  ["secondary", "#575E71", "#575E71"],
  ["onSecondary", "#EFF2F5", "#EFF2F5"],
  ["secondaryContainer", "#DBE2F9", "#DBE2F9"],
  ["onSecondaryContainer", "#005DD1", "#005DD1"],
  ["secondaryFixed", "#212121", "#212121"],
  ["secondaryFixedDim", "#BFC6DC", "#BFC6DC"],
  ["onSecondaryFixed", "#213A95", "#213A95"],
  ["onSecondaryFixedVariant", "#404659", "#404659"],
  ["tertiary", "#725573", "#725573"],
  ["onTertiary", "#7B7B7B", "#7B7B7B"],
  ["tertiaryContainer", "#FDD7FB", "#FDD7FB"],
  ["onTertiaryContainer", "#593E5A", "#593E5A"],
  ["tertiaryFixed", "#FDD7FB", "#FDD7FB"],
  ["tertiaryFixedDim", "#DFBBDE", "#DFBBDE"],
  ["onTertiaryFixed", "#2A132C", "#2A132C"],
  ["onTertiaryFixedVariant", "#593E5A", "#593E5A"],
  ["error", "#EA3943", "#EA3943"],
  ["onError", "#FFFFFF", "#FFFFFF"],
  ["errorContainer", "#FFDAD6", "#FFDAD6"],
  ["onErrorContainer", "#93000A", "#93000A"],
  ["surface", "#FAF8FF", "#FAF8FF"],
  ["onSurface", "#1A1B20", "#1A1B20"],
  ["surfaceDim", "#FFFFFF", "#FFFFFF"],
  ["surfaceBright", "#F8FAFD", "#F8FAFD"],
  ["surfaceContainerLowest", "#FFFFFF", "#FFFFFF"],
  ["surfaceContainerLow", "#ADADAF", "#ADADAF"],
  ["surfaceContainer", "#EEEDF4", "#EEEDF4"],
  ["surfaceContainerHigh", "#16C784", "#16C784"],
  ["surfaceContainerHighest", "#E2E2E9", "#E2E2E9"],
  ["onSurfaceVariant", "#0D1421", "#0D1421"],
  ["outline", "#616E85", "#616E85"],
  ["outlineVariant", "#C5C6D0", "#C5C6D0"],
  ["shadow", "#000000", "#000000"],
  ["scrim", "#000000", "#000000"],
  ["inverseSurface", "#F5B97F", "#F5B97F"],
  ["onInverseSurface", "#292D32", "#292D32"],
  ["inversePrimary", "#AFC6FF", "#AFC6FF"],
  ["surfaceTint", "#465D91", "#465D91"],
];

describe("colour schemes", () => {
  it("covers every role once", () => {
    // Both sides are sorted copies, so order is free, but a role that is missing, listed twice or
    // unknown makes the arrays differ. Without this, a new role would simply go untested below.
    expect(ROLES.map(([role]) => role).sort()).toEqual([...COLOR_ROLES].sort());
  });

  // Each row becomes a test of its own, and the row's three entries fill the %s places of the
  // title in order.
  it.each(ROLES)("%s is %s in the light theme and %s in the dark one", (role, light, dark) => {
    const schemes = colorSchemes();
    // The hex form has six digits and no alpha: surfaceDim is 0xffffffff as a number and #FFFFFF
    // here.
    expect(cssHex(schemes.light[role])).toBe(light);
    expect(cssHex(schemes.dark[role])).toBe(dark);
  });

  it("takes every override from the palette, except the pure white of surfaceDim", () => {
    // A set of the palette's numbers, so the check below asks whether a colour occurs anywhere in
    // the palette, not under which name.
    const palette = new Set<number>(Object.values(AppColor));
    const light = colorSchemes().light;
    // The as const keeps these as literal role names; as plain strings they could not index the
    // scheme.
    for (const role of ["primary", "onSecondaryContainer", "outline", "onSecondary", "primaryFixed", "surfaceBright", "onSurfaceVariant", "error"] as const) {
      expect(palette.has(light[role])).toBe(true);
    }
    // Compared as a number, so the alpha byte counts here, unlike in the hex table above.
    expect(light.surfaceDim).toBe(0xffffffff);
  });
});

describe("text styles", () => {
  // Columns are role, light size, light weight, dark size, dark weight. The rows that differ
  // between the themes are displayLarge and the three label roles.
  const table: Array<[string, number, number, number, number]> = [
    ["displayLarge", 17, 400, 17, 500],
    ["displayMedium", 15, 400, 15, 400],
    ["displaySmall", 13, 400, 13, 400],
    ["titleLarge", 17, 600, 17, 600],
    ["titleMedium", 15, 600, 15, 600],
    ["titleSmall", 13, 600, 13, 600],
    ["bodyLarge", 17, 400, 17, 400],
    ["bodyMedium", 15, 400, 15, 400],
    ["bodySmall", 13, 400, 13, 400],
    ["labelLarge", 17, 400, 14, 500],
    ["labelMedium", 15, 400, 12, 500],
    ["labelSmall", 13, 400, 12, 400],
  ];

  it.each(table)("%s: light %ipx/%i, dark %ipx/%i, all in the text colour", (role, lightSize, lightWeight, darkSize, darkWeight) => {
    const { light, dark } = textThemes();
    // The table types its first column as string, so the cast is needed to index the themes; a
    // misspelt role would compile and fail only when the test runs, on an undefined style.
    const key = role as (typeof TEXT_ROLES)[number];
    // Compared as one array, so a failure shows all four numbers together, such as 17, 400, 14,
    // 500 for labelLarge.
    expect([light[key].size, light[key].weight, dark[key].size, dark[key].weight]).toEqual([lightSize, lightWeight, darkSize, darkWeight]);
    expect(light[key].color).toBe(AppColor.black_text_color);
    expect(dark[key].color).toBe(AppColor.black_text_color);
  });
});

describe("theme as CSS", () => {
  it("exposes roles and text styles as custom properties, dark under the system's dark mode", () => {
    const css = themeCss();
    expect(css).toContain("--color-primary: #AB4F9E;");
    expect(css).toContain("--text-displaySmall-size: 13px;");
    // What precedes the media query is the light part and what follows is the dark one. If the
    // query were gone, dark would be undefined and the checks on it would fail.
    const [light, dark] = css.split("@media (prefers-color-scheme: dark)");
    // onPrimaryFixed is the one role in the table above whose two colours differ, so it can tell
    // whether the parts were swapped.
    expect(light).toContain("--color-onPrimaryFixed: #005DD1;");
    expect(dark).toContain("--color-onPrimaryFixed: #001944;");
    // The light size of this role is 13, so 12px shows that the dark text styles are written out
    // too, not just the colours.
    expect(dark).toContain("--text-labelSmall-size: 12px;");
  });
});
