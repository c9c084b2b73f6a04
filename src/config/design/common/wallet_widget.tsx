import { copyText } from "../../../platform/clipboard/clipboard.ts";
import { SnackErrorMessage } from "../dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../dialogs/snack/snack_info.ts";
import { colorVar, textStyle } from "../theme/app_theme.ts";
import { FitText } from "./fit_text.tsx";
import { SvgIcon } from "./svg_icon.tsx";

export const COPIED_TEXT = "کپی شد";
export const COPY_FAILED_TEXT = "خطا";

/** Copies a text and tells the user whether it worked. */
export async function copyWithMessage(text: string): Promise<void> {
  if (await copyText(text)) SnackInfoMessage(null, COPIED_TEXT);
  else SnackErrorMessage(null, COPY_FAILED_TEXT);
}

/**
 * A copyable text box: the text shrunk to fit, and a copy icon that puts it
 * on the clipboard. Only the icon reacts to a tap.
 */
export function WalletWidget({ text, color }: { text: string; color?: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderRadius: 11,
        padding: "10px 12px",
        background: color ?? colorVar("onSecondary"),
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      <button
        type="button"
        aria-label="کپی"
        onClick={(event) => {
          // The box's own surroundings may copy something else on a tap.
          event.stopPropagation();
          void copyWithMessage(text);
        }}
        style={{ background: "none", border: "none", padding: 0, margin: 0, cursor: "pointer", display: "flex", flex: "none" }}
      >
        <SvgIcon asset="assets/icons/copy_address.svg" size={20} />
      </button>
      <div data-testid="wallet-widget-text" style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
        <FitText text={text} dir="ltr" style={{ ...textStyle("displaySmall", { color: colorVar("onSurfaceVariant"), letterSpacing: 1 }), fontSize: 13 }} />
      </div>
    </div>
  );
}
