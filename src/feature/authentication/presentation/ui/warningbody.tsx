import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";

/** One note row: the text and, at the row's end, the tick icon. */
export function WarningBody(_context: unknown, text: string) {
  return (
    <div key={text} style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-start", gap: 5, marginTop: 5 }}>
      <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, fontWeight: 400, textAlign: "right" })}>
        {text}
      </span>
      <SvgIcon asset="assets/icons/verify.svg" size={20} />
    </div>
  );
}
