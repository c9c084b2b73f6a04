import type { CSSProperties } from "react";
import { colorVar, colorVarAlpha, textStyle } from "../theme/app_theme.ts";
import { SvgIcon } from "./svg_icon.tsx";

/**
 * The call-to-action button: full width, a right-to-left blue gradient,
 * label then icon, centred. It has no disabled or busy state; callers that
 * must refuse a tap check inside onTap.
 */
export function PrimaryButton({
  text,
  onTap,
  verticalPadding = 16,
  iconAsset = "assets/icons/login.svg",
  hideIcon,
  textStyle: labelStyle,
}: {
  text: string;
  onTap: () => void;
  verticalPadding?: number;
  iconAsset?: string;
  hideIcon?: boolean;
  textStyle?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="primary-button"
      onClick={() => onTap()}
      style={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        justifyContent: "center",
        alignItems: "flex-end",
        gap: 5,
        padding: `${verticalPadding}px 0`,
        margin: 0,
        border: "none",
        borderRadius: 14,
        cursor: "pointer",
        background: `linear-gradient(to left, ${colorVar("primaryFixed")}, ${colorVarAlpha("primaryFixed", 0.8)})`,
      }}
    >
      <span dir="rtl" style={labelStyle ?? textStyle("displaySmall", { color: colorVar("surfaceBright"), fontWeight: 600 })}>
        {text}
      </span>
      {hideIcon ? <span style={{ width: 20, height: 20, flex: "none" }} aria-hidden /> : <SvgIcon asset={iconAsset} size={20} tint={colorVar("surfaceDim")} />}
    </button>
  );
}
