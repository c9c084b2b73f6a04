import { FitText } from "../../../../../config/design/common/fit_text.tsx";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { copyWithNotice } from "../../../../../config/design/dialogs/snack/copy_text.ts";
import { colorVar, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../../config/services/api/failure_text.ts";

/**
 * A copy box: the text (an address or a key) on one line and a copy icon
 * that puts exactly that text on the clipboard.
 */
export function WalletWidget({ text, color }: { text: string; color?: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "0 4%",
        padding: 10,
        borderRadius: 11,
        background: color ?? colorVar("onSecondary"),
      }}
    >
      {/* In the text's own font, so that the box keeps the height of a full-size line when the text is made smaller. */}
      <span style={{ flex: 1, minWidth: 0, ...textStyle("bodySmall") }}>
        {/* Latin digits: an address is read and compared character by character. */}
        <FitText text={text} dir="ltr" align="center" testId="wallet-widget-text" style={textStyle("bodySmall")} />
      </span>
      <button
        type="button"
        aria-label="کپی"
        onClick={() => void copyWithNotice(text, failureText(null))}
        style={{ all: "unset", cursor: "pointer", display: "flex", flex: "none" }}
      >
        <SvgIcon asset="assets/icons/copy_address.svg" size={20} />
      </button>
    </div>
  );
}
