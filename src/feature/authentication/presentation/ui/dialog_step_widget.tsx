/*
 * Draws one row of a step list purely from its props, with no state of its own. Done or pending
 * decides the title colour, the marker's content and the colour of the track below it. The row
 * stretches both columns to one height, so the track grows with the text, and stacked rows join
 * into one line.
 */
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";

export interface DialogStepWidgetProps {
  /**
   * Also colours the track below the marker, so the piece leading to the next step follows this
   * step and not the next one.
   */
  isDone: boolean;
  /** 0-based; a pending row shows index + 1. */
  index: number;
  title: string;
  /**
   * Cut with an ellipsis after three lines, which limits the height of the row.
   */
  description: string;
  /**
   * Drops both the track and the 14 of space under the text. In other rows that space lies inside
   * the row, so the track runs through it and meets the next marker without a gap.
   */
  isLast?: boolean;
}

/**
 * Diameter of the round marker and also the width of its column, which keeps the markers of all
 * rows on one vertical axis.
 */
const MARKER = 26;

/** One step row of the registration dialog: texts at the left, the marker on a vertical track at the right. */
export function DialogStepWidget({ isDone, index, title, description, isLast = false }: DialogStepWidgetProps) {
  // Shared by the pending marker and its track so that they read as one shape; a done row uses the
  // primary colour for both.
  const pending = colorVar("onSecondary");
  return (
    <div data-testid={`step-${index}`} data-done={isDone} style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4, paddingBottom: isLast ? 0 : 14 }}>
        <span dir="rtl" style={textStyle("displayMedium", { fontWeight: 500, color: isDone ? colorVar("primary") : colorVar("outline") })}>
          {title}
        </span>
        <span
          dir="rtl"
          style={textStyle("labelSmall", {
            fontSize: 12,
            color: colorVar("outline"),
            textAlign: "right",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          })}
        >
          {description}
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none", width: MARKER }}>
        <div
          style={{
            width: MARKER,
            height: MARKER,
            borderRadius: "50%",
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: isDone ? colorVar("primary") : pending,
          }}
        >
          {isDone ? (
            <SvgIcon asset="assets/icons/tick_white.svg" size={14} label="انجام شده" />
          ) : (
            <span style={numberStyle("displaySmall", { color: colorVar("outline") })}>{index + 1}</span>
          )}
        </div>
        {isLast ? null : <div style={{ width: 2, flex: 1, minHeight: 20, background: isDone ? colorVar("primary") : pending }} />}
      </div>
    </div>
  );
}
