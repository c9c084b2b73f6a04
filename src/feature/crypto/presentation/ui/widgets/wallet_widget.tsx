import { useLayoutEffect, useRef, useState } from "react";
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../../config/design/dialogs/snack/snack_error.ts";
import { SnackInfoMessage } from "../../../../../config/design/dialogs/snack/snack_info.ts";
import { colorVar, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { Clipboard } from "../../../../../platform/clipboard/clipboard.ts";

export const COPIED_TEXT = "کپی شد";

/** One line of text scaled down until it fits its box; never wrapped or cut. */
function FitLine({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measured again when the text changes; the observer follows the box's width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the line's width
  useLayoutEffect(() => {
    const measure = () => {
      const room = box.current?.clientWidth ?? 0;
      const needed = line.current?.scrollWidth ?? 0;
      setScale(room > 0 && needed > room ? room / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", overflow: "hidden" }}>
      <span
        ref={line}
        data-testid="wallet-widget-text"
        dir="ltr"
        style={{
          whiteSpace: "nowrap",
          display: "inline-block",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "center",
          // Latin digits: an address is read and compared character by character.
          ...textStyle("bodySmall"),
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * A copy box: the text (an address or a key) on one line and a copy icon
 * that puts exactly that text on the clipboard.
 */
export function WalletWidget({ text, color }: { text: string; color?: string }) {
  const copy = () => {
    Clipboard.setData(text).then(
      () => SnackInfoMessage(null, COPIED_TEXT),
      (error: unknown) => {
        LogPrint.w(`copy failed: ${String(error)}`);
        SnackErrorMessage(null, failureText(null));
      },
    );
  };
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
      <FitLine text={text} />
      <button type="button" aria-label="کپی" onClick={copy} style={{ all: "unset", cursor: "pointer", display: "flex", flex: "none" }}>
        <SvgIcon asset="assets/icons/copy_address.svg" size={20} />
      </button>
    </div>
  );
}
