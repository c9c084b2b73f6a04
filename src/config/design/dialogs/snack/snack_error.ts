/*
 * Turns a text into one request to the shared toast centre, with place, lifetime and colours fixed
 * here. The context argument is ignored, so callers may pass null.
 */
import { toastCenter } from "../../../../platform/toast/toast_center.ts";
import { colorVar, textStyle } from "../../theme/app_theme.ts";

/** An error toast at the top for 4 s; returns at once. */
export function SnackErrorMessage(_context: unknown, text: string): void {
  toastCenter.show({
    text,
    position: "top",
    kind: "error",
    durationMs: 4000,
    look: {
      box: {
        background: colorVar("error"),
        border: `1px solid ${colorVar("error")}`,
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.16)",
      },
      text: textStyle("titleSmall", { color: "#FFFFFF" }),
    },
  });
}
