/*
 * Lays out the head of the date picker from texts, a style and an icon handed in by its caller,
 * and keeps no state of its own. The help text, title and switch button are built once and then
 * placed in one of two arrangements: a narrow column beside the body in landscape, or a band above
 * it in portrait. Colours come from the scheme in the context, except the title's, which arrives
 * inside `titleStyle`.
 */
import type { CSSProperties, ReactNode } from "react";
import { textStyle } from "../../theme/app_theme.ts";
import { usePickerScheme } from "./pdate_picker_common.ts";

export interface PDatePickerHeaderProps {
  helpText: string;
  titleText: string;
  titleStyle: CSSProperties;
  orientation: "portrait" | "landscape";
  isShort: boolean;
  icon: ReactNode;
  iconTooltip: string;
  onIconPressed: () => void;
}

/** The coloured head of the date picker: the help text, the chosen date and the entry-mode switch. */
export function PDatePickerHeader({ helpText, titleText, titleStyle, orientation, icon, iconTooltip, onIconPressed }: PDatePickerHeaderProps) {
  const scheme = usePickerScheme();
  // A light scheme fills the head with the primary colour, a dark one keeps the surface colour.
  // The caller picks the title colour by the same test, so the two must change together.
  const background = scheme.light ? scheme.primary : scheme.surface;
  const foreground = scheme.light ? scheme.onPrimary : scheme.onSurface;
  const help = (
    <span style={textStyle("labelSmall", { color: foreground, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" })}>{helpText}</span>
  );
  const title = (
    <span data-testid="picker-title" style={{ ...titleStyle, whiteSpace: "nowrap" }}>
      {titleText}
    </span>
  );
  // The icons are drawn with `currentColor`, so the colour set on the button is what paints them.
  const button = (
    <button
      type="button"
      title={iconTooltip}
      aria-label={iconTooltip}
      onClick={onIconPressed}
      style={{
        width: 48,
        height: 48,
        border: "none",
        background: "transparent",
        color: foreground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      {icon}
    </button>
  );
  // The flexible spacer takes the remaining height and pushes the button to the bottom of the
  // column.
  if (orientation === "landscape") {
    return (
      <div style={{ width: 152, flex: "none", background, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ height: 16 }} />
        <div style={{ padding: "0 16px", maxWidth: "100%", boxSizing: "border-box" }}>{help}</div>
        <div style={{ height: 16 }} />
        <div style={{ padding: "0 16px" }}>{title}</div>
        <div style={{ flex: 1 }} />
        <div style={{ padding: "0 4px" }}>{button}</div>
      </div>
    );
  }
  // The fixed heights add up: of 120 pixels the gaps take 16 and 38 and the button row 48, which
  // leaves 18 for the help line.
  return (
    <div
      style={{
        height: 120,
        flex: "none",
        background,
        paddingInlineStart: 24,
        paddingInlineEnd: 12,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div style={{ height: 16 }} />
      {help}
      <div style={{ height: 38 }} />
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {button}
      </div>
    </div>
  );
}
