/*
 * Sends a text to the shared toast centre as an information toast; the context argument is
 * ignored.
 */
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { colorVar, textStyle } from "../../theme/app_theme.ts";

/**
 * Colours the thin border and the thicker right edge, the side where right-to-left text begins.
 */
const INFO_ACCENT = "#2196F3";

/** An information toast at the bottom for 3 s; returns at once. */
export function SnackInfoMessage(_context: unknown, text: string): void {
  toastCenter.show({
    text,
    position: "bottom",
    kind: "info",
    durationMs: 3000,
    look: {
      box: {
        background: colorVar("surfaceDim"),
        border: `1px solid ${INFO_ACCENT}`,
        borderRight: `4px solid ${INFO_ACCENT}`,
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
      },
      text: textStyle("displayMedium"),
    },
  });
}
