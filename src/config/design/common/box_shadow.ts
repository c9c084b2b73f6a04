import { colorVarAlpha } from "../theme/app_theme.ts";

/**
 * The shadow of the code-digit boxes: the theme's `onPrimary` at 20 %, no
 * offset, blur 1, no spread. The context is accepted for symmetry with the
 * other decorations; the colour follows the theme through CSS.
 */
export function otp_shadow(_context?: unknown): string {
  return `0 0 2px 0 ${colorVarAlpha("onPrimary", 0.2)}`;
}
