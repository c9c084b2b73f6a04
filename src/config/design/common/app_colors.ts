/**
 * The named colours of the application. Components mostly ask the theme for
 * the role a colour plays (see theme/color_scheme.ts); status colours and a
 * few fixed accents are read from here directly.
 */
export const AppColor = {
  green_color: 0xff16c784,
  blue_color: 0xff3861fb,
  red_color: 0xffea3943,
  orange_color: 0xfff5b97f,
  grey_text_color: 0xff616e85,
  purple_color: 0xffab4f9e,
  blue_text_color: 0xff005dd1,
  grey_background_color: 0xffeff2f5,
  white_color: 0xfff8fafd,
  black_text_color: 0xff0d1421,
  divider_color: 0xff7b7b7b,
  input_border_color: 0xffadadaf,
  icon_black: 0xff292d32,
  blue_gradient: 0xff213a95,
  detail_black: 0xff212121,
  red_color_dark: 0xffaf242d,
  vip_red_text: 0xffe42a4c,
  vip_red: 0xffe52f4d,
  vip_btn_background: 0xffff7035,
} as const;

export type AppColorName = keyof typeof AppColor;

/** "#RRGGBB" of an opaque ARGB value. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** The colour with the given opacity (0 to 1), as a CSS colour. */
export function withOpacity(argb: number, opacity: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

/** The palette as CSS colours, for inline styles. */
export const AppColorCss: Record<AppColorName, string> = Object.fromEntries(Object.entries(AppColor).map(([name, value]) => [name, cssHex(value)])) as Record<
  AppColorName,
  string
>;
